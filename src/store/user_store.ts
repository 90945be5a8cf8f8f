// The user store: sign-in state, the account record and token, the user's places, the
// version check, the keep-quiet switch, the video access token and the alarm push socket.
import { action } from 'mobx';
import { AppUser, accountJsonForStorage } from '../model/app_user';
import { UserPlace } from '../model/user_place';
import { VersionStatus } from '../model/version_status';
import { $deviceStore } from '../page/device/device_store';
import { installedVersionName } from '../platform/app_version';
import { HttpFetch } from '../utils/fetch';
import { MyAudioPlayer } from '../utils/alarm_music';
import { SpUtil } from '../utils/shared_preferences';
import { AlarmSocket } from './alarm_socket';
import { $alarmStore } from './alarm_store';
import { asyncAction, cell } from './observable_cell';

/** A version name as its numeric parts ("1.10.0" → [1, 10, 0]); a part that is no decimal integer is an error. */
export function versionNameToNum(text: string): number[] {
  return text.split('.').map((p) => {
    if (!/^\d+$/.test(p)) throw new RangeError(`version part is not a decimal integer: ${text}`);
    return Number(p);
  });
}

/**
 * Compares two version names part by part (1.10.0 is newer than 1.9.0 and older than
 * 2.0.0); missing parts count as 0, so 1.2 equals 1.2.0.
 */
