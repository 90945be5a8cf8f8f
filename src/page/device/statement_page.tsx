import { PlaceholderPage } from '../placeholder';

export function StatementPage() {
  return <PlaceholderPage title="免责声明" />;
}
