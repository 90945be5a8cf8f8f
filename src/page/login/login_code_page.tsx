import { PlaceholderPage } from '../placeholder';

export function LoginCodePage() {
  return <PlaceholderPage title="验证码登录" />;
}
