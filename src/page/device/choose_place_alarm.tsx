// The alarm place picker: the places with current alarms or confirmed fires, as the alarm
// store held them when the page opened, in alphabetical groups by the pinyin of their names,
// with sticky letter headers and a letter index bar (the list it shares with the place picker).
// Closes with the tapped place. The pinyin converter loads when the page first opens; a spinner
// stands in for the list meanwhile.
import { SpinLoading } from 'antd-mobile';
import { Suspense, use, useState } from 'react';
import { MyBackButton } from '../../comoponent/common_widgets';
import { IndexBarList, groupByLetter, tagAndSortPlaces } from '../../comoponent/index_bar_list';
import { isPinyinLoaded, loadPinyin } from '../../utils/pinyin';
import { dp } from '../../utils/screen_util';
import type { UserPlace } from '../../model/user_place';
import { useNavContext } from '../../navigation/navigator';
import { $alarmStore } from '../../store/alarm_store';

const PURPLE = '#8210ec';
const BACKGROUND = '#f5f5f5';

/** The tagged, sorted places in letter groups, with the index bar; waits for the pinyin converter. */
function PlaceIndexList({ places, color }: { places: UserPlace[]; color: string }) {
  const nav = useNavContext();
  if (!isPinyinLoaded()) use(loadPinyin());
  const [groups] = useState(() => groupByLetter(tagAndSortPlaces(places)));
  return (
    <IndexBarList
      groups={groups}
      color={color}
      background={BACKGROUND}
      rowKey={(p, i) => `${p.id}-${i}`}
      rowText={(p) => p.name}
      onTap={(p) => nav.pop(p)}
    />
  );
}

export function ChoosePlaceAlarmPage({ type }: { type: string }) {
  const nav = useNavContext();
  // The list is fixed when the page opens: the store's own records, alarms first, then fires.
  const [places] = useState(() => [...$alarmStore.alarmList, ...$alarmStore.fireList]);
  const barColor = type === 'warn' ? PURPLE : '#2f7bff';

  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: BACKGROUND }}>
      <header style={{ position: 'relative', flexShrink: 0, height: dp(88), display: 'flex', alignItems: 'center', background: barColor }}>
        {MyBackButton.myBackButton(nav, { color: '#ffffff' })}
        <h1
          style={{
            position: 'absolute',
            left: '50%',
            transform: 'translateX(-50%)',
            margin: 0,
            color: '#fff',
            fontSize: dp(34),
            fontWeight: 500,
          }}
        >
          选择告警场所
        </h1>
      </header>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Suspense
          fallback={
            <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <SpinLoading color={barColor} style={{ '--size': `${dp(60)}px` }} />
            </div>
          }
        >
          <PlaceIndexList places={places} color={barColor} />
        </Suspense>
      </div>
    </div>
  );
}
