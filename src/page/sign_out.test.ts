// Sign-out leaves nothing of the user in memory, in any store: a user is signed in and every
// store loaded through its own actions, then the user signs out; the table lists what must be
// empty (or back at its start) afterwards. Answers still under way at the sign-out refill nothing.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { setConfig, type AppConfig } from '../config';
import { AppUser } from '../model/app_user';
import { $alarmStore } from '../store/alarm_store';
import { $userStore } from '../store/user_store';
import { SpUtil } from '../utils/shared_preferences';
import { $deviceStore } from './device/device_store';

/**
 * The id tells the places apart: below, place 1 is the one in alarm and place 2 the one on fire,
 * so neither list starts out empty.
 */
const place = (id: number) => ({ id, name: `场所${id}`, positionX: '120.1', positionY: '30.2' });

// The HTTP client: answers by path; a path in `held` answers only when the test lets it.
const api = vi.hoisted(() => ({
  answers: {} as Record<string, unknown>,
  held: new Map<string, () => void>(),
}));
/**
 * Hoisted because vitest moves vi.mock above the imports, and its factory needs this object by
 * then.
 */
const client = vi.hoisted(() => ({
  token: undefined as string | undefined,
  get: async (path: string) => {
    // A held path parks the request: its resolver replaces the map's entry, and the answer is
    // given only once release calls it.
    if (api.held.has(path)) await new Promise<void>((r) => api.held.set(path, r));
    // A path without a prepared answer still succeeds, with null as its data.
    return { data: { code: 200, data: api.answers[path] ?? null } };
  },
}));
vi.mock('../utils/fetch', () => ({ HttpFetch: client }));
vi.mock('../utils/alarm_music', () => ({ MyAudioPlayer: () => ({ stop: vi.fn(), pause: vi.fn(), resume: vi.fn() }) }));

/**
 * Stays at 0, connecting, until it is closed and goes to 3; it fires no events, so no push message
 * can change the stores during the test.
 */
class QuietSocket {
  readyState = 0;
  close() {
    this.readyState = 3;
  }
}

setConfig({ apiBaseUrl: 'http://api.test:6091/api/app', socketBaseUrl: 'ws://api.test:6091/api/app/websocket/' } as AppConfig);

let sp: SpUtil;

/** Lets the held request of `path` answer, and waits until the answer is taken in. */
async function release(path: string): Promise<void> {
  await vi.waitFor(() => expect(api.held.get(path)).toBeTypeOf('function'));
  api.held.get(path)!();
  api.held.delete(path);
  // A zero timeout runs after the pending promise steps, so the store has handled this answer
  // before the next one is released.
  await new Promise((r) => setTimeout(r, 0));
}

