import { PlaceholderPage } from '../placeholder';

export function RegisterPage() {
  return <PlaceholderPage title="注册" />;
}
