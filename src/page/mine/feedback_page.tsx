import { PlaceholderPage } from '../placeholder';

export function FeedbackPage() {
  return <PlaceholderPage title="意见反馈" />;
}
