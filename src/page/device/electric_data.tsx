import { PlaceholderPage } from '../placeholder';

export interface ElectricDataProps {
  etcData?: { val: unknown; unit: unknown; des: unknown }[];
}

export function ElectricData(_props: ElectricDataProps) {
  return <PlaceholderPage title="电参数" />;
}
