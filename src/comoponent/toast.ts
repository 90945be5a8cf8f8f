// The pages' short toast, over antd-mobile's Toast (its renderer is set at start-up); it loads
// with the first page that can show a toast.
import { Toast } from 'antd-mobile';

/** A short toast at the bottom of the screen, or in its middle. */
export function showToast(content: string, position: 'bottom' | 'center' = 'bottom'): void {
  Toast.show({ content, position });
}
