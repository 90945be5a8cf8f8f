import { PlaceholderPage } from '../placeholder';

export function AddDevicePage() {
  return <PlaceholderPage title="添加设备" />;
}
