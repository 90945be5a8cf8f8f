/*
 * Exercises UserStore through its public methods, with HTTP answers chosen by path and with fake
 * sounds, sockets and time. Each test gets a new store, but $alarmStore, sessionEvents, the
 * HttpFetch mock and `sound` are shared by the whole file, so tests that touch them reset what
 * they rely on or stop their listeners. Many checks come in two steps: what a call changes at
 * once, and what holds after its requests have been answered.
 */
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setConfig, type AppConfig } from '../config';
import { AppUser } from '../model/app_user';
import { UserPlace } from '../model/user_place';
import { VersionStatus } from '../model/version_status';
import { FakeAppVersion, setAppVersionSource } from '../platform/app_version';
import { HttpFetch } from '../utils/fetch';
import { SpUtil } from '../utils/shared_preferences';
import { $alarmStore } from './alarm_store';
import { sessionEvents } from './session_events';
import { UserStore } from './user_store';

// Answers by path; a function answer sees the request and may wait.
const api = vi.hoisted(() => ({ answers: {} as Record<string, unknown> }));
vi.mock('../utils/fetch', () => ({
  HttpFetch: {
    token: undefined as string | undefined,
    get: vi.fn(async (path: string) => {
      const a = api.answers[path];
      if (a instanceof Error) throw a;
      // A function answer is awaited, which lets a test hold a request open and sign out in the
      // meantime.
      const data = typeof a === 'function' ? await a() : a;
      return { data: { code: 200, data: data ?? null } };
    }),
  },
}));
const sound = vi.hoisted(() => ({
  pause: vi.fn(),
  resume: vi.fn(),
  stop: vi.fn(),
  playAlarm: vi.fn(async () => {}),
  playFire: vi.fn(async () => {}),
}));
// Every call returns the same `sound`, so a test sees the calls whoever made them.
vi.mock('../utils/alarm_music', () => ({ MyAudioPlayer: () => sound }));

class QuietSocket {
  static all: QuietSocket[] = [];
  readyState = 0;
  onclose: (() => void) | null = null;
  constructor(readonly url: string) {
    QuietSocket.all.push(this);
  }
  /**
   * Reports the close at once through onclose, as a lost connection would, so a wrongly scheduled
   * reconnect would show up as another entry in `all`.
   */
  close() {
    this.readyState = 3;
    this.onclose?.();
  }
}

setConfig({ apiBaseUrl: 'http://api.test:6091/api/app', socketBaseUrl: 'ws://api.test:6091/api/app/websocket/' } as AppConfig);

let store: UserStore;
let sp: SpUtil;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.stubGlobal('WebSocket', QuietSocket);
  QuietSocket.all = [];
  api.answers = { '/api/qiniu/getYingShiToken': { accessToken: 'ys-1' } };
  // The mocked client outlives each test, and a token left by an earlier sign-in would hide a
  // missing assignment.
  HttpFetch.token = undefined;
  store = new UserStore();
  sp = await SpUtil.getInstance();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // The getter creates the channel if the test did not use it, so this works after the version
  // checks too. It runs while the fake clock is still installed.
  store.channel.close();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the version check', () => {
  // The first row needs a comparison by number: 9 is below 10, so 1.9.9 is older than 1.10.0,
  // although it sorts later as text. The second shows that an offered address is ignored when the
  // installed version is ahead. Without data the status keeps its starting value.
  it.each([
    ['1.9.9', { versionName: '1.10.0', apkUrl: 'http://dl.test/app.apk' }, VersionStatus.old, 'http://dl.test/app.apk'],
    ['2.0.0', { versionName: '1.10.0', apkUrl: 'http://dl.test/app.apk' }, VersionStatus.lastest, null],
    ['1.2.3', { versionName: '1.2.3' }, VersionStatus.lastest, null],
    ['1.2.3', null, VersionStatus.unknow, null],
  ])('chenckVersion with %s installed and %j offered', async (installed, data, status, apkUrl) => {
    setAppVersionSource(new FakeAppVersion(installed));
    // The mock looks up the whole string, so the query is part of the key.
    api.answers['/api/user/getLasterVersion?user=0'] = data;
    // A new store has no localVersionName, so the check reads the installed name first.
    await store.chenckVersion();
    expect(store.localVersionName).toBe(installed);
    expect(store.isNewestViersion).toBe(status);
    expect(store.apkUrl).toBe(apkUrl);
  });

  it('keeps the status when the offered name does not parse', async () => {
    setAppVersionSource(new FakeAppVersion('1.2.3'));
    api.answers['/api/user/getLasterVersion?user=0'] = { versionName: 'next', apkUrl: 'x' };
    // The failure comes before the status is assigned, so the starting value stays.
    await expect(store.chenckVersion()).rejects.toThrow();
    expect(store.isNewestViersion).toBe(VersionStatus.unknow);
  });
});