beforeAll(async () => {
  vi.stubGlobal('WebSocket', QuietSocket);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  api.answers = {
    '/api/qiniu/getYingShiToken': { accessToken: 'ys-a' },
    '/api/place/getPlaceListByUser': { list: [place(1), place(2)] },
    '/api/alarm/getCurrentAlarmListByQuery': [place(1)],
    '/api/alarm/getCurrentFireListByQuery': [place(2)],
    '/api/device/deviceCount': [{ deviceType: '0', total: 3 }, { deviceType: '3', total: 1 }],
  };
  sp = await SpUtil.getInstance();
  // Written directly so that the last row of the table has stored values whose removal it can
  // check.
  void sp.putString('token', 'tok-a');
  void sp.putString('user', '{"id":7}');
  void sp.putStringList('DEVICE_SEARCHS', ['烟感A']);

  // The user, signed in, with everything loaded.
  $userStore.loginUser('tok-a', AppUser.fromJson({ id: 7, nickName: '甲', phone: '13800138000' }));
  $userStore.changeQuiet();
  await $userStore.getUserPlaces();
  await $alarmStore.initAlarms();
  $deviceStore.initDeviceType();
  // Needs the places loaded above, since the choice is taken from that list.
  $deviceStore.currentPlace = $userStore.placeList[0];
  await $deviceStore.initPieCharts();
  // Gives answers that none of the calls above waited for time to arrive before the check.
  await new Promise((r) => setTimeout(r, 0));
  // Proves that the stores really were filled; without it the table below would also pass if
  // nothing had ever loaded.
  expect([$userStore.ysToken, $alarmStore.isAlarmOrFire, $deviceStore.seriesList.length]).toEqual(['ys-a', true, 1]);

  // Loads still under way when the user signs out.
  api.held.set('/api/device/deviceCount', () => undefined);
  // The key alone makes the client hold the path. It is set only now because the first loads had
  // to be answered at once.
  api.held.set('/api/place/getPlaceListByUser', () => undefined);
  api.held.set('/api/alarm/getCurrentAlarmListByQuery', () => undefined);
  // Not awaited, since these loads cannot finish before their release further down. The catch
  // keeps a load that rejects after the sign-out from surfacing as an unhandled rejection, which
  // would fail the run.
  void $deviceStore.initPieCharts().catch(() => undefined);
  void $userStore.getUserPlaces().catch(() => undefined);
  void $alarmStore.getAlarms().catch(() => undefined);

  // The logout completes while the three requests are still open. Their answers then arrive with
  // real content, such as two places for the place list, so a store that took a late answer would
  // show up as not empty in the table.
  await $userStore.logout();
  await release('/api/device/deviceCount');
  await release('/api/place/getPlaceListByUser');
  await release('/api/alarm/getCurrentAlarmListByQuery');
});

// The stubbed WebSocket has to last through all the rows, so it is restored here and not after
// each test.
afterAll(() => {
  $userStore.channel.close();
  vi.unstubAllGlobals();
});

describe('after sign-out', () => {
  // Each row holds a function, not a value: the table is built while the tests are collected,
  // before beforeAll has run, so a plain value would show the stores as they were before anyone
  // signed in.
  it.each<[string, () => unknown, unknown]>([
    ['user store: signed in', () => $userStore.isLogin, false],
    ['user store: account record', () => $userStore.appUser, null],
    ['user store: token', () => $userStore.token, null],
    ['user store: places', () => $userStore.placeList, []],
    ['user store: a place found by id', () => $userStore.findPlace(1), undefined],
    ['user store: video access token', () => $userStore.ysToken, null],
    ['user store: keep-quiet', () => $userStore.isKeepQuiet, false],
    ['HTTP client: bearer token', () => client.token, undefined],
    ['alarm store: alarm places', () => $alarmStore.alarmList, []],
    ['alarm store: fire places', () => $alarmStore.fireList, []],
    ['alarm store: alarms or fires shown', () => $alarmStore.isAlarmOrFire, false],
    ['alarm store: list loads', () => [$alarmStore.alarmsLoad, $alarmStore.firesLoad], ['idle', 'idle']],
    ['alarm store: markers', () => [$alarmStore.alarmMarkers, $alarmStore.fireMarkers], [[], []]],
    ['device store: chosen place', () => $deviceStore.currentPlace, null],
    ['device store: counts answer', () => $deviceStore.stats, []],
    ['device store: pie', () => $deviceStore.seriesList, []],
    [
      'device store: kinds (all, in list order, without flag or count)',
      () => $deviceStore.devicesTypes.map((k) => [k.name, k.active, k.count]),
      ['智能烟感', '智能气感', '智慧用电', '水压监测', '液位监测', '视频监控', '室外消火栓', '室内消火栓', '可视化烟感'].map((n) => [n, false, undefined]),
    ],
    ['preferences: token, account, search history', () => ['token', 'user', 'DEVICE_SEARCHS'].map((k) => sp.getString(k)), [undefined, undefined, undefined]],
  ])('%s', (_name, read, empty) => {
    expect(read()).toEqual(empty);
  });
});
