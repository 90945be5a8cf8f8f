/*
 * Runs pushed alarm records through handleAlarmPush and through the user store's push connection,
 * with the HTTP layer, the sound player and WebSocket replaced by fakes. The first suite hands
 * text straight to the handler and checks the lists on $alarmStore, the sounds and the requests;
 * the second signs a user in and plays the server's side of the socket. `server` holds what the
 * fake GET answers, so a test fills it before the step that reloads. $alarmStore is shared by the
 * tests, so its lists are emptied before each one, while the UserStore is new. Timers are faked,
 * so a reconnect delay passes only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setConfig, type AppConfig } from '../config';
import { AppUser } from '../model/app_user';
import { UserPlace } from '../model/user_place';
import { $alarmStore } from './alarm_store';
import { defaultTargets, handleAlarmPush, RECONNECT_DELAY_MS } from './alarm_socket';
import { UserStore } from './user_store';

// The service: the user's places, the current alarm places, and the requests it was sent.
const server = vi.hoisted(() => ({
  places: [] as Record<string, unknown>[],
  alarms: [] as Record<string, unknown>[],
  fires: [] as Record<string, unknown>[],
  paths: [] as string[],
}));
// Vitest moves this call above the imports, so the factory can reach `server` only because
// vi.hoisted creates it earlier still.
vi.mock('../utils/fetch', () => ({
  HttpFetch: {
    token: undefined,
    get: vi.fn(async (path: string) => {
      // Recorded when the request is made. A call answered by mockRejectedValueOnce or
      // mockResolvedValueOnce skips this body and leaves no path.
      server.paths.push(path);
      // Built anew for each request, so a list replaced on `server` during a test is what the next
      // reload gets.
      const data: Record<string, unknown> = {
        '/api/place/getPlaceListByUser': { list: server.places },
        '/api/alarm/getCurrentAlarmListByQuery': server.alarms,
        '/api/alarm/getCurrentFireListByQuery': server.fires,
        '/api/qiniu/getYingShiToken': { accessToken: 'ys' },
      };
      // A path missing from the table still succeeds with code 200, but carries null data.
      return { data: { code: 200, data: data[path] ?? null } };
    }),
  },
}));
const sound = vi.hoisted(() => ({ playAlarm: vi.fn(async () => {}), playFire: vi.fn(async () => {}), stop: vi.fn() }));
// MyAudioPlayer() hands out the same object on each call, so the counts on `sound` cover all
// callers.
vi.mock('../utils/alarm_music', () => ({ MyAudioPlayer: () => sound }));

/** A WebSocket the test drives from the server's side. */
class FakeSocket {
  /**
   * Sockets in order of creation, closed ones included, so the length counts connection attempts,
   * not open connections.
   */
  static all: FakeSocket[] = [];
  /**
   * Uses the WebSocket numbers: 0 connecting, 1 open, 3 closed. The closing state 2 is skipped, as
   * close() goes straight to 3.
   */
  readyState = 0;
  onopen: (() => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: (() => void) | null = null;
  /**
   * Set in close() alone, so it tells a close by the store's side from a drop() by the server.
   */
  closedByClient = false;
  constructor(readonly url: string) {
    FakeSocket.all.push(this);
  }
  close() {
    // A repeated close raises no second onclose, and closing after drop() leaves closedByClient
    // false.
    if (this.readyState === 3) return;
    this.closedByClient = true;
    this.readyState = 3;
    // The close event follows after close() has returned, as with a real socket. The handler is
    // looked up at that moment, so one taken off in between is not called.
    queueMicrotask(() => this.onclose?.());
  }
  accept() {
    this.readyState = 1;
    this.onopen?.();
  }
  /**
   * Does not look at readyState, so a test can deliver a late message on a socket that is already
   * closed.
   */
  push(alarm: Record<string, unknown>) {
    this.onmessage?.({ data: JSON.stringify(alarm) });
  }
  /** The server goes away without an error event. */
  drop() {
    // The state changes before the handler runs, so code called from onclose already sees a closed
    // socket.
    this.readyState = 3;
    this.onclose?.();
  }
  /**
   * Raises the error alone and leaves readyState as it is; onclose follows only if the client then
   * calls close().
   */
  fail() {
    this.onerror?.();
  }
  /**
   * Undefined at run time while no socket exists, in spite of the declared type.
   */
  static get last(): FakeSocket {
    return FakeSocket.all[FakeSocket.all.length - 1];
  }
  static get live(): FakeSocket[] {
    // Counts sockets that are still connecting as well as open ones, so a test need not call
    // accept() first.
    return FakeSocket.all.filter((s) => s.readyState !== 3);
  }
}

const SOCKET_BASE = 'ws://api.test:6091/api/app/websocket/';
// The cast allows a config with just the two addresses. The socket base ends in a slash because
// the user id is appended directly.
setConfig({ apiBaseUrl: 'http://api.test:6091/api/app', socketBaseUrl: SOCKET_BASE } as AppConfig);

/**
 * The id also sets name and position, so places are easy to tell apart: id 2 gives positionY
 * '30.2' and positionX '120.2'.
 */
const placeJson = (id: number) => ({ id, name: `场所${id}`, positionY: `30.${id}`, positionX: `120.${id}` });
const place = (id: number) => UserPlace.fromJson(placeJson(id));
const alarm = (placeId: number, confirmState: number, finishState: number) => ({
  traceId: `t${placeId}`, deviceId: 'd1', placeId, confirmState, finishState,
});
const ids = (list: readonly UserPlace[]) => list.map((p) => p.id);
const placeReloads = () => server.paths.filter((p) => p === '/api/place/getPlaceListByUser').length;
/**
 * Advancing by 0 ms lets pending promise work and timers already due run, without using up any of
 * the reconnect delay.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

let log: ReturnType<typeof vi.spyOn>;
let store: UserStore;

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('WebSocket', FakeSocket);
  FakeSocket.all = [];
  // Fills the existing object instead of replacing it, because the fake GET holds a reference to
  // that very object.
  Object.assign(server, { places: [placeJson(1), placeJson(2)], alarms: [], fires: [], paths: [] });
  $alarmStore.alarmList = [];
  $alarmStore.fireList = [];
  $alarmStore.setisHaveAlarm();
  store = new UserStore();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  sound.playAlarm.mockClear();
  sound.playFire.mockClear();
});

afterEach(() => {
  // A connection or reconnect wait left by one test must not reach into the next.
  store.channel.close();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('push handler', () => {
  // One message with the lists before and after it. A missing `before` or `serverAlarms` means
  // empty lists, and a missing `lines` means that neither of the two "还存在报警任务" lines may be
  // printed.
  type Row = {
    name: string;
    alarm: Record<string, unknown>;
    before?: { alarms?: number[]; fires?: number[] };
    serverAlarms?: number[];
    after: { alarms: number[]; fires: number[] };
    sounds: [alarm: number, fire: number];
    lines?: string[];
  };
  // Together the rows pin what confirmState and finishState select. With finishState 0, states 0
  // and 3 list the place and ring the alarm, and 2 moves it to the fires and rings the fire sound.
  // State 1, and state 2 with finishState 1, end with the server's alarm list and no sound. State
  // 4 changes nothing, and neither do 0 and 3 when they arrive finished.
  const rows: Row[] = [
    { name: 'open alarm', alarm: alarm(1, 0, 0), after: { alarms: [1], fires: [] }, sounds: [1, 0], lines: ['object'] },
    { name: 'open removal alarm', alarm: alarm(1, 3, 0), after: { alarms: [1], fires: [] }, sounds: [1, 0], lines: ['object'] },
    { name: 'alarm that arrives finished', alarm: alarm(1, 0, 1), after: { alarms: [], fires: [] }, sounds: [0, 0] },
    { name: 'removal alarm that arrives finished', alarm: alarm(1, 3, 1), after: { alarms: [], fires: [] }, sounds: [0, 0] },
    {
      name: 'pre-warning for a listed place that still has open alarms',
      alarm: alarm(1, 1, 0),
      before: { alarms: [1, 2] },
      serverAlarms: [1, 2],
      after: { alarms: [1, 2], fires: [] },
      sounds: [0, 0],
      lines: ['还存在报警任务,不去处理'],
    },
    {
      name: 'pre-warning confirmed elsewhere for the last alarm of a place: it leaves the list',
      alarm: alarm(1, 1, 0),
      before: { alarms: [1, 2] },
      serverAlarms: [2],
      after: { alarms: [2], fires: [] },
      sounds: [0, 0],
      lines: ['还存在报警任务,不去处理'],
    },
    {
      name: 'pre-warning for an unlisted place: the list is the server\'s',
      alarm: alarm(1, 1, 1),
      serverAlarms: [2],
      after: { alarms: [2], fires: [] },
      sounds: [0, 0],
    },
    {
      name: 'confirmed fire',
      alarm: alarm(1, 2, 0),
      before: { alarms: [1, 2] },
      after: { alarms: [2], fires: [1] },
      sounds: [0, 1],
    },
    {
      name: 'fire over, the place still has open alarms',
      alarm: alarm(1, 2, 1),
      before: { fires: [1] },
      serverAlarms: [2, 1],
      after: { alarms: [2, 1], fires: [] },
      sounds: [0, 0],
      lines: ['还存在报警任务'],
    },
    {
      name: 'fire over, no open alarms left',
      alarm: alarm(1, 2, 1),
      before: { fires: [1, 2] },
      serverAlarms: [2],
      after: { alarms: [2], fires: [2] },
      sounds: [0, 0],
    },
    {
      name: 'fire over at a place not on the fire list',
      alarm: alarm(1, 2, 1),
      serverAlarms: [],
      after: { alarms: [], fires: [] },
      sounds: [0, 0],
    },
    { name: 'handled removal alarm', alarm: alarm(1, 4, 0), before: { alarms: [1] }, after: { alarms: [1], fires: [] }, sounds: [0, 0] },
  ];

  it.each(rows)('$name', async (row) => {
    $alarmStore.alarmList = (row.before?.alarms ?? []).map(place);
    $alarmStore.fireList = (row.before?.fires ?? []).map(place);
    $alarmStore.setisHaveAlarm();
    server.alarms = (row.serverAlarms ?? []).map(placeJson);
    // Drops what was logged so far, since lines[0] below has to be the pushed text.
    log.mockClear();

    await handleAlarmPush(JSON.stringify(row.alarm), store);
    await settle();

    expect({ alarms: ids($alarmStore.alarmList), fires: ids($alarmStore.fireList) }).toEqual(row.after);
    expect([sound.playAlarm.mock.calls.length, sound.playFire.mock.calls.length]).toEqual(row.sounds);
    // The store starts with no places, so place 1 becomes known through this one reload.
    expect(placeReloads()).toBe(1);
    const lines = log.mock.calls.map((c: unknown[]) => c[0]);
    expect(lines[0]).toBe(JSON.stringify(row.alarm));
    // The alarm store prints "object" of its own, so only its presence is checked.
    if (row.lines?.includes('object')) expect(lines).toContain('object');
    for (const line of ['还存在报警任务,不去处理', '还存在报警任务']) {
      // Compares whole lines, not substrings. The second text is the beginning of the first, so a
      // substring search would find it wherever the first was printed. The extra argument names
      // the line when the check fails.
      expect(lines.includes(line), line).toBe(row.lines?.includes(line) ?? false);
    }
  });

  it('reloads the places twice for an unknown place, then drops the message', async () => {
    // The server knows places 1 and 2 only, so neither reload can bring 99; the error has to name
    // the missing id.
    await expect(handleAlarmPush(JSON.stringify(alarm(99, 0, 0)), store)).rejects.toThrow(/99/);
    expect(placeReloads()).toBe(2);
    expect($alarmStore.alarmList).toEqual([]);
    expect(sound.playAlarm).not.toHaveBeenCalled();
  });

  it('finds a place that only the second reload brings', async () => {
    const owner = {
      appUser: null,
      placeList: [] as UserPlace[],
      reloads: 0,
      async getUserPlaces() {
        // The counter is compared before it goes up: the first call sees 0 and leaves the list
        // empty, the second sees 1 and brings place 5.
        this.placeList = this.reloads++ === 0 ? [] : [place(5)];
      },
    };
    await handleAlarmPush(JSON.stringify(alarm(5, 0, 0)), owner);
    await settle();
    expect(ids($alarmStore.alarmList)).toEqual([5]);
  });

  it('lists a place once for two quick messages, and sounds twice', async () => {
    const text = JSON.stringify(alarm(1, 0, 0));
    // Both messages are under way at once. The list must hold the place once, while the sound is
    // started for each message.
    await Promise.all([handleAlarmPush(text, store), handleAlarmPush(text, store)]);
    await settle();
    expect(placeReloads()).toBe(2);
    expect(ids($alarmStore.alarmList)).toEqual([1]);
    expect(sound.playAlarm).toHaveBeenCalledTimes(2);
  });

  it('does nothing for a sign-in that has ended: no request before, none between the steps', async () => {
    let current = false;
    // `undefined` selects the default targets. The last argument is a function, so the handler can
    // ask again between steps instead of relying on one early answer.
    await handleAlarmPush(JSON.stringify(alarm(1, 0, 0)), store, undefined, () => current);
    expect(server.paths).toEqual([]);

    // A fire ends while the user signs out: the place leaves the fire list, nothing is reloaded.
    current = true;
    $alarmStore.fireList = [place(1)];
    const targets = {
      ...defaultTargets,
      // Does the real removal first and ends the sign-in afterwards, so the handler finds it ended
      // just before it would reload the alarm list.
      removeFirePlace: async (p: UserPlace) => {
        await $alarmStore.removeAlarmPlace(p, { isFire: true });
        current = false;
      },
    };
    await handleAlarmPush(JSON.stringify(alarm(1, 2, 1)), store, targets, () => current);
    expect($alarmStore.fireList).toEqual([]);
    expect(server.paths).not.toContain('/api/alarm/getCurrentAlarmListByQuery');
  });

  it('a production build prints neither the pushed record nor the reloaded places', async () => {
    vi.stubEnv('DEV', false);
    server.alarms = [placeJson(2)];
    await handleAlarmPush(JSON.stringify(alarm(1, 2, 1)), store);
    vi.unstubAllEnvs();
    // Proves that the reload took place; without it, the missing place name below would show
    // nothing.
    expect(server.paths).toContain('/api/alarm/getCurrentAlarmListByQuery');
    const printed = JSON.stringify(log.mock.calls);
    // 't1' is the traceId that alarm() builds for place 1, so it stands for the pushed record in
    // the output.
    expect(printed).not.toContain('t1');
    expect(printed).not.toContain('场所2');
  });

  it('tries a list that failed to load again on the next push', async () => {
    const reload = vi.fn(async () => undefined);
    await handleAlarmPush(JSON.stringify(alarm(1, 1, 0)), store, { ...defaultTargets, reloadFailedLists: reload });
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('starts the sound before the place is listed, and hands its start to the marker work', async () => {
    const order: string[] = [];
    const started = Promise.resolve();
    const targets = {
      ...defaultTargets,
      // The comma expression records the call and returns `started`, which must arrive below as
      // the very same promise.
      playAlarm: () => (order.push('sound'), started),
      addAlarmPlace: async (_p: UserPlace, drawAfter?: Promise<unknown>) => {
        order.push('list');
        expect(drawAfter).toBe(started);
      },
    };
    await handleAlarmPush(JSON.stringify(alarm(1, 0, 0)), store, targets);
    expect(order).toEqual(['sound', 'list']);
  });

  // Three ways to be no record: text that does not parse, JSON that is an array, and a placeId
  // given as a string instead of a number.
  it.each(['not json', '[1,2]', JSON.stringify({ placeId: '1', confirmState: 0, finishState: 0 })])(
    'rejects a message that is no alarm record: %s',
    async (text) => {
      await expect(handleAlarmPush(text, store)).rejects.toThrow();
      expect($alarmStore.alarmList).toEqual([]);
      expect(sound.playAlarm).not.toHaveBeenCalled();
    },
  );
});

describe('push connection', () => {
  const user = (id: number) => AppUser.fromJson({ id, userName: `u${id}` });

  it('connects to the socket base followed by the user id', () => {
    store.loginUser('tok', user(7));
    // Checked without settling, so the socket has to be created within loginUser itself.
    expect(FakeSocket.all.map((s) => s.url)).toEqual([`${SOCKET_BASE}7`]);
    expect(log).toHaveBeenCalledWith('请求建立连接');
  });

  it('holds one connection at a time: a new sign-in closes the previous one for good', async () => {
    store.loginUser('a', user(1));
    const first = FakeSocket.last;
    first.accept();
    store.loginUser('b', user(2));
    await settle();
    expect(first.closedByClient).toBe(true);
    expect(FakeSocket.live.map((s) => s.url)).toEqual([`${SOCKET_BASE}2`]);
    // Waits well past the reconnect delay: a count still at 2 shows that the close of the first
    // socket started no reconnect.
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS * 3);
    expect(FakeSocket.all).toHaveLength(2);
    // A late message on the closed connection changes nothing.
    first.push(alarm(1, 0, 0));
    await settle();
    expect($alarmStore.alarmList).toEqual([]);
  });

  it('reconnects 3 s after the server drops the connection, then reloads both lists', async () => {
    store.loginUser('tok', user(7));
    FakeSocket.last.accept();
    server.alarms = [placeJson(2)];
    server.fires = [placeJson(1)];
    FakeSocket.last.drop();
    // Stops 1 ms short and then steps over the limit, so a delay that is shorter or longer fails
    // the test.
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS - 1);
    expect(FakeSocket.all).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toHaveBeenCalledWith('重连');
    expect(FakeSocket.all).toHaveLength(2);
    // Neither the first open nor the creation of the second socket reloads the alarms; that waits
    // until the new connection is accepted.
    expect(server.paths).not.toContain('/api/alarm/getCurrentAlarmListByQuery');
    FakeSocket.last.accept();
    await settle();
    expect(ids($alarmStore.alarmList)).toEqual([2]);
    expect(ids($alarmStore.fireList)).toEqual([1]);
  });

  it('keeps trying every 3 s while the server is down, and reloads once it answers', async () => {
    store.loginUser('tok', user(7));
    for (let i = 0; i < 3; i++) {
      // Only an error is raised, so the client must close the socket itself; that close leads to
      // the next attempt.
      FakeSocket.last.fail();
      await settle();
      expect(FakeSocket.last.closedByClient).toBe(true);
      await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS);
    }
    // The first socket plus one for each of the three failures; the last is the one still
    // connecting.
    expect(FakeSocket.all).toHaveLength(4);
    expect(FakeSocket.live).toHaveLength(1);
    FakeSocket.last.accept();
    await settle();
    expect(server.paths).toContain('/api/alarm/getCurrentFireListByQuery');
  });

  it('closes the connection that failed, not a newer one', async () => {
    store.loginUser('a', user(1));
    const first = FakeSocket.last;
    store.loginUser('b', user(2));
    const second = FakeSocket.last;
    // The error comes from the socket the second sign-in replaced, so its handler must act on that
    // socket and not on whichever is current.
    first.fail();
    await settle();
    expect(second.closedByClient).toBe(false);
    expect(second.readyState).not.toBe(3);
  });

  it('handles a push that arrives on the open connection', async () => {
    store.loginUser('tok', user(7));
    FakeSocket.last.accept();
    FakeSocket.last.push(alarm(2, 0, 0));
    await settle();
    expect(ids($alarmStore.alarmList)).toEqual([2]);
    expect(sound.playAlarm).toHaveBeenCalledTimes(1);
  });

  it('reports a failed push on the console without the request behind it (its bearer token)', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    store.loginUser('tok', user(7));
    FakeSocket.last.accept();
    // Has the shape of an HTTP client error that carries its request, headers included, so
    // printing the whole object would show the header.
    const failure = Object.assign(new Error('Network Error'), {
      config: { headers: { Authorization: 'Bearer secret-token' } },
    });
    const get = (await import('../utils/fetch')).HttpFetch.get as ReturnType<typeof vi.fn>;
    // Applies to the next GET only, which is why it is set directly before the push.
    get.mockRejectedValueOnce(failure);
    FakeSocket.last.push(alarm(2, 0, 0));
    await settle();
    expect(warn).toHaveBeenCalledWith('Error: Network Error');
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-token');
    expect($alarmStore.alarmList).toEqual([]);
  });

  it('after sign-out: closed for good, and a push still under way changes nothing', async () => {
    store.loginUser('tok', user(7));
    FakeSocket.last.accept();
    FakeSocket.last.push(alarm(2, 0, 0));
    // The push has not been settled yet, so sign-out overtakes it while its work is pending.
    await store.logout();
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS * 3);
    expect(FakeSocket.live).toHaveLength(0);
    expect(FakeSocket.all).toHaveLength(1);
    expect($alarmStore.alarmList).toEqual([]);
    expect(sound.playAlarm).not.toHaveBeenCalled();
  });

  it('without an account record opens nothing until the record is known', async () => {
    store.loginUser('tok', null);
    expect(FakeSocket.all).toHaveLength(0);
    server.places = [];
    const get = (await import('../utils/fetch')).HttpFetch.get as ReturnType<typeof vi.fn>;
    // Answers the next GET with an account record, from which the store gets the id 9 for the
    // socket address.
    get.mockResolvedValueOnce({ data: { code: 200, data: { id: 9, userName: 'u9' } } });
    await store.updateUserinfo();
    expect(FakeSocket.all.map((s) => s.url)).toEqual([`${SOCKET_BASE}9`]);
    // The one-time answer is used up, so this call gets the usual fake reply and may fail. What
    // matters is that a second update opens no second connection.
    await store.updateUserinfo().catch(() => undefined);
    expect(FakeSocket.all).toHaveLength(1);
  });
});
