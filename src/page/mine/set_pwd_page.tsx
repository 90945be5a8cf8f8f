import { PlaceholderPage } from '../placeholder';

export function SetPwdPage() {
  return <PlaceholderPage title="修改密码" />;
}