export function compareVersionNames(a: string, b: string): number {
  const x = versionNameToNum(a);
  const y = versionNameToNum(b);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

export class UserStore {
  private readonly _isLogin = cell('_UserStore.isLogin', false);
  private readonly _appUser = cell<AppUser | null>('_UserStore.appUser', null);
  private readonly _token = cell<string | null>('_UserStore.token', null);
  private readonly _localVersionName = cell<string | null>('_UserStore.localVersionName', null);
  private readonly _isNewestViersion = cell('_UserStore.isNewestViersion', VersionStatus.unknow);
  private readonly _isKeepQuiet = cell('_UserStore.isKeepQuiet', false);
  private readonly _placeList = cell<UserPlace[]>('_UserStore.placeList', []);

  /** Download address of a newer version, when the service offers one. */
  apkUrl: string | null = null;
  /** Video access token, sent to the recorded-video page. */
  ysToken: string | null = null;
  /** The alarm push connection (one at a time). */
  readonly channel = new AlarmSocket(this);

  get isLogin() {
    return this._isLogin.box.get();
  }
  set isLogin(v: boolean) {
    this._isLogin.set(v);
  }
  get appUser() {
    return this._appUser.box.get();
  }
  set appUser(v: AppUser | null) {
    this._appUser.set(v);
  }
  get token() {
    return this._token.box.get();
  }
  set token(v: string | null) {
    this._token.set(v);
  }
  get localVersionName() {
    return this._localVersionName.box.get();
  }
  set localVersionName(v: string | null) {
    this._localVersionName.set(v);
  }
  get isNewestViersion() {
    return this._isNewestViersion.box.get();
  }
  set isNewestViersion(v: VersionStatus) {
    this._isNewestViersion.set(v);
  }
  get isKeepQuiet() {
    return this._isKeepQuiet.box.get();
  }
  set isKeepQuiet(v: boolean) {
    this._isKeepQuiet.set(v);
  }
  get placeList() {
    return this._placeList.box.get();
  }
  set placeList(v: UserPlace[]) {
    this._placeList.set(v);
  }

  /** Signs a user in: record, token and flag; the HTTP client's token; the push socket; the video token. */
  readonly loginUser = action('_UserStore.loginUser', (token: string, user: AppUser | null): void => {
    this.appUser = user;
    this.token = token;
    this.isLogin = true;
    HttpFetch.token = token;
    // Without an account record the socket address can't be formed yet: updateUserinfo
    // opens it once the record is known.
    this.connectWebSocket();
    this.getYstoken().catch(() => undefined);
  });

  /**
   * Signs out and ends access: the fields at once, then the stored sign-in. The socket is
   * closed without reconnecting, the HTTP client forgets the token, the sounds stop and the
   * alarm lists empty, so nothing of this user reaches the next one.
   */
  readonly logout = asyncAction(this, 'logout', function* (this: UserStore) {
    this.appUser = null;
    this.token = null;
    this.isLogin = false;
    this.channel.close();
    HttpFetch.token = undefined;
    MyAudioPlayer().stop();
    $alarmStore.clear();
    const sp = (yield SpUtil.getInstance()) as SpUtil;
    sp.remove('user');
    sp.remove('token');
    sp.remove('DEVICE_SEARCHS');
    $deviceStore.currentPlace = null;
  });

  readonly updateUserinfo = asyncAction(this, 'updateUserinfo', function* (this: UserStore) {
    const res = (yield HttpFetch.get('/api/user/getUserInfo')) as Awaited<ReturnType<typeof HttpFetch.get>>;
    const data = res.data.data;
    this.appUser = AppUser.fromJson(data);
    const sp = (yield SpUtil.getInstance()) as SpUtil;
    sp.putString('user', accountJsonForStorage(data as Record<string, unknown>));
    if (this.isLogin && !this.channel.isOpenOrConnecting) this.connectWebSocket();
  });

  readonly getPackageInfo = asyncAction(this, 'getPackageInfo', function* (this: UserStore) {
    this.localVersionName = (yield installedVersionName()) as string;
  });

  readonly chenckVersion = asyncAction(this, 'chenckVersion', function* (this: UserStore) {
    if (this.localVersionName == null) yield this.getPackageInfo();
    const res = (yield HttpFetch.get('/api/user/getLasterVersion?user=0')) as Awaited<ReturnType<typeof HttpFetch.get>>;
    const data = res.data.data as { versionName?: unknown; apkUrl?: unknown } | null;
    if (data == null) return;
    if (typeof data.versionName !== 'string') throw new TypeError('"versionName" of the version answer is not a text');
    if (compareVersionNames(this.localVersionName ?? '', data.versionName) < 0) {
      this.isNewestViersion = VersionStatus.old;
      this.apkUrl = typeof data.apkUrl === 'string' ? data.apkUrl : null;
    } else {
      this.isNewestViersion = VersionStatus.lastest;
    }
    console.log(`VersionStatus.${VersionStatus[this.isNewestViersion]}`);
  });

  readonly getUserPlaces = asyncAction(this, 'getUserPlaces', function* (this: UserStore) {
    const res = (yield HttpFetch.get('/api/place/getPlaceListByUser')) as Awaited<ReturnType<typeof HttpFetch.get>>;
    try {
      const list = (res.data.data as { list?: unknown } | null)?.list;
      if (!Array.isArray(list)) return;
      this.placeList = list.map((p) => UserPlace.fromJson(p));
    } catch {
      // A reply that does not decode keeps the places already held.
    }
  });

  readonly changeQuiet = action('_UserStore.changeQuiet', (): void => {
    this.isKeepQuiet = !this.isKeepQuiet;
    if (this.isKeepQuiet) MyAudioPlayer().pause();
    else MyAudioPlayer().resume();
  });

  async getYstoken(): Promise<void> {
    const res = await HttpFetch.get('/api/qiniu/getYingShiToken');
    const token = (res.data.data as { accessToken?: unknown } | null)?.accessToken;
    this.ysToken = typeof token === 'string' ? token : null;
  }

  /** The push address: the socket base followed by the user's id; none without a record. */
  getWebSocketUrl(): string | null {
    return this.channel.url();
  }

  connectWebSocket(): void {
    this.channel.connect();
  }
}

let instance: UserStore | undefined;

export function getUserStore(): UserStore {
  return (instance ??= new UserStore());
}

export const $userStore: UserStore = getUserStore();
