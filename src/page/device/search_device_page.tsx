import { PlaceholderPage } from '../placeholder';

export interface SearchDevicePageProps {
  type: number;
  pictureBackGround?: unknown;
  pictureIndicator?: unknown;
}

export function SearchDevicePage(_props: SearchDevicePageProps) {
  return <PlaceholderPage title="设备搜索" />;
}
