// The alarm push connection: the service pushes one alarm record per text frame on
// socketBaseUrl + the user's id; the client sends nothing. The connection is opened at
// sign-in and again 3 s after it ends, for as long as a user is signed in.
//
// One connection at a time: a new connect closes the previous one on purpose, a
// connection closed on purpose never reconnects, and each connection's handlers act on
// that connection only. After a reconnection the current alarm and fire lists are reloaded,
// because pushes sent while the connection was down are not repeated.
import type { AppUser } from '../model/app_user';
import { AlarmModel } from '../model/alarm_model';
import type { UserPlace } from '../model/user_place';
import { getConfig } from '../config';
import { MyAudioPlayer } from '../utils/alarm_music';
import { $alarmStore } from './alarm_store';

export const RECONNECT_DELAY_MS = 3000;

/** What the socket needs of the user store. */
export interface SocketOwner {
  readonly appUser: AppUser | null;
  readonly placeList: UserPlace[];
  getUserPlaces(): Promise<void>;
}

/** What the push handler needs of the alarm store and the sound player. */
export interface PushTargets {
  alarmList(): readonly UserPlace[];
  addAlarmPlace(place: UserPlace): Promise<unknown>;
  addFirePlace(place: UserPlace): Promise<unknown>;
  removeFirePlace(place: UserPlace): Promise<unknown>;
  getAlarms(): Promise<unknown>;
  playAlarm(): unknown;
  playFire(): unknown;
}

export const defaultTargets: PushTargets = {
  alarmList: () => $alarmStore.alarmList,
  addAlarmPlace: (p) => $alarmStore.addAlarmPlace(p),
  addFirePlace: (p) => $alarmStore.addFirePlace(p),
  removeFirePlace: (p) => $alarmStore.removeAlarmPlace(p, { isFire: true }),
  getAlarms: () => $alarmStore.getAlarms(),
  playAlarm: () => MyAudioPlayer().playAlarm(),
  playFire: () => MyAudioPlayer().playFire(),
};

function findPlace(owner: SocketOwner, id: number | null): UserPlace | undefined {
  return owner.placeList.find((p) => p.id === id);
}

/** Handles one pushed message: finds the alarm's place and updates the lists and sounds. */
export async function handleAlarmPush(text: string, owner: SocketOwner, t: PushTargets = defaultTargets): Promise<void> {
  console.log(text);
  await owner.getUserPlaces();
  const alarm = AlarmModel.fromJson(JSON.parse(text));
  let place = findPlace(owner, alarm.placeId);
  if (!place) {
    await owner.getUserPlaces();
    place = findPlace(owner, alarm.placeId);
    if (!place) throw new Error(`pushed alarm names no place of this user: ${alarm.placeId}`);
  }
  const { confirmState, finishState } = alarm;
  if (confirmState === 0 || confirmState === 3) {
    if (finishState !== 0) return;
    console.log('object');
    void t.addAlarmPlace(place);
    t.playAlarm();
  } else if (confirmState === 1) {
    if (t.alarmList().some((p) => p.id === place.id)) console.log('还存在报警任务,不去处理');
  } else if (confirmState === 2) {
    if (finishState === 0) {
      void t.addFirePlace(place);
      t.playFire();
      return;
    }
    await t.removeFirePlace(place);
    await t.getAlarms();
    if (t.alarmList().some((p) => p.id === place.id)) {
      console.log('还存在报警任务');
      void t.addAlarmPlace(place);
    }
  }
}

export type SocketFactory = (url: string) => WebSocket;

export class AlarmSocket {
  private ws: WebSocket | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private reconnecting = false;

  constructor(
    private readonly owner: SocketOwner,
    private readonly createSocket: SocketFactory = (url) => new WebSocket(url),
    private readonly onReopen: () => void = () => {
      $alarmStore.initAlarms().then(() => $alarmStore.addMarkers(), () => undefined);
    },
  ) {}

  /** The push address; none while no account record (and so no id) is known. */
  url(): string | null {
    const id = this.owner.appUser?.id;
    return id == null ? null : `${getConfig().socketBaseUrl}${id}`;
  }

  get isOpenOrConnecting(): boolean {
    return this.ws !== null && (this.ws.readyState === WebSocket.CONNECTING || this.ws.readyState === WebSocket.OPEN);
  }

  connect(): void {
    this.close();
    console.log('请求建立连接');
    const url = this.url();
    if (url == null) return;
    const ws = this.createSocket(url);
    this.ws = ws;
    const reopened = this.reconnecting;
    this.reconnecting = false;
    ws.onopen = () => {
      if (reopened) this.onReopen();
    };
    ws.onmessage = (ev: MessageEvent) => {
      if (this.ws !== ws || typeof ev.data !== 'string') return;
      handleAlarmPush(ev.data, this.owner).catch((e: unknown) => console.error(e));
    };
    ws.onerror = () => ws.close();
    ws.onclose = () => {
      if (this.ws !== ws) return;
      this.ws = null;
      this.timer = setTimeout(() => {
        this.timer = undefined;
        console.log('重连');
        this.reconnecting = true;
        this.connect();
      }, RECONNECT_DELAY_MS);
    };
  }

  /** Closes the connection on purpose: it is not opened again. */
  close(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    const ws = this.ws;
    this.ws = null;
    ws?.close();
  }
}
