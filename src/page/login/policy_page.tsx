/*
 * Shows the shared placeholder page under the policy's title.
 */
import { PlaceholderPage } from '../placeholder';

export function PolicyPage() {
  return <PlaceholderPage title="用户协议和隐私政策" />;
}
