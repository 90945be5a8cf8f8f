// Stand-in for the place picker of the device pages until its own issue: the title, the
// "全部场所" entry (a place without id, meaning all places) and the user's places as a plain
// list. It closes with the chosen place.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { UserPlace } from '../../model/user_place';
import { useNavContext } from '../../routes/navigator';
import { $userStore } from '../../store/user_store';
import { PlaceholderPage } from '../placeholder';

export interface ChoosePlacePageProps {
  type: string;
  reload: boolean;
}

const rowStyle = {
  display: 'block',
  width: '100%',
  height: 48,
  padding: '0 16px',
  border: 0,
  borderBottom: '1px solid #e4e4e4',
  background: '#fff',
  textAlign: 'left',
  fontSize: 15,
} as const;

export const ChoosePlacePage = observer(function ChoosePlacePage({ reload }: ChoosePlacePageProps) {
  const nav = useNavContext();
  const [ready, setReady] = useState(!reload);
  useEffect(() => {
    if (reload) void $userStore.getUserPlaces().finally(() => setReady(true));
  }, [reload]);
  const entries = [new UserPlace({ name: '全部场所', tagIndex: '★' }), ...(ready ? $userStore.placeList : [])];
  return (
    <PlaceholderPage title="场所选择">
      <div style={{ marginTop: 8 }}>
        {entries.map((place, i) => (
          <button key={place.id ?? `all-${i}`} type="button" style={rowStyle} onClick={() => nav.pop(place)}>
            {place.name}
          </button>
        ))}
      </div>
    </PlaceholderPage>
  );
});
