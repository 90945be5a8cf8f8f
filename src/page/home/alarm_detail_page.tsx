// The page of one place's current alarms. Until the alarm handling pages land it lists the
// place's alarm devices and closes with no value.
import type { AlarmModel } from '../../model/alarm_model';
import type { UserPlace } from '../../model/user_place';
import { PlaceDevices } from './place_devices';

export interface AlarmDetailPageProps {
  /** The place's alarms: the caller's own list, not a copy. */
  alarms: AlarmModel[];
  place: UserPlace | null;
  /** The first card shown; none means the first. */
  initIndex?: number;
}

export function AlarmDetailPage({ alarms, place }: AlarmDetailPageProps) {
  return <PlaceDevices title="告警详情" alarms={alarms} place={place} />;
}
