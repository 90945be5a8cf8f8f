// The two place panels at the bottom of the alarm map: purple for a place with current
// alarms, red for a place with a confirmed real fire.
import { observer } from 'mobx-react-lite';
import { dp } from '../../utils/screen_util';
import type { HomePageState } from './home_page_state';

const Chevron = () => (
  <svg width={dp(14)} height={dp(24)} viewBox="0 0 14 24" aria-hidden="true" fill="none" style={{ marginLeft: dp(8) }}>
    <path d="M2 2l10 10-10 10" stroke="currentColor" strokeWidth="2.6" strokeLinecap="round" strokeLinejoin="round" />
  </svg>
);

function PanelButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <button
      type="button"
      className="kv-panel-button kv-hit"
      style={{ top: dp(24), right: dp(24), height: dp(56), padding: `0 ${dp(24)}px`, borderRadius: dp(28), fontSize: dp(26) }}
      onClick={(e) => {
        e.stopPropagation();
        onPress();
      }}
    >
      {title}
      <Chevron />
    </button>
  );
}

// The lines are set tight enough that a two-line name and a two-line address leave the third
// line in the panel's 200 units.
const lineStyle = () => ({ fontSize: dp(26), lineHeight: 1.25, marginTop: dp(6), paddingRight: dp(200) });

/** The alarm panel: place, address, the number of alarm devices, and "详情". */
export const BottomAlarm = observer(function BottomAlarm({ state }: { state: HomePageState }) {
  const place = state.selectedPlace;
  return (
    <div className="kv-place-panel kv-alarm-panel" style={{ borderRadius: `${dp(24)}px ${dp(24)}px 0 0`, padding: `${dp(20)}px ${dp(30)}px` }}>
      <div style={lineStyle()} className="kv-two-lines">
        当前场所：<span className="kv-hl">{place?.name ?? ''}</span>
      </div>
      <div style={lineStyle()} className="kv-two-lines">
        场所地址：<span className="kv-hl">{place?.villageAddress ?? ''}</span>
      </div>
      <div style={lineStyle()}>
        存在 <span className="kv-hl">{state.placeAlarms.length}</span> 个告警设备
      </div>
      <PanelButton title="详情" onPress={() => void state.openAlarmDetail()} />
    </div>
  );
});

/** The fire panel: place, address and the fire notice; the whole panel opens the fire. */
export const BottomFire = observer(function BottomFire({ state }: { state: HomePageState }) {
  const place = state.selectedPlace;
  const open = () => void state.openFireDetail();
  return (
    <div
      className="kv-place-panel kv-fire-panel"
      style={{ borderRadius: `${dp(24)}px ${dp(24)}px 0 0`, padding: `${dp(20)}px ${dp(30)}px` }}
      onClick={open}
    >
      <div style={lineStyle()} className="kv-two-lines">
        当前场所：<b>{place?.name ?? ''}</b>
      </div>
      <div style={lineStyle()} className="kv-two-lines">
        场所地址：{place?.villageAddress ?? ''}
      </div>
      <div style={lineStyle()}>
        <b>已确认发生了真实火情！</b>
      </div>
      <PanelButton title="查看及处理" onPress={open} />
    </div>
  );
});
