// The pages' short toast, over antd-mobile's Toast. Importing this module also installs the
// renderer that antd-mobile's imperative API needs under React 19, so neither weighs on the
// first screen: they load with the first page that can show a toast.
import '../platform/antd_render';
import { Toast } from 'antd-mobile';

/** A short toast at the bottom of the screen, or in its middle. */
export function showToast(content: string, position: 'bottom' | 'center' = 'bottom'): void {
  Toast.show({ content, position });
}
