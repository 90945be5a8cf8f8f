import { PlaceholderPage } from '../placeholder';

export interface DeviceListPageProps {
  deviceType: number;
}

export function DeviceListPage(_props: DeviceListPageProps) {
  return <PlaceholderPage title="设备列表" />;
}
