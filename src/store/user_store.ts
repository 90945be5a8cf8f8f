// The user store: sign-in state, the account record and token, the user's places, the
// version check, the keep-quiet switch, the video access token and the alarm push socket.
//
// Every sign-in and sign-out starts a new session; an answer that arrives for an older
// session (a request still under way when the user signed out) changes nothing, so nothing
// of one user reappears after sign-out or reaches the next user.
import { action } from 'mobx';
import { getUserInfo, type AccountInfo } from '../api/account';
import type { VersionCheck } from '../api/app_update';
import { getPlaceListByUser } from '../api/places';
import { getVideoAccessToken } from '../api/video_token';
import { AppUser, accountJsonForStorage } from '../model/app_user';
import type { UserPlace } from '../model/user_place';
import { VersionStatus } from '../model/version_status';
import { installedVersionName } from '../platform/app_version';
import { HttpFetch } from '../utils/fetch';
import { MyAudioPlayer } from '../utils/alarm_music';
import { SpUtil } from '../utils/shared_preferences';
import { SessionExpiredError } from '../utils/save_result';
import { AlarmSocket } from './alarm_socket';
import { $alarmStore } from './alarm_store';
import { CoalescedLoad } from './coalesced';
import { asyncAction, cell } from './observable_cell';
import { Retry } from './retry';
import { sessionEvents } from './session_events';

/** How often a sign-in without an account record (a restore that found only a token) asks for it again. */
export const ACCOUNT_RETRY_MS = 30_000;

/** How a sign-in goes on. */
export interface SignInOptions {
  /** A new home shell is built next (start-up's kept sign-in, a sign-in page); not after a default registration. */
  opensHome?: boolean;
}

