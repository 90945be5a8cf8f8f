// The alarm push connection: the service pushes one alarm record per text frame on
// socketBaseUrl + the user's id; the client sends nothing. The connection is opened at
// sign-in and again 3 s after it ends, for as long as a user is signed in.
//
// One connection at a time: a new sign-in closes the previous connection on purpose, a
// connection closed on purpose never reconnects, and each connection's handlers act on that
// connection only. When a connection opens again after a drop, the current alarm and fire
// lists are reloaded, because pushes sent while it was down are not repeated.
import { ConfirmState, isOpenAlarm } from '../constant/alarm_state';
import type { AppUser } from '../model/app_user';
import { AlarmModel } from '../model/alarm_model';
import type { UserPlace } from '../model/user_place';
import { getConfig } from '../config';
import { MyAudioPlayer } from '../utils/alarm_music';
import { $alarmStore } from './alarm_store';

export const RECONNECT_DELAY_MS = 3000;

const CONNECTING = 0;
const OPEN = 1;

/** What the socket needs of the user store. */
export interface SocketOwner {
  readonly appUser: AppUser | null;
  readonly placeList: UserPlace[];
  /** Reloads the places; calls during a reload share one further reload. */
  getUserPlaces(): Promise<unknown>;
  /** The place of `placeList` with the id, without walking the list; without it the list is searched. */
  findPlace?(id: number | null): UserPlace | undefined;
}

/** What the push handler needs of the alarm store and the sound player. */
export interface PushTargets {
  alarmList(): readonly UserPlace[];
  /** Lists the place at once; its markers are drawn once `drawAfter` (the sound's start) settles. */
  addAlarmPlace(place: UserPlace, drawAfter?: Promise<unknown>): Promise<unknown>;
  addFirePlace(place: UserPlace, drawAfter?: Promise<unknown>): Promise<unknown>;
  removeFirePlace(place: UserPlace): Promise<unknown>;
  /** A newer record of a place that may be listed (after the places reload). */
  refreshPlace(place: UserPlace): void;
  /** Loads the alarm list again (shared with a reload under way) and redraws the markers. */
  reloadAlarms(): Promise<unknown>;
  /** Loads again a list whose last load failed. */
  reloadFailedLists(): Promise<unknown>;
  playAlarm(): Promise<unknown>;
  playFire(): Promise<unknown>;
}

export const defaultTargets: PushTargets = {
  alarmList: () => $alarmStore.alarmList,
  addAlarmPlace: (p, drawAfter) => $alarmStore.addAlarmPlace(p, { drawAfter }),
  addFirePlace: (p, drawAfter) => $alarmStore.addFirePlace(p, { drawAfter }),
  removeFirePlace: (p) => $alarmStore.removeAlarmPlace(p, { isFire: true }),
  refreshPlace: (p) => $alarmStore.refreshPlace(p),
  reloadAlarms: () => $alarmStore.reloadAlarmList(),
  reloadFailedLists: () => $alarmStore.reloadFailedLists(),
  playAlarm: () => MyAudioPlayer().playAlarm(),
  playFire: () => MyAudioPlayer().playFire(),
};

/** After a reconnection: both lists as the server has them now, then the markers. */
function reloadAlarms(): void {
  $alarmStore
    .initAlarms()
    .then(() => $alarmStore.addMarkers())
    .catch(() => undefined);
}

/**
 * A failure as one line for the console: a failed request carries its headers, bearer token
 * included, so the error object itself is never logged.
 */
function warn(e: unknown): void {
  console.warn(e instanceof Error ? `${e.name}: ${e.message}` : String(e));
}

/** Work started without waiting; its failure is the store's own business (shown centrally). */
function detach(work: Promise<unknown>): void {
  work.catch(warn);
}

const findPlace = (owner: SocketOwner, id: number | null) =>
  owner.findPlace ? owner.findPlace(id) : owner.placeList.find((p) => p.id === id);
