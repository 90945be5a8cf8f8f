import { PlaceholderPage } from '../placeholder';

export function SetAccountPage() {
  return <PlaceholderPage title="设置登录账号" />;
}
