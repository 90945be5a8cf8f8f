import { PlaceholderPage } from '../placeholder';

export function MyInfoPage() {
  return <PlaceholderPage title="个人信息" />;
}