const isListed = (list: readonly UserPlace[], place: UserPlace) => list.some((p) => p.id === place.id);

/** Raised when a pushed alarm names no place of the user, even after reloading the places. */
export class UnknownPlaceError extends Error {}

/**
 * The messages of each owner that wait for a reload to bring their place, by place id: a later
 * message of the same place waits behind them, so a place's messages take effect in the order
 * they came even when the first one had to wait and the second did not.
 */
const waitingByOwner = new WeakMap<SocketOwner, Map<number | null, Promise<unknown>>>();

/**
 * Handles one pushed message: finds the alarm's place and, by the alarm's confirm and finish
 * states, adds the place to the alarm or fire list or takes it off, with the alarm or fire
 * sound, and reloads the user's places. `isCurrent` turns false once the sign-in that received
 * the message has ended; it is checked before every step, so from then on the message does
 * nothing at all (no request without a token, no alert for a signed-out user).
 *
 * A place the user's places already hold is acted on at once, from the message alone: the sound
 * and the list change wait for no request, and the places reload that follows brings the
 * place's newer record into the lists. Only a place not known yet waits for the reload (and,
 * still unknown, for one more). Messages during a reload share one further reload.
 *
 * The sound starts before the list changes: it needs no layout, and the marker work waits
 * until it has started, so a map full of markers never delays the ringing.
 */
export async function handleAlarmPush(
  text: string,
  owner: SocketOwner,
  t: PushTargets = defaultTargets,
  isCurrent: () => boolean = () => true,
): Promise<void> {
  if (!isCurrent()) return;
  // An alarm record names its place and device: printed in development builds only.
  if (import.meta.env.DEV) console.log(text);
  // A list that failed to load is missing places: the push is a reason to try it again.
  detach(t.reloadFailedLists());
  const alarm = AlarmModel.fromJson(JSON.parse(text));
  let waiting = waitingByOwner.get(owner);
  if (!waiting) waitingByOwner.set(owner, (waiting = new Map()));
  const before = waiting.get(alarm.placeId);
  const known = before ? undefined : findPlace(owner, alarm.placeId);
  if (known) return actOnKnown(alarm, known, owner, t, isCurrent);
  const run = (async () => {
    // A message of this place that came earlier takes effect first.
    if (before) {
      await before.catch(() => undefined);
      if (!isCurrent()) return;
      const place = findPlace(owner, alarm.placeId);
      if (place) return actOnKnown(alarm, place, owner, t, isCurrent);
    }
    await owner.getUserPlaces();
    if (!isCurrent()) return;
    let place = findPlace(owner, alarm.placeId);
    if (!place) {
      await owner.getUserPlaces();
      if (!isCurrent()) return;
      place = findPlace(owner, alarm.placeId);
      if (!place) throw new UnknownPlaceError(`pushed alarm names no place of this user: ${alarm.placeId}`);
    }
    await act(alarm, place, t, isCurrent);
  })();
  waiting.set(alarm.placeId, run);
  const done = () => {
    if (waiting.get(alarm.placeId) === run) waiting.delete(alarm.placeId);
  };
  run.then(done, done);
  return run;
}

/**
 * A message of a place already known: it acts at once, and the places are reloaded behind it,
 * the place's newer record then taking its entry in the lists.
 */
function actOnKnown(alarm: AlarmModel, place: UserPlace, owner: SocketOwner, t: PushTargets, isCurrent: () => boolean) {
  const acting = act(alarm, place, t, isCurrent);
  detach(
    owner.getUserPlaces().then(() => {
      const fresh = isCurrent() ? findPlace(owner, alarm.placeId) : undefined;
      if (fresh) t.refreshPlace(fresh);
    }),
  );
  return acting;
}

