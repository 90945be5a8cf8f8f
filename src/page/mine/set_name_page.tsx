import { PlaceholderPage } from '../placeholder';

export function SetNamePage() {
  return <PlaceholderPage title="修改昵称" />;
}
