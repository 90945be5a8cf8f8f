// What the alarm and fire pages send: the handling requests and the device video. Apart from the
// alarm requests the shell needs at start, so that the device records the video lookup brings
// load with those pages only.
import { confirmFireAlarm, confirmWarnAlarm, overFireAlarm, recoveryAlarm } from './alarms';
import { getVideoSmokeDetail } from './devices';

export const alarmHandling = {
  confirmWarnAlarm,
  confirmFireAlarm,
  recoveryAlarm,
  overFireAlarm,
  /** The camera streams of the alarm's device (a visual smoke detector); null when it has none. */
  getAlarmDeviceVideo: getVideoSmokeDetail,
};
export type AlarmHandlingApi = typeof alarmHandling;