/** How a reload of the user's places ended. */
export type PlacesLoad = 'loaded' | 'unreadable' | 'dropped';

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

  private _channel: AlarmSocket | undefined;
  private session = 0;
  /**
   * Without an account record the push address is unknown: the account refresh is tried again
   * (on return to the foreground and at a steady interval) until it brings the record and with
   * it the push connection, so one failed refresh never leaves the phone deaf to alarms.
   */
  private readonly accountRetry = new Retry(() => this.updateUserinfo(true), ACCOUNT_RETRY_MS, true);
  /** The places by id, for the place a pushed alarm names. */
  private placeIndex = new Map<number, UserPlace>();

  /** The alarm push connection (one at a time), owned by this store alone. */
  get channel(): AlarmSocket {
    return (this._channel ??= new AlarmSocket(this));
  }

  get isLogin(): boolean {
    return this._isLogin.box.get();
  }
  set isLogin(v: boolean) {
    this._isLogin.set(v);
  }
  get appUser(): AppUser | null {
    return this._appUser.box.get();
  }
  set appUser(v: AppUser | null) {
    this._appUser.set(v);
  }
  get token(): string | null {
    return this._token.box.get();
  }
  set token(v: string | null) {
    this._token.set(v);
  }
  get localVersionName(): string | null {
    return this._localVersionName.box.get();
  }
  set localVersionName(v: string | null) {
    this._localVersionName.set(v);
  }
  get isNewestViersion(): VersionStatus {
    return this._isNewestViersion.box.get();
  }
  set isNewestViersion(v: VersionStatus) {
    this._isNewestViersion.set(v);
  }
  get isKeepQuiet(): boolean {
    return this._isKeepQuiet.box.get();
  }
  set isKeepQuiet(v: boolean) {
    this._isKeepQuiet.set(v);
  }
  get placeList(): UserPlace[] {
    return this._placeList.box.get();
  }
  set placeList(v: UserPlace[]) {
    // The first place with an id wins, as a search of the list from its start would find it.
    const index = new Map<number, UserPlace>();
    for (const p of v) if (p.id != null && !index.has(p.id)) index.set(p.id, p);
    this.placeIndex = index;
    this._placeList.set(v);
  }

  /** The place of `placeList` with this id, found without walking the list. */
  findPlace(id: number | null): UserPlace | undefined {
    return id == null ? undefined : this.placeIndex.get(id);
  }

  /**
   * Signs a user in: record, token and flag; the HTTP client's token; the sign-in announced
   * (`opensHome`: a new home shell follows it), so the first request of a page about to be
   * built goes out before the sign-in asks for anything itself and before the reactions to it;
   * the push connection (closing any previous one); the video token. Without an account record
   * (a restore that found only a token) the connection opens once `updateUserinfo` has the
   * record, which is asked for again until it comes.
   */
  readonly loginUser = action('_UserStore.loginUser', (token: string, user: AppUser | null, options: SignInOptions = {}): void => {
    this.session++;
    this.appUser = user;
    this.token = token;
    this.isLogin = true;
    HttpFetch.token = token;
    sessionEvents.emit('signedIn', { opensHome: options.opensHome === true });
    this.accountRetry.stop();
    if (user == null) this.accountRetry.start();
    this.connectWebSocket();
    this.getYstoken().catch(() => undefined);
  });

  /**
   * Signs out and ends access: the fields at once, the push connection closed without
   * reconnecting, the HTTP client's token dropped, the sounds stopped and the alarm lists,
   * places and video token cleared; then the stored sign-in, and the sign-out is announced to
   * the other holders of the user's state (the device tab's counts and place).
   * Keep-quiet is switched off without resuming anything, so the next user who signs in on
   * this phone hears their alarms.
   */
  readonly logout = asyncAction(this, 'logout', function* (this: UserStore) {
    this.session++;
    this.appUser = null;
    this.token = null;
    this.isLogin = false;
    this.isKeepQuiet = false;
    this.accountRetry.stop();
    this.channel.close();
    HttpFetch.token = undefined;
    this.placesLoad.drop();
    this.placeList = [];
    this.ysToken = null;
    $alarmStore.clear();
    const sp = (yield SpUtil.getInstance()) as SpUtil;
    void sp.remove('user');
    void sp.remove('token');
    void sp.remove('DEVICE_SEARCHS');
    sessionEvents.emit('signedOut');
  });

  /**
   * Reloads the account record and stores it (without its password) as the preference "user";
   * `quiet`: a failure shows no alert (the background retry after a failed first refresh).
   */
  readonly updateUserinfo = asyncAction(this, 'updateUserinfo', function* (this: UserStore, quiet?: boolean) {
    const session = this.session;
    const { user, json } = (yield getUserInfo(quiet)) as AccountInfo;
    if (session !== this.session) return;
    this.appUser = user;
    if (this.isLogin) {
      this.accountRetry.stop();
      this.channel.ensureOpen();
    }
    const sp = (yield SpUtil.getInstance()) as SpUtil;
    if (session !== this.session) return;
    void sp.putString('user', accountJsonForStorage(json));
  });

  /** Reads the installed app's version name. */
  readonly getPackageInfo = asyncAction(this, 'getPackageInfo', function* (this: UserStore) {
    this.localVersionName = (yield installedVersionName()) as string;
  });

  /** Asks the service for the newest version and compares it with the installed one. */
  readonly chenckVersion = asyncAction(this, 'chenckVersion', function* (this: UserStore) {
    if (this.localVersionName == null) yield this.getPackageInfo();
    // The update's code (with its package download) loads with the check, after the first screen.
    const { checkVersion } = (yield import('../api/app_update')) as typeof import('../api/app_update');
    const found = (yield checkVersion(this.localVersionName ?? '')) as VersionCheck | null;
    if (found == null) return;
    this.isNewestViersion = found.status;
    if (found.status === VersionStatus.old) this.apkUrl = found.apkUrl;
    console.log(`VersionStatus.${VersionStatus[this.isNewestViersion]}`);
  });

  /**
   * Reloads the user's places: 'loaded' once the new list is in place, 'unreadable' when the
   * answer does not decode (the places held stay), 'dropped' when the answer no longer counts
   * (another sign-in, or the sign-in expired). A place that does not decode is left out.
   * Calls made while a reload runs share one further reload (a burst of pushes costs two
   * requests), and each call's answer comes from a request sent after the call.
   */
  readonly getUserPlaces = (): Promise<PlacesLoad> => this.placesLoad.run();

  private readonly loadUserPlaces = asyncAction(this, 'getUserPlaces', function* (this: UserStore) {
    const session = this.session;
    let places: UserPlace[] | null;
    try {
      places = (yield getPlaceListByUser()) as UserPlace[] | null;
    } catch (e) {
      if (e instanceof SessionExpiredError) return 'dropped' as PlacesLoad;
      throw e;
    }
    if (session !== this.session) return 'dropped' as PlacesLoad;
    if (places === null) return 'unreadable' as PlacesLoad;
    this.placeList = places;
    return 'loaded' as PlacesLoad;
  });

  private readonly placesLoad = new CoalescedLoad<PlacesLoad>(() => this.loadUserPlaces(), 'dropped');

  /** Flips keep-quiet and pauses or resumes the sounds. */
  readonly changeQuiet = action('_UserStore.changeQuiet', (): void => {
    this.isKeepQuiet = !this.isKeepQuiet;
    if (this.isKeepQuiet) MyAudioPlayer().pause();
    else MyAudioPlayer().resume();
  });

  /** Fetches the video access token. */
  async getYstoken(): Promise<void> {
    const session = this.session;
    const token = await getVideoAccessToken();
    if (session === this.session) this.ysToken = token;
  }

  /** The push address: the socket base followed by the user's id; none without a record. */
  getWebSocketUrl(): string | null {
    return this.channel.url();
  }

  /** Opens the push connection of this sign-in, closing any previous one first. */
  connectWebSocket(): void {
    this.channel.connect();
  }
}

let instance: UserStore | undefined;

/** The one user store, created at its first use. */
export function getUserStore(): UserStore {
  return (instance ??= new UserStore());
}

export const $userStore: UserStore = getUserStore();
