import { PlaceholderPage } from '../placeholder';

export function FindPwdPage() {
  return <PlaceholderPage title="找回密码" />;
}
