// Stand-in for the place picker of the device tab: its title and the "全部场所" entry, which
// closes the page with a place that has no id (all places).
import { useNavContext } from '../../routes/navigator';
import { PlaceholderPage } from '../placeholder';

export interface ChoosePlacePageProps {
  type: string;
  reload: boolean;
}

/** The entry that stands for all places: a place without id, tagged "★" above the index. */
export const allPlaces = { name: '全部场所', tagIndex: '★' } as const;

export function ChoosePlacePage(_props: ChoosePlacePageProps) {
  const nav = useNavContext();
  return (
    <PlaceholderPage title="场所选择">
      <button
        type="button"
        onClick={() => nav.pop(allPlaces)}
        style={{ display: 'block', width: '100%', height: 48, marginTop: 8, padding: '0 16px', border: 0, background: '#fff', textAlign: 'left', fontSize: 15 }}
      >
        {allPlaces.name}
      </button>
    </PlaceholderPage>
  );
}