describe('sign-in', () => {
  const user = AppUser.fromJson({ id: 7, userName: 'u7', password: 'pw' });

  it('hands the token to the HTTP client, opens the socket and fetches the video token', async () => {
    store.loginUser('tok', user);
    expect([store.isLogin, store.token, store.appUser, HttpFetch.token]).toEqual([true, 'tok', user, 'tok']);
    expect(QuietSocket.all.map((s) => s.url)).toEqual(['ws://api.test:6091/api/app/websocket/7']);
    // loginUser does not wait for the video token, so its request has to be given time to finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(store.ysToken).toBe('ys-1');
  });

  it.each([
    ['a sign-in that opens the home shell', { opensHome: true }, true],
    ['a sign-in that stays (a default registration)', undefined, false],
  ])("announces %s once the client holds the token, before the sign-in's own requests and reactions", (_n, options, opensHome) => {
    const order: string[] = [];
    // Calls pile up across tests, and the listener below reports how many came before it.
    vi.mocked(HttpFetch.get).mockClear();
    // loginUser is one MobX action, so this reaction waits until the whole action has ended,
    // whereas the event is emitted inside it. That is why 'signed in' comes first in `order`.
    const dispose = reaction(
      () => store.isLogin,
      () => order.push('reaction'),
    );
    const stop = sessionEvents.on('signedIn', (e) =>
      order.push(`signed in ${JSON.stringify(e)} with ${HttpFetch.token}, ${vi.mocked(HttpFetch.get).mock.calls.length} requests before`),
    );
    store.loginUser('tok', user, options);
    dispose();
    stop();
    expect(order).toEqual([`signed in {"opensHome":${opensHome}} with tok, 0 requests before`, 'reaction']);
    // With an account record given, no retry starts, so the video token is the sign-in's only
    // request.
    expect(vi.mocked(HttpFetch.get).mock.calls.map((c) => c[0])).toEqual(['/api/qiniu/getYingShiToken']);
  });

  it('notifies on every write, also of the same value', () => {
    const seen: boolean[] = [];
    // As the tab shell watches it: the reaction compares nothing, so every notification runs it.
    const dispose = reaction(() => store.isLogin, (v) => seen.push(v), { equals: () => false });
    store.loginUser('tok', user);
    store.loginUser('tok', user);
    dispose();
    // The reaction does not fire when it is created; the two entries are the two sign-ins, the
    // second writing true over true.
    expect(seen).toEqual([true, true]);
  });

  it('refreshes the account and stores it without the password', async () => {
    store.loginUser('tok', null);
    api.answers['/api/user/getUserInfo'] = { id: 7, userName: 'u7', password: 'pw', extra: 1 };
    await store.updateUserinfo();
    expect(store.appUser?.userName).toBe('u7');
    // What is stored is the service's JSON minus the password, so a field such as `extra`
    // survives.
    expect(JSON.parse(sp.getString('user')!)).toEqual({ id: 7, userName: 'u7', extra: 1 });
  });

  it('keeps the account when the refresh answer does not decode', async () => {
    store.loginUser('tok', user);
    // An id given as text does not decode, and the error is thrown before appUser is assigned.
    api.answers['/api/user/getUserInfo'] = { id: '7' };
    await expect(store.updateUserinfo()).rejects.toThrow(/"id"/);
    expect(store.appUser).toBe(user);
  });

  it.each([
    ['no "list"', {}],
    ['"list" not a list', { list: 'x' }],
    ['no "data"', null],
  ])('keeps the places on an answer with %s', async (_name, data) => {
    // A place held beforehand shows whether the reload replaced the list or left it alone.
    store.placeList = [UserPlace.fromJson({ id: 3 })];
    api.answers['/api/place/getPlaceListByUser'] = data;
    expect(await store.getUserPlaces()).toBe('unreadable');
    expect(store.placeList.map((p) => p.id)).toEqual([3]);
  });

  it('leaves out a place that does not decode and lists the others', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    store.placeList = [UserPlace.fromJson({ id: 3 })];
    api.answers['/api/place/getPlaceListByUser'] = { list: [{ id: 1 }, { id: 'x' }, { id: 2 }] };
    expect(await store.getUserPlaces()).toBe('loaded');
    // The new list replaces the old one as a whole: place 3 is gone, and the entry with id 'x' is
    // skipped.
    expect(store.placeList.map((p) => p.id)).toEqual([1, 2]);
  });

  it('switches keep-quiet, pausing and then resuming the sounds', () => {
    store.changeQuiet();
    expect(store.isKeepQuiet).toBe(true);
    expect(sound.pause).toHaveBeenCalledTimes(1);
    store.changeQuiet();
    expect(store.isKeepQuiet).toBe(false);
    expect(sound.resume).toHaveBeenCalledTimes(1);
  });
});

