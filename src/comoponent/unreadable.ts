// What the user reads when an answer of the service cannot be read at all. The toast's code
// loads with the first message, so a page that may say this carries none of it.
import { isReported } from '../utils/save_result';

export const UNREADABLE_TEXT = '数据格式有误，请稍后重试';

/** Says that an answer could not be read, unless the failure `e` was a request's (already shown). */
export function tellUnreadable(e?: unknown): void {
  if (isReported(e)) return;
  if (e !== undefined && import.meta.env.DEV) console.warn(e);
  void import('./toast').then(({ showToast }) => showToast(UNREADABLE_TEXT, 'center'));
}
