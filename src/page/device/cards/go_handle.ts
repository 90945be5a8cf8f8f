// The "去处理" action of a device card: the place's current alarms (else its fires) open on the
// alarm (or fire) page.
import { Toast } from 'antd-mobile';
import { createElement } from 'react';
import { lookUpPlaceAlarms, type PlaceAlarmLookup } from '../../../api/alarms';
import { UNREADABLE_TEXT } from '../../../comoponent/unreadable';
import type { AlarmModel } from '../../../model/alarm_model';
import type { UserPlace } from '../../../model/user_place';
import { pushWithCupertino, type NavContext } from '../../../navigation/navigator';
import { $userStore } from '../../../store/user_store';
import { isReported } from '../../../utils/save_result';
import { AlarmDetailPage, FireDetailPage } from './card_pages';
import type { CardDevice } from './card_parts';

/** "去处理" shows for the alarm and offline codes only. */
export function hasGoHandle(deviceStatus: string | null | undefined): boolean {
  return deviceStatus === '1' || deviceStatus === '3';
}

export interface GoHandleDeps {
  /** The place's alarms, else its fires (see `lookUpPlaceAlarms`). */
  lookUp(placeId: number | null): Promise<PlaceAlarmLookup>;
  places(): readonly UserPlace[];
  /** Opens the alarm page; settles when it has closed. */
  openAlarms(alarms: AlarmModel[], place: UserPlace, initIndex: number): Promise<unknown> | void;
  /** Opens the fire page; settles when it has closed. */
  openFires(alarms: AlarmModel[], place: UserPlace): Promise<unknown> | void;
  toast(text: string): void;
}

/**
 * Loads the place's current alarms and opens them at the card's own device (else the first);
 * with none, the place's fire alarms; only when the service answered that there are neither,
 * says the alarm may have been handled. A failed request (shown by the HTTP client's alert) or
 * an expired sign-in (its dialog) ends the action without a word about the alarm; an answer
 * that cannot be read says so. A place not (yet) among the user's places opens nothing. Ends
 * when the page it opened has closed (the page's result is not used).
 */
export async function goHandle(device: CardDevice, deps: GoHandleDeps): Promise<void> {
  let found: PlaceAlarmLookup;
  try {
    found = await deps.lookUp(device.placeId ?? null);
  } catch (e) {
    if (!isReported(e)) deps.toast(UNREADABLE_TEXT);
    return;
  }
  if (found.kind === 'none') {
    deps.toast('该报警可能已被处理');
    return;
  }
  const place = deps.places().find((p) => p.id === device.placeId);
  if (!place) return;
  if (found.kind === 'fires') {
    await deps.openFires(found.alarms, place);
    return;
  }
  const index = found.alarms.findIndex((a) => a.deviceId === device.deviceId);
  await deps.openAlarms(found.alarms, place, Math.max(0, index));
}

export function goHandleDeps(ctx: NavContext): GoHandleDeps {
  return {
    lookUp: (placeId) => lookUpPlaceAlarms(placeId),
    places: () => $userStore.placeList,
    openAlarms: (alarms, place, initIndex) => pushWithCupertino(createElement(AlarmDetailPage, { alarms, place, initIndex }), ctx),
    openFires: (alarms, place) => pushWithCupertino(createElement(FireDetailPage, { alarms, place }), ctx),
    toast: (text) => void Toast.show({ content: text, position: 'bottom' }),
  };
}
