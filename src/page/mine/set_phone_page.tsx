import { PlaceholderPage } from '../placeholder';

export function SetPhonePage() {
  return <PlaceholderPage title="修改手机号" />;
}
