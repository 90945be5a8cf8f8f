import { PlaceholderPage } from '../placeholder';

export function ScanView() {
  return <PlaceholderPage title="扫一扫" />;
}
