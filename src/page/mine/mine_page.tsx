import { PlaceholderPage } from '../placeholder';

export function MinePage() {
  return <PlaceholderPage title="我的" isTab />;
}
