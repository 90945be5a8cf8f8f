// The alarm device chooser of the alarm detail page: the place's alarms in alphabetical groups
// by the pinyin of their device names ("#" last, also for a device without a name), with the
// place above each group and a letter index at the right edge. It sorts the caller's own list in
// place, so the caller finds the chosen alarm in that order; closes with the tapped alarm.
import { SpinLoading } from 'antd-mobile';
import { Suspense, use, useState } from 'react';
import { MyBackButton } from '../../comoponent/common_widgets';
import { IndexBarList, type LetterGroup } from '../../comoponent/index_bar_list';
import type { AlarmModel } from '../../model/alarm_model';
import type { UserPlace } from '../../model/user_place';
import { useNavContext } from '../../navigation/navigator';
import { isPinyinLoaded, loadPinyin } from '../../utils/pinyin';
import { dp } from '../../utils/screen_util';
import './alarm_handling.css';

const PURPLE = '#db3df7';
const img = (path: string) => `${import.meta.env.BASE_URL}${path}`;

export interface ChooseDevicePageProps {
  type?: string;
  alarms: AlarmModel[];
  place: UserPlace | null;
}

/** Tags every alarm (a nameless one "#") and sorts the list in place: letters ascending, "#" last. */
export function loadData(alarms: AlarmModel[]): void {
  for (const a of alarms) {
    if (a.deviceName) a.setPinyin();
    else a.tagIndex = '#';
  }
  const rank = (t: string) => (t === '#' ? '\uffff' : t);
  alarms.sort((a, b) => {
    const x = rank(a.getSuspensionTag());
    const y = rank(b.getSuspensionTag());
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

function groups(alarms: AlarmModel[]): LetterGroup<AlarmModel>[] {
  const out: LetterGroup<AlarmModel>[] = [];
  for (const a of alarms) {
    const tag = a.getSuspensionTag();
    if (out.at(-1)?.tag === tag) out.at(-1)!.items.push(a);
    else out.push({ tag, items: [a] });
  }
  return out;
}

/** A group's header: the place, and the group's letter below it; sized by what it shows. */
function _buildTopSus(place: UserPlace | null, sus: string) {
  return (
    <>
      <div className="kv-choose-place" style={{ padding: `0 ${dp(30)}px`, minHeight: dp(71), fontSize: dp(26) }}>
        <img src={img('assets/images/device/building.png')} alt="" style={{ width: dp(32), marginRight: dp(10) }} />
        当前场所：{place?.name ?? ''}
      </div>
      <div className="kv-choose-tag" style={{ padding: `${dp(8)}px ${dp(30)}px`, fontSize: dp(28) }}>
        {sus}
      </div>
    </>
  );
}

function DeviceIndexList({ alarms, place }: { alarms: AlarmModel[]; place: UserPlace | null }) {
  const nav = useNavContext();
  if (!isPinyinLoaded()) use(loadPinyin());
  const [shown] = useState(() => {
    loadData(alarms);
    return groups(alarms);
  });
  const [, setCurrent] = useState(shown[0]?.tag ?? '');
  return (
    <IndexBarList
      groups={shown}
      color={PURPLE}
      background="#e4e4e4"
      renderHeader={(tag) => _buildTopSus(place, tag)}
      rowKey={(a, i) => `${a.traceId}#${i}`}
      rowText={(a) => a.deviceName ?? ''}
      onTagChanged={setCurrent}
      onTap={(a) => {
        console.log('OnItemClick: ' + String(a));
        nav.pop(a);
      }}
    />
  );
}

export function ChooseDevicePage({ alarms, place }: ChooseDevicePageProps) {
  const nav = useNavContext();
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#e4e4e4' }}>
      <header style={{ position: 'relative', flexShrink: 0, height: dp(88), display: 'flex', alignItems: 'center', background: PURPLE }}>
        {MyBackButton.myBackButton(nav, { color: '#ffffff' })}
        <h1 style={{ position: 'absolute', left: '50%', transform: 'translateX(-50%)', margin: 0, color: '#fff', fontSize: dp(34), fontWeight: 500 }}>
          选择告警设备
        </h1>
      </header>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Suspense fallback={<SpinLoading color={PURPLE} />}>
          <DeviceIndexList alarms={alarms} place={place} />
        </Suspense>
      </div>
    </div>
  );
}
