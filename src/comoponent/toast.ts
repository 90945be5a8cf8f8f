// The pages' short toast, over antd-mobile's Toast. Importing this module also installs the
// renderer that antd-mobile's imperative API needs under React 19, so neither weighs on the
// first screen: they load with the first page that can show a toast.
import '../platform/antd_render';
import { Toast } from 'antd-mobile';
import { isReported } from '../utils/save_result';

/** A short toast at the bottom of the screen, or in its middle. */
export function showToast(content: string, position: 'bottom' | 'center' = 'bottom'): void {
  Toast.show({ content, position });
}

/** What the user reads when an answer cannot be read at all. */
export const UNREADABLE_TEXT = '数据格式有误，请稍后重试';

/** Says that an answer could not be read, unless the failure was a request's (already shown). */
export function tellUnreadable(e: unknown): void {
  if (isReported(e)) return;
  if (import.meta.env.DEV) console.warn(e);
  showToast(UNREADABLE_TEXT, 'center');
}
