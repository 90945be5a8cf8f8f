import { PlaceholderPage } from '../placeholder';

export function AboutPage() {
  return <PlaceholderPage title="关于我们" />;
}