/** What a message of a known place does, by the alarm's confirm and finish states. */
async function act(alarm: AlarmModel, place: UserPlace, t: PushTargets, isCurrent: () => boolean): Promise<void> {
  if (!isCurrent()) return;
  const { confirmState, finishState } = alarm;
  if (isOpenAlarm(confirmState)) {
    if (finishState !== 0) return;
    console.log('object');
    const sounding = t.playAlarm();
    detach(sounding);
    detach(t.addAlarmPlace(place, sounding));
  } else if (confirmState === ConfirmState.confirmAlarm) {
    if (isListed(t.alarmList(), place)) console.log('还存在报警任务,不去处理');
    // Handled elsewhere (another officer confirmed it): the server now lists the place only
    // while it has open alarms left.
    await t.reloadAlarms();
  } else if (confirmState === ConfirmState.confirmFire) {
    if (finishState === 0) {
      const sounding = t.playFire();
      detach(sounding);
      detach(t.addFirePlace(place, sounding));
      return;
    }
    await t.removeFirePlace(place);
    if (!isCurrent()) return;
    await t.reloadAlarms();
    if (!isCurrent()) return;
    if (isListed(t.alarmList(), place)) {
      console.log('还存在报警任务');
      detach(t.addAlarmPlace(place));
    }
  }
}

export type SocketFactory = (url: string) => WebSocket;

export class AlarmSocket {
  private ws: WebSocket | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** A connection of this sign-in ended without being asked to: the next open reloads the lists. */
  private dropped = false;
  /** Counts the sign-ins whose connection was ended on purpose; a push of an older one is dropped. */
  private generation = 0;

  constructor(
    private readonly owner: SocketOwner,
    private readonly createSocket: SocketFactory = (url) => new WebSocket(url),
    private readonly onReopen: () => void = reloadAlarms,
    private readonly targets: PushTargets = defaultTargets,
  ) {}

  /** The push address; none while no account record (and so no id) is known. */
  url(): string | null {
    const id = this.owner.appUser?.id;
    return id == null ? null : `${getConfig().socketBaseUrl}${id}`;
  }

  /** The connection held now (none while closed or waiting to reconnect). */
  get current(): WebSocket | null {
    return this.ws;
  }

  get isOpenOrConnecting(): boolean {
    return this.ws !== null && (this.ws.readyState === CONNECTING || this.ws.readyState === OPEN);
  }

  /** Opens the connection of a new sign-in; the previous one is closed on purpose first. */
  connect(): void {
    this.close();
    this.dropped = false;
    this.open();
  }

  /** Opens the connection unless one is held or a reconnection is already waiting. */
  ensureOpen(): void {
    if (this.ws || this.timer !== undefined) return;
    this.open();
  }

  /** Closes the connection on purpose: it is not opened again, and its pending pushes change nothing. */
  close(): void {
    this.generation++;
    clearTimeout(this.timer);
    this.timer = undefined;
    const ws = this.ws;
    this.ws = null;
    ws?.close();
  }

  private open(): void {
    console.log('请求建立连接');
    const url = this.url();
    // Signed out (no id to address): the reconnection cycle ends here.
    if (url == null) return;
    const ws = this.createSocket(url);
    const generation = this.generation;
    this.ws = ws;
    ws.onopen = () => {
      if (this.ws !== ws || !this.dropped) return;
      this.dropped = false;
      this.onReopen();
    };
    ws.onmessage = (ev: MessageEvent) => {
      if (this.ws !== ws || typeof ev.data !== 'string') return;
      handleAlarmPush(ev.data, this.owner, this.targets, () => this.generation === generation).catch(warn);
    };
    // Ends the connection that failed; its end event brings the reconnection.
    ws.onerror = () => ws.close();
    ws.onclose = () => {
      if (this.ws !== ws) return;
      this.ws = null;
      this.dropped = true;
      this.timer = setTimeout(() => {
        this.timer = undefined;
        console.log('重连');
        this.open();
      }, RECONNECT_DELAY_MS);
    };
  }
}