describe('sign-out', () => {
  it('ends access: fields, token, socket, sounds, alarm lists, places and preferences; announces the sign-out', async () => {
    store.loginUser('tok', AppUser.fromJson({ id: 7 }));
    // Lets the video token arrive, so that its clearing below proves something.
    await vi.advanceTimersByTimeAsync(0);
    store.placeList = [UserPlace.fromJson({ id: 1 })];
    $alarmStore.alarmList = [UserPlace.fromJson({ id: 1 })];
    $alarmStore.fireList = [UserPlace.fromJson({ id: 2 })];
    const signedOut = vi.fn();
    const stopListening = sessionEvents.on('signedOut', signedOut);
    // loginUser does not write the preferences itself, so the test stores them. The policy consent
    // belongs to the phone rather than the user and has to survive.
    for (const [k, v] of [['user', '{}'], ['token', 'tok'], ['IS_AGREE_POLICY', 'true']]) void sp.putString(k, v);
    void sp.putStringList('DEVICE_SEARCHS', ['a']);
    // Switches keep-quiet on, so the sign-out has something to switch off.
    store.changeQuiet();
    sound.resume.mockClear();

    await store.logout();
    // Leaves time for a reconnect; the single socket counted below shows that none was made.
    await vi.advanceTimersByTimeAsync(10_000);

    expect([store.isLogin, store.appUser, store.token, store.ysToken, HttpFetch.token]).toEqual([
      false, null, null, null, undefined,
    ]);
    expect(store.placeList).toEqual([]);
    expect([$alarmStore.alarmList, $alarmStore.fireList, $alarmStore.isAlarmOrFire]).toEqual([[], [], false]);
    expect(sound.stop).toHaveBeenCalled();
    // The next user on this phone hears their alarms; nothing of the old sounds resumes.
    expect(store.isKeepQuiet).toBe(false);
    expect(sound.resume).not.toHaveBeenCalled();
    expect(QuietSocket.all).toHaveLength(1);
    expect(QuietSocket.all[0].readyState).toBe(3);
    expect(signedOut).toHaveBeenCalledTimes(1);
    stopListening();
    expect(['user', 'token', 'DEVICE_SEARCHS', 'IS_AGREE_POLICY'].map((k) => sp.getString(k))).toEqual([
      undefined, undefined, undefined, 'true',
    ]);
  });

  // The sign-in makes the session 1 and the refresh remembers it; the sign-out makes it 2. When
  // the answer comes, 1 no longer matches, so the refresh returns before it touches the record,
  // the socket or the preferences.
  it('ignores answers that arrive after sign-out', async () => {
    let answer!: (v: unknown) => void;
    store.loginUser('tok', AppUser.fromJson({ id: 7 }));
    // Keeps the request open until the test calls `answer`.
    api.answers['/api/user/getUserInfo'] = () => new Promise((r) => (answer = r));
    const refresh = store.updateUserinfo();
    await store.logout();
    answer({ id: 7, userName: 'u7' });
    await refresh;
    expect(store.appUser).toBeNull();
    expect(sp.getString('user')).toBeUndefined();
    expect(QuietSocket.all.filter((s) => s.readyState !== 3)).toHaveLength(0);
  });

  // Nobody has signed in on this store, so both runs find empty fields and a channel without a
  // connection.
  it('signed out already: runs again without harm', async () => {
    await store.logout();
    await store.logout();
    expect(store.isLogin).toBe(false);
  });
});
