// The page of one place's confirmed real fire. Until the alarm handling pages land it lists
// the place's fire devices and closes with no value.
import type { AlarmModel } from '../../model/alarm_model';
import type { UserPlace } from '../../model/user_place';
import { PlaceDevices } from './place_devices';

export interface FireDetailPageProps {
  /** The place's fire records; the first gives the confirmation time. */
  alarms: AlarmModel[];
  place: UserPlace | null;
}

export function FireDetailPage({ alarms, place }: FireDetailPageProps) {
  return <PlaceDevices title="火情详情" alarms={alarms} place={place} />;
}
