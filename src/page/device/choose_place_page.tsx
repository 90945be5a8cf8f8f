import { PlaceholderPage } from '../placeholder';

export interface ChoosePlacePageProps {
  type: string;
  reload: boolean;
}

export function ChoosePlacePage(_props: ChoosePlacePageProps) {
  return <PlaceholderPage title="场所选择" />;
}
