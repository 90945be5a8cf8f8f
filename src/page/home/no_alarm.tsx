// The no-alarm view: a picture and "非常好！暂时没有告警任务！", on the alarm tab when no place
// has an alarm or fire, and as the empty state of the alarm history.
import type { ReactElement } from 'react';
import { dp, ScreenUtil } from '../../utils/screen_util';
import { assetUrl } from '../../utils/assets';

function NoAlarmView() {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', color: '#b4b4b4' }}>
      <div style={{ height: Math.max(0, ScreenUtil._height / 2 - ScreenUtil.safeAreaHeight - dp(200)) }} />
      <img src={assetUrl('assets/images/device/coffe.png')} alt="" style={{ width: dp(320) }} />
      <p style={{ fontSize: dp(28), margin: `${dp(24)}px 0 0` }}>非常好！暂时没有告警任务！</p>
    </div>
  );
}

/** The no-alarm view; one element shared by every use. */
export const noAlarm: ReactElement = <NoAlarmView />;

