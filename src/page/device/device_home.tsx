import { PlaceholderPage } from '../placeholder';

export function DeviceHome() {
  return <PlaceholderPage title="设备" />;
}
