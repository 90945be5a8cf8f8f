// The page of one place's confirmed real fire: the place, when the fire was confirmed and how
// long the fire task has run (a clock that ticks every second), the camera picture of a visual
// smoke detector, the end of the rescue, and the on-site photos and videos of the fire alarm.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { MyBackButton } from '../../comoponent/common_widgets';
import type { AlarmModel } from '../../model/alarm_model';
import type { UserPlace } from '../../model/user_place';
import { useNavContext } from '../../navigation/navigator';
import { readServiceTime } from '../../utils/service_time';
import { dp } from '../../utils/screen_util';
import { AlarmAttachments, Heading, VideoCard, cardTime } from './alarm_detail';
import { FireDetailState, taskTime } from './alarm_detail_state';
import { detailDeps } from './detail_deps';
import './alarm_handling.css';

/** Opaque pure red. */
export const fireColor = '#ff0000';

/**
 * Paths are given without a leading slash and put after Vite's base URL, so the images also
 * resolve when the app is served under a subpath.
 */
const img = (path: string) => `${import.meta.env.BASE_URL}${path}`;

export interface FireDetailPageProps {
  /** The place's fire records; the first gives the confirmation time. */
  alarms: AlarmModel[];
  /**
   * Null leaves the place row's value empty; the rest of the page still renders.
   */
  place: UserPlace | null;
}

/**
 * The task clock: "00:00:00" until the first tick one second after opening, then the time since
 * the confirmation (since the opening when the confirmation time is unknown).
 */
export function useTaskClock(confirmTime: string | null): string {
  const [text, setText] = useState('00:00:00');
  useEffect(() => {
    const start = readServiceTime(confirmTime)?.getTime() ?? Date.now();
    const timer = setInterval(() => setText(taskTime(Date.now() - start)), 1000);
    return () => clearInterval(timer);
  }, [confirmTime]);
  return text;
}

/**
 * The label doubles as the value's test id, so rewording a label also changes how the value is
 * looked up.
 */
function SummaryRow({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', color: fireColor, fontSize: dp(28), marginTop: dp(16) }}>
      <img src={img(icon)} alt="" style={{ width: dp(36), height: dp(36), marginRight: dp(12) }} />
      {label}
      <span data-testid={label}>{value}</span>
    </div>
  );
}

export const FireDetailPage = observer(function FireDetailPage({ alarms, place }: FireDetailPageProps) {
  const ctx = useNavContext();
  const [state] = useState(() => new FireDetailState(alarms, place, detailDeps(ctx)));
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const first = state.first;
  const clock = useTaskClock(first.confirmTime);

  return (
    <div className="kv-detail">
      <header className="kv-detail-bar" style={{ height: dp(88), background: fireColor }}>
        {MyBackButton.myBackButton(ctx, { color: '#ffffff' })}
        <h1 style={{ fontSize: dp(34) }}>真实火情详情</h1>
      </header>
      <div className="kv-detail-body">
        <div className="kv-white" style={{ position: 'relative', margin: dp(24), padding: `${dp(16)}px ${dp(24)}px ${dp(24)}px`, borderRadius: dp(12) }}>
          <img src={img('assets/images/icon/fire_fire.png')} alt="" style={{ position: 'absolute', top: dp(16), right: dp(24), width: dp(110) }} />
          <SummaryRow icon="assets/images/icon/file_building.png" label="被确认场所：" value={place?.name ?? ''} />
          <SummaryRow
            icon="assets/images/icon/fire_clock.png"
            label="确认时间："
            value={cardTime(first.confirmTime)}
          />
          <SummaryRow icon="assets/images/icon/fire_time.png" label="任务计时：" value={clock} />
          {[0, 1, 2].map((i) => (
            <div key={i} style={{ height: dp(4), background: fireColor, marginTop: dp(i === 0 ? 24 : 8), opacity: 1 - i * 0.3 }} />
          ))}
        </div>
        {first.deviceType === '14' && <VideoCard video={state.video} />}
        <Heading icon="assets/images/vidu/handler.png" title="如何处理" />
        <div className="kv-white" style={{ display: 'flex', alignItems: 'center', margin: `0 ${dp(24)}px`, padding: dp(24), borderRadius: dp(12) }}>
          <span style={{ flex: 1, color: fireColor, fontSize: dp(28) }}>确认救援工作是否已结束？</span>
          <img src={img('assets/images/vidu/right_arrow.png')} alt="" style={{ width: dp(30), margin: `0 ${dp(12)}px` }} />
          <button type="button" aria-label="确认救援结束" onClick={() => state._finishFire()} style={{ border: 0, background: 'none', padding: 0 }}>
            <img src={img('assets/images/icon/confirm_finash.png')} alt="" style={{ width: dp(110) }} />
          </button>
        </div>
        <Heading icon="assets/images/icon/upload.png" title="上传现场图片或视频" />
        <AlarmAttachments alarm={first} />
      </div>
    </div>
  );
});
