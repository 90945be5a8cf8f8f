import { PlaceholderPage } from '../placeholder';

export function HomeTab() {
  return <PlaceholderPage title="首页" />;
}
