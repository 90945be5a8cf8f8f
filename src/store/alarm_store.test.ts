/*
 * Runs the alarm store against a fake map and a mocked request function, and checks that its two
 * lists, its alarm flag and the drawn markers agree after each kind of change. beforeEach gives
 * every test a new store and map; many tests then call showing() to start from lists already
 * drawn, make a change, and compare drawn(map) with expected(store) or with a literal list. The
 * mocked get decides what is answered and when, so overlapping loads, failures and a clear() in
 * mid-request can be staged in a fixed order. Tests of timed behaviour swap in fake timers and
 * restore the real ones afterwards, because other tests wait on real timeouts.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserPlace } from '../model/user_place';
import { FakeMapController } from '../platform/map/fake_map';
import { AlarmStore, LIST_RETRY_MS } from './alarm_store';

/**
 * vi.mock calls are lifted above the imports, so their factories can use only values made by
 * vi.hoisted; an ordinary const would not be initialised yet when the store module loads. Tests
 * change the platform object in place, because the mocked module keeps a reference to this one
 * object.
 */
const mocks = vi.hoisted(() => ({
  platform: { isIOS: false },
  get: vi.fn(),
  stop: vi.fn(),
}));
vi.mock('../platform/device', () => ({ Platform: mocks.platform }));
vi.mock('../utils/fetch', () => ({ HttpFetch: { get: mocks.get } }));
// Every MyAudioPlayer() call returns a new object around the same stop mock, so a stop is recorded
// whichever player instance it was called on.
vi.mock('../utils/alarm_music', () => ({ MyAudioPlayer: () => ({ stop: mocks.stop }) }));
// Halving makes a size that went through dp recognisable: 45 comes out as 22.5, the icon size
// checked in the full redraw test.
vi.mock('../utils/screen_util', () => ({ dp: (size: number) => size * 0.5 }));

/**
 * Has to equal the asset path the store gives its alarm icons: drawn() counts a marker with any
 * other asset as a fire.
 */
const ALARM = 'assets/images/alarm/alarm.png';

/** A place at its own spot: latitude 30.<id>, longitude 120.<id>. */
function place(id: number, extra: Record<string, unknown> = {}): UserPlace {
  // The extra fields are spread last, so a test can override the name or either coordinate. Avoid
  // ids ending in zero: place(10) would get latitude '30.10', which is the same number as the
  // '30.1' of place(1), and the two could no longer be told apart on the map.
  return UserPlace.fromJson({ id, name: `场所${id}`, positionY: `30.${id}`, positionX: `120.${id}`, ...extra });
}

/** The icons on the map by place latitude, sorted, for comparing with the lists. */
function drawn(map: FakeMapController): string[] {
  // Reads what is visible on the map, not the store's marker arrays, so a stray marker shows up
  // here. Two markers at one spot give two equal entries, so duplicates are caught as well.
  return map
    .visible()
    .map((m) => `${m.position.latitude}:${m.icon.asset === ALARM ? 'alarm' : 'fire'}`)
    .sort();
}

function expected(store: AlarmStore): string[] {
  // Uses the position text of the place, while drawn() prints the marker's number; both give
  // '30.1' for place(1). A listed place with an unreadable position still appears here though it
  // has no marker, so tests with such places compare drawn() with a literal list instead.
  return [
    ...store.alarmList.map((p) => `${p.positionY}:alarm`),
    ...store.fireList.map((p) => `${p.positionY}:fire`),
  ].sort();
}

let store: AlarmStore;
let map: FakeMapController;
let resetPlace: ReturnType<typeof vi.fn<() => void>>;
let log: ReturnType<typeof vi.spyOn>;

/** A store showing its map with the given places already drawn. */
async function showing(alarms: UserPlace[], fires: UserPlace[] = []) {
  // The lists are assigned directly, without going through the add methods, so the flag has to be
  // set by its own call before the markers are drawn.
  store.alarmList = alarms;
  store.fireList = fires;
  store.setisHaveAlarm();
  store.setController(map);
  await store.addMarkers();
  // Forgets the calls made by the setup, so that later counts and "nothing was called" checks
  // cover only the change under test. The array is emptied in place, not replaced.
  map.calls.length = 0;
  resetPlace.mockClear();
}

// Runs before the beforeEach of the nested iOS block, so setting isIOS to false here does not undo
// the true that block sets. A test that turns iOS on by itself is undone here for the next one.
beforeEach(() => {
  mocks.platform.isIOS = false;
  // mockReset drops the implementation along with the recorded calls, so no test can be answered
  // by what an earlier one staged.
  mocks.get.mockReset();
  mocks.stop.mockReset();
  store = new AlarmStore();
  map = new FakeMapController();
  resetPlace = vi.fn<() => void>();
  store.resetPlace = resetPlace;
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  log.mockRestore();
});

describe('alarm store lists', () => {
  it('addAlarmPlace on empty lists only lists the place and raises the flag', async () => {
    store.setController(map);
    await store.addAlarmPlace(place(1));
    expect(store.alarmList.map((p) => p.id)).toEqual([1]);
    expect(store.isAlarmOrFire).toBe(true);
    expect(map.calls).toEqual([]);
    expect(resetPlace).not.toHaveBeenCalled();
  });

  it('a place listed again moves to the end with its new record, once', async () => {
    await showing([place(1), place(2)]);
    await store.addAlarmPlace(place(1, { name: '新名' }));
    expect(store.alarmList.map((p) => [p.id, p.name])).toEqual([
      [2, '场所2'],
      [1, '新名'],
    ]);
    expect(drawn(map)).toEqual(expected(store));
    // Listing a place again off iOS calls resetPlace twice; the iOS test of the same method
    // expects a single call.
    expect(resetPlace).toHaveBeenCalledTimes(2);
  });

  it('addFirePlace moves the place to the fire list with a fire marker', async () => {
    await showing([place(1), place(2)]);
    await store.addFirePlace(place(1));
    expect(store.alarmList.map((p) => p.id)).toEqual([2]);
    expect(store.fireList.map((p) => p.id)).toEqual([1]);
    expect(drawn(map)).toEqual(['30.1:fire', '30.2:alarm']);
  });

  it('a fire for a place not on the alarm list is still listed and drawn', async () => {
    await showing([place(2)]);
    await store.addFirePlace(place(5));
    expect(store.fireList.map((p) => p.id)).toEqual([5]);
    expect(drawn(map)).toEqual(['30.2:alarm', '30.5:fire']);
  });

  it('a place moved to the fire list twice is listed once, so finishing it leaves nothing behind', async () => {
    await showing([place(1), place(2)]);
    await store.addFirePlace(place(1));
    await store.addAlarmPlace(place(1));
    await store.addFirePlace(place(1));
    // If the second move had added another entry, the fire list would be [1, 1] and the removal
    // below would take off one of them, leaving a finished fire listed and drawn.
    expect(store.fireList.map((p) => p.id)).toEqual([1]);
    await store.removeAlarmPlace(place(1), { isFire: true });
    expect(store.fireList).toEqual([]);
    expect(drawn(map)).toEqual(['30.2:alarm']);
  });

  it('removeAlarmPlace of an unlisted place changes nothing; isFire looks in the fire list only', async () => {
    // Place 1 is only an alarm and place 2 only a fire, and each removal below looks in the list
    // that does not hold its place. The empty call log at the end shows that a miss does not
    // trigger a redraw either.
    await showing([place(1)], [place(2)]);
    await store.removeAlarmPlace(place(2));
    await store.removeAlarmPlace(place(1), { isFire: true });
    expect(store.alarmList.map((p) => p.id)).toEqual([1]);
    expect(store.fireList.map((p) => p.id)).toEqual([2]);
    expect(resetPlace).not.toHaveBeenCalled();
    expect(map.calls).toEqual([]);
  });

  it('removing the last place clears the map and then the flag', async () => {
    await showing([place(1)]);
    await store.removeAlarmPlace(place(1));
    expect(map.visible()).toEqual([]);
    expect(store.isAlarmOrFire).toBe(false);
  });

  describe('checkAlarmPlace: the place leaves only when the service lists no alarm for it', () => {
    const devices = (data: unknown) => ({ data: { code: 200, data } });
    // The answers are functions because the table is built before beforeEach has created a store.
    // The last row uses the comma operator: it first lists place 1 again, then answers that no
    // device is alarming, so a push arriving between question and answer has to outweigh the
    // answer.
    it.each([
      ['lists none', async () => devices([]), true],
      ['lists an alarm device', async () => devices([{ traceId: 't2', placeId: 1 }]), false],
      ['answers without "data"', async () => devices(null), true],
      ['lists none, but the place was pushed while it was asked', async () => (await store.addAlarmPlace(place(1)), devices([])), false],
    ])('the service %s', async (_what, answer, removed) => {
      await showing([place(1), place(2)]);
      mocks.get.mockImplementation(answer);
      const check = store.checkAlarmPlace(place(1));
      // Checked before anything is awaited: checkAlarmPlace sends the question at once, and
      // removeIfClear later waits for the answer and tells whether the place was removed.
      expect(mocks.get).toHaveBeenCalledWith('/api/alarm/getPlaceAlarmDeviceByQuery', { placeId: 1 });
      expect(await check.removeIfClear()).toBe(removed);
      expect(store.alarmList.some((p) => p.id === 1)).toBe(!removed);
      expect(drawn(map)).toEqual(expected(store));
    });

    it('a push of the place after the answer, before the removal, keeps it', async () => {
      await showing([place(1)]);
      mocks.get.mockResolvedValue(devices([]));
      const check = store.checkAlarmPlace(place(1));
      // The answer is in while the success dialog is read; the push comes after it.
      await new Promise((r) => setTimeout(r, 0));
      // The timeout above has let the empty answer settle, so at this moment the place would still
      // be removed. The decision must therefore be taken when removeIfClear runs, not when the
      // answer comes in.
      await store.addAlarmPlace(place(1));
      expect(await check.removeIfClear()).toBe(false);
      expect(store.alarmList.map((p) => p.id)).toEqual([1]);
    });

    it('a question that fails keeps the place and fails (asked quietly when told)', async () => {
      await showing([place(1)]);
      mocks.get.mockRejectedValue(new Error('Network Error'));
      const check = store.checkAlarmPlace(place(1), { quiet: true });
      // The quiet option travels as a third argument; without it the request is made with two
      // arguments only, as the table test above expects.
      expect(mocks.get).toHaveBeenCalledWith('/api/alarm/getPlaceAlarmDeviceByQuery', { placeId: 1 }, { quiet: true });
      // The failure surfaces here, where the caller waits, and not from checkAlarmPlace itself. An
      // unanswered question must not count as "no alarms", so the place and the flag stay.
      await expect(check.removeIfClear()).rejects.toThrow('Network Error');
      expect([store.alarmList.map((p) => p.id), store.isAlarmOrFire]).toEqual([[1], true]);
      expect(drawn(map)).toEqual(['30.1:alarm']);
    });
  });

  it('notifies on every write, also of an unchanged value', () => {
    const seen: number[] = [];
    // autorun runs once at once (0) and again on each notification. By default MobX skips a write
    // of an equal value, so the second 1 shows that this field notifies on every write.
    const dispose = autorun(() => seen.push(store.barIndex));
    store.setBar(1);
    store.setBar(1);
    dispose();
    expect(seen).toEqual([0, 1, 1]);
  });

  it('clear stops the sounds and empties the lists and the map', async () => {
    await showing([place(1)], [place(2)]);
    store.clear();
    // clear() is not awaited; this redraw from the now empty lists is, so the map is read only
    // after it has finished.
    await store.addMarkers();
    expect(mocks.stop).toHaveBeenCalled();
    expect([store.alarmList, store.fireList, store.isAlarmOrFire]).toEqual([[], [], false]);
    expect(map.visible()).toEqual([]);
  });

  it('a list answer that arrives after clear changes nothing', async () => {
    let answerAlarms!: (v: unknown) => void;
    // The alarm request stays open until the test resolves it, while the fire request gets a
    // promise that is already resolved. Even that one is handled only after the current
    // synchronous code, so clear() below comes before both answers and places 3 and 4 must both be
    // dropped.
    mocks.get.mockImplementation((path: string) =>
      path.includes('Alarm') ? new Promise((r) => (answerAlarms = r)) : Promise.resolve({ data: { code: 200, data: [place(3).toJson()] } }),
    );
    // The alarm request has to go out before this call returns, otherwise answerAlarms would still
    // be unset when it is used below.
    const loading = store.initAlarms();
    store.clear();
    answerAlarms({ data: { code: 200, data: [place(4).toJson()] } });
    await loading;
    expect([store.alarmList, store.fireList]).toEqual([[], []]);
  });
});

describe('alarm store loads', () => {
  const answer = (data: unknown) => ({ data: { code: 200, data } });

  it('getAlarms with "data" null empties the list and leaves the flag', async () => {
    await showing([place(1)]);
    mocks.get.mockResolvedValue(answer(null));
    await store.getAlarms();
    expect(mocks.get).toHaveBeenCalledWith('/api/alarm/getCurrentAlarmListByQuery');
    expect(store.alarmList).toEqual([]);
    // getAlarms replaces the list but does not work out the flag again, so the flag stays true
    // over an empty list; initAlarms and reloadAlarmList do update it.
    expect(store.isAlarmOrFire).toBe(true);
  });

  it('initAlarms keeps one entry per place and raises the flag', async () => {
    // The alarm answer holds place 1 twice, and [1, 2, 1] has to become [1, 2]: the repeated
    // record gets no second entry and does not move the place to the end.
    mocks.get.mockImplementation(async (path: string) =>
      answer(path.includes('Fire') ? [place(3).toJson()] : [place(1).toJson(), place(2).toJson(), place(1).toJson()]),
    );
    await store.initAlarms();
    expect(store.alarmList.map((p) => p.id)).toEqual([1, 2]);
    expect(store.fireList.map((p) => p.id)).toEqual([3]);
    expect(store.isAlarmOrFire).toBe(true);
  });

  it('a place that cannot be read is left out of its list; the others are listed', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Two entries, an object with a text id and a bare number, are skipped one by one and the load
    // still succeeds. This differs from an answer that is no list at all, which fails the whole
    // load in the tests below.
    mocks.get.mockImplementation(async (path: string) =>
      path.includes('Fire') ? answer([]) : answer([place(1).toJson(), { id: 'x' }, 7, place(2).toJson()]),
    );
    await store.initAlarms();
    expect(store.alarmList.map((p) => p.id)).toEqual([1, 2]);
    store.clear();
  });

  it('two loads of a list overlap: the later load holds, whichever answer comes last', async () => {
    const answers: ((v: unknown) => void)[] = [];
    mocks.get.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const first = store.getAlarms();
    const second = store.getAlarms();
    // The second request is answered first. When the first one's answer [1] arrives afterwards it
    // is outdated and must not replace [2], yet its promise still settles, so its caller is not
    // left waiting.
    answers[1](answer([place(2).toJson()]));
    await second;
    answers[0](answer([place(1).toJson()]));
    await first;
    expect(store.alarmList.map((p) => p.id)).toEqual([2]);
    expect(store.alarmsLoad).toBe('loaded');
  });

  it('initAlarms fails when a load fails, and still shows the list that loaded', async () => {
    // Place 9 stands for what was known before. The alarm answer is an object instead of a list,
    // so that load fails and place 9 stays, while the fire answer is applied independently.
    store.alarmList = [place(9)];
    mocks.get.mockImplementation(async (path: string) =>
      path.includes('Fire') ? answer([place(3).toJson()]) : answer({ id: 'x' }),
    );
    await expect(store.initAlarms()).rejects.toThrow(TypeError);
    expect(store.alarmList.map((p) => p.id)).toEqual([9]);
    expect(store.fireList.map((p) => p.id)).toEqual([3]);
    expect(store.isAlarmOrFire).toBe(true);
    // A failed list has a further attempt scheduled; clear() ends it, so it cannot run on the real
    // clock after this test.
    store.clear();
  });

  // Three kinds of failure: a rejected request, data that is no list, and a 403 body. The last
  // carries data null, which counts as an empty list when the code is 200, so the code has to be
  // looked at before the data.
  it.each([
    ['code 500', () => Promise.reject(new Error('服务器错误'))],
    ['a malformed answer', async () => answer({ list: [] })],
    ['an expired sign-in', async () => ({ data: { code: 403, msg: 'Unauthorized', data: null } })],
  ])('a list that fails with %s is never taken as empty, and loads again every 15 s until it answers', async (_name, failure) => {
    // Switched on before the load starts, so that the retry is scheduled on the fake clock.
    vi.useFakeTimers();
    let alarmsFail = true;
    mocks.get.mockImplementation((path: string) =>
      path.includes('Alarm') && alarmsFail ? failure() : Promise.resolve(answer(path.includes('Alarm') ? [place(1).toJson()] : [])),
    );
    store.setController(map);
    const loading = store.initAlarms();
    expect([store.alarmsLoad, store.firesLoad, store.listsLoaded]).toEqual(['loading', 'loading', false]);
    await expect(loading).rejects.toThrow();
    // Both lists empty as far as known, but the alarms are unknown: no all-clear.
    expect([store.alarmsLoad, store.firesLoad, store.listsLoaded, store.listLoadFailed]).toEqual(['failed', 'loaded', false, true]);

    await vi.advanceTimersByTimeAsync(LIST_RETRY_MS);
    expect(store.alarmsLoad).toBe('failed');
    // The first failure was shown; the attempts after it ask for no alert of their own.
    const quiet = (call: unknown[]) => (call[2] as { quiet?: boolean } | undefined)?.quiet === true;
    // Three requests so far: alarms and fires from initAlarms, then one retry after 15 s. There is
    // no fourth because the fire list had loaded, and only the failed list is asked for again.
    expect(mocks.get.mock.calls.map(quiet)).toEqual([false, false, true]);
    alarmsFail = false;
    await vi.advanceTimersByTimeAsync(LIST_RETRY_MS);
    // The second retry, 30 s after the failure, succeeds. With no further call from the test it
    // also raises the flag and draws the marker.
    expect([store.listsLoaded, store.isAlarmOrFire]).toEqual([true, true]);
    expect(drawn(map)).toEqual(['30.1:alarm']);
    // Loaded: nothing is asked again.
    const calls = mocks.get.mock.calls.length;
    await vi.advanceTimersByTimeAsync(LIST_RETRY_MS * 3);
    expect(mocks.get.mock.calls.length).toBe(calls);
    vi.useRealTimers();
  });

  it('a failed list stays reported failed through every attempt, until one succeeds', async () => {
    vi.useFakeTimers();
    const answers: { resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
    mocks.get.mockImplementation((path: string) =>
      path.includes('Fire') ? Promise.resolve(answer([place(3).toJson()])) : new Promise((resolve, reject) => answers.push({ resolve, reject })),
    );
    const seen: boolean[] = [];
    const stop = autorun(() => {
      // Records changes only. at(-1) of the empty array is undefined, so the first value is
      // recorded too. Any moment in which a starting attempt reported "not failed" would add
      // entries to the expected false, true, false.
      if (seen.at(-1) !== store.listLoadFailed) seen.push(store.listLoadFailed);
    });
    const first = store.initAlarms();
    // Fire requests are answered at once and not collected, so the indexes count alarm requests
    // alone: 0 is the first load, 1 and 2 are the retries.
    answers[0].reject(new Error('服务器错误'));
    await expect(first).rejects.toThrow();
    // Attempts in flight, one failing, one succeeding: the failure is never taken back meanwhile.
    await vi.advanceTimersByTimeAsync(LIST_RETRY_MS);
    expect([answers.length, store.listLoadFailed]).toEqual([2, true]);
    answers[1].reject(new Error('服务器错误'));
    await vi.advanceTimersByTimeAsync(LIST_RETRY_MS);
    expect([answers.length, store.listLoadFailed]).toEqual([3, true]);
    answers[2].resolve(answer([place(1).toJson()]));
    // Advancing by 0 ms moves no timer forward but lets the promise callbacks of the answer run
    // before the states are read.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([false, true, false]);
    expect(store.listsLoaded).toBe(true);
    stop();
    vi.useRealTimers();
  });

  describe('reloadAlarmList', () => {
    /** Alarm list answers the test hands out one at a time, in the order they were asked for. */
    function pendingAnswers() {
      // Grows by one for each request sent, whatever its path, so its length is the number of
      // requests and its order the order in which they were made.
      const waiting: { resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
      mocks.get.mockImplementation(() => new Promise((resolve, reject) => waiting.push({ resolve, reject })));
      return waiting;
    }
    // Lets a test ask, without waiting, whether a promise has ended. Both outcomes are handled, so
    // a reload that fails does not become an unhandled rejection.
    const settled = (p: Promise<unknown>) => {
      const s = { done: false };
      p.then(
        () => (s.done = true),
        () => (s.done = true),
      );
      return s;
    };

    it.each([
      ['answers', (w: { resolve: (v: unknown) => void }) => w.resolve(answer([place(1).toJson(), place(2).toJson()]))],
      ['fails', (w: { reject: (e: unknown) => void }) => w.reject(new Error('网络连接失败'))],
    ])('calls during a reload share one further reload, started once the running one %s', async (_name, endFirst) => {
      await showing([place(1), place(2), place(3)]);
      const waiting = pendingAnswers();
      const first = store.reloadAlarmList();
      // In the "fails" row this promise rejects; the empty handler marks it as handled before the
      // test gets to await it.
      first.catch(() => undefined);
      const later = [store.reloadAlarmList(), store.reloadAlarmList(), store.reloadAlarmList()].map(settled);
      await Promise.resolve();
      expect(waiting).toHaveLength(1);

      endFirst(waiting[0]);
      await first.catch(() => undefined);
      await vi.waitFor(() => expect(waiting).toHaveLength(2));
      // The waiting calls do not end with the first answer: that request was sent before they
      // asked, so its list may lack what made them ask.
      expect(later.some((s) => s.done)).toBe(false);

      waiting[1].resolve(answer([place(2).toJson()]));
      await vi.waitFor(() => expect(later.every((s) => s.done)).toBe(true));
      // Four calls, two requests: the first reload and one shared by the three that came during
      // it. The list then holds the second answer, [2], in both rows, so a failed first reload
      // does not cancel the one queued behind it.
      expect(waiting).toHaveLength(2);
      expect(store.alarmList.map((p) => p.id)).toEqual([2]);
      expect(drawn(map)).toEqual(['30.2:alarm']);

      // With nothing running, the next call loads at once.
      const next = store.reloadAlarmList();
      await Promise.resolve();
      expect(waiting).toHaveLength(3);
      waiting[2].resolve(answer([]));
      await next;
      expect([store.alarmList, store.isAlarmOrFire, drawn(map)]).toEqual([[], false, []]);
      store.clear();
    });

    it('a sign-out drops the further reload asked for, and the running one\'s answer', async () => {
      await showing([place(1)]);
      const waiting = pendingAnswers();
      const first = store.reloadAlarmList();
      const further = store.reloadAlarmList();
      store.clear();
      waiting[0].resolve(answer([place(1).toJson()]));
      // Both promises have to settle even though the further reload never sends its request; a
      // sign-out must not leave callers waiting.
      await Promise.all([first, further]);
      expect(waiting).toHaveLength(1);
      expect([store.alarmList, drawn(map)]).toEqual([[], []]);
    });
  });

  it('sign-out ends the retry of a failed list', async () => {
    vi.useFakeTimers();
    mocks.get.mockRejectedValue(new Error('Network Error'));
    await expect(store.initAlarms()).rejects.toThrow();
    store.clear();
    // mockClear forgets the recorded calls but keeps the rejecting implementation, unlike
    // mockReset, so a retry that still ran would be counted and would fail again.
    mocks.get.mockClear();
    await vi.advanceTimersByTimeAsync(LIST_RETRY_MS * 2);
    expect(mocks.get).not.toHaveBeenCalled();
    expect([store.alarmsLoad, store.firesLoad]).toEqual(['idle', 'idle']);
    vi.useRealTimers();
  });
});

describe('alarm store markers', () => {
  it('addMarkers without a map writes "null" and changes nothing', async () => {
    store.alarmList = [place(1)];
    // The new store has no controller until a test sets one, which is the case while no map is
    // shown.
    await store.addMarkers();
    expect(log).toHaveBeenCalledWith('null');
    expect(store.alarmMarkers).toEqual([]);
  });

  it('a full redraw leaves one marker per listed place, whatever was there before', async () => {
    await showing([place(1), place(2)], [place(3)]);
    // The second full redraw over a map that is already drawn: three listed places must give three
    // markers, not six.
    await store.addMarkers();
    expect(drawn(map)).toEqual(['30.1:alarm', '30.2:alarm', '30.3:fire']);
    expect(map.visible()[0].icon.size).toBe(22.5);
    expect(store.alarmMarkers).toHaveLength(2);
    expect(store.fireMarkers).toHaveLength(1);
  });

  it('each marker is named by its place; places sharing a spot are named by the one a tap opens, the first listed', async () => {
    const named = () =>
      map
        .visible()
        .map((m) => `${m.position.latitude}:${m.label}`)
        .sort();
    // Gives a place with its own id the coordinates of place 1. On that spot place 1 is listed
    // first, so the marker added for place 7 carries the name of place 1.
    const sameSpot = (id: number, name: string) => place(id, { name, positionY: '30.1', positionX: '120.1' });
    await showing([place(1), place(2, { name: null })], [place(3)]);
    await store.addMarkers();
    // Place 2 has no name, so its marker falls back to the general word 场所.
    expect(named()).toEqual(['30.1:场所1', '30.2:场所', '30.3:场所3']);
    // A pushed place at a spot already taken adds a marker there, named like the others.
    await store.addAlarmPlace(sameSpot(7, '后到的场所'));
    expect(named()).toEqual(['30.1:场所1', '30.1:场所1', '30.2:场所', '30.3:场所3']);
  });

  it.each([
    ['a full redraw', false, () => store.addMarkers()],
    ['a pushed fire', false, () => store.addFirePlace(place(2))],
    ['a pushed fire on iOS', true, () => store.addFirePlace(place(2))],
    ['a pushed alarm on iOS', true, () => store.addAlarmPlace(place(4))],
  ])('every fire marker stands above every alarm marker after %s', async (_name, ios, change) => {
    mocks.platform.isIOS = ios;
    await showing([place(1), place(2)], [place(3)]);
    await change();
    // Picks the markers of one kind: the icon test and the kind test have to be both true (alarm)
    // or both false (fire). A marker without a zIndex counts as level 0.
    const level = (kind: string) => map.visible().filter((m) => (m.icon.asset === ALARM) === (kind === 'alarm')).map((m) => m.zIndex ?? 0);
    // Needed because Math.min of no values is Infinity: without a single fire marker the
    // comparison below would pass.
    expect(level('fire').length).toBeGreaterThan(0);
    expect(Math.min(...level('fire'))).toBeGreaterThan(Math.max(...level('alarm')));
  });

  it('overlapping redraws never leave stray or missing markers', async () => {
    await showing([place(1)]);
    // None of these calls is awaited before the next, so their map work overlaps. Followed through
    // the lists: alarms 1, 2, 3; then 1 becomes a fire; 2 is removed; 4 is added. That leaves
    // alarms 3 and 4 and fire 1.
    const runs = [
      store.addAlarmPlace(place(2)),
      store.addAlarmPlace(place(3)),
      store.addFirePlace(place(1)),
      store.addMarkers(),
      store.removeAlarmPlace(place(2)),
      store.addAlarmPlace(place(4)),
    ];
    await Promise.all(runs);
    expect(drawn(map)).toEqual(expected(store));
    expect(drawn(map)).toEqual(['30.1:fire', '30.3:alarm', '30.4:alarm']);
    // The store must hold a handle for every marker on the map; one it had lost track of could not
    // be removed later.
    expect(store.alarmMarkers.length + store.fireMarkers.length).toBe(map.markers.size);
  });

  it('lists a pushed place at once and draws it once its sound has started, or 100 ms later', async () => {
    await showing([place(1)]);
    let started!: () => void;
    const sounding = new Promise<void>((r) => (started = r));
    const adding = store.addAlarmPlace(place(2), { drawAfter: sounding });
    expect(store.alarmList.map((p) => p.id)).toEqual([1, 2]);
    // Gives promise callbacks a full turn to run, so the empty call log shows that drawing is
    // being held back and has not merely not started yet.
    await new Promise((r) => setTimeout(r, 0));
    expect(map.calls).toEqual([]);
    started();
    await adding;
    expect(drawn(map)).toEqual(['30.1:alarm', '30.2:alarm']);

    // A sound that never starts holds the marker back 100 ms at most.
    vi.useFakeTimers();
    const waiting = store.addFirePlace(place(2), { drawAfter: new Promise(() => undefined) });
    await vi.advanceTimersByTimeAsync(99);
    // Place 2 is being moved to the fires, but until the wait is over the map keeps its old alarm
    // marker, so the place does not vanish from the map in between.
    expect(drawn(map)).toEqual(['30.1:alarm', '30.2:alarm']);
    await vi.advanceTimersByTimeAsync(1);
    await waiting;
    vi.useRealTimers();
    expect(drawn(map)).toEqual(['30.1:alarm', '30.2:fire']);
  });

  it('a map that goes away during a redraw keeps the markers the page cleared', async () => {
    await showing([place(1)]);
    // Holds the map's work back until release() is called, so the page can drop the controller and
    // clear the marker array while the redraw is still under way. The redraw must not write its
    // own markers into the array afterwards.
    const release = map.hold();
    const redraw = store.addMarkers();
    store.controller = null;
    store.alarmMarkers = [];
    release();
    await redraw;
    expect(store.alarmMarkers).toEqual([]);
  });

  // The values are chosen against lenient parsing: parseFloat('30.2x') gives 30.2 and Number('')
  // gives 0, either of which would put a marker at a position the record does not state.
  it.each([
    ['a latitude that is no number', { positionY: '30.2x' }],
    ['an empty longitude', { positionX: '' }],
    ['no position at all', { positionX: null, positionY: null }],
  ])('a place with %s is listed without a marker; every other place keeps its marker', async (_name, bad) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await showing([place(1)], [place(3)]);
    await store.addAlarmPlace(place(2, bad));
    expect(store.alarmList.map((p) => p.id)).toEqual([1, 2]);
    expect(drawn(map)).toEqual(['30.1:alarm', '30.3:fire']);
    await store.addFirePlace(place(2, bad));
    expect(drawn(map)).toEqual(['30.1:alarm', '30.3:fire']);
    // The console line names the place by its id only.
    expect(warn.mock.calls.at(-1)).toEqual(['place 2 has no readable position: no marker']);
    warn.mockRestore();
  });
});

describe('alarm store markers on iOS', () => {
  beforeEach(() => {
    mocks.platform.isIOS = true;
  });

  it('addAlarmPlace replaces only that place’s markers', async () => {
    await showing([place(1), place(2)], [place(3)]);
    await store.addAlarmPlace(place(2));
    // These are calls on the map, not on the store. On iOS a change touches the one place, with
    // one marker removed and one added, and the bulk call is not used; a full redraw would also
    // disturb the markers of places 1 and 3.
    expect(map.count('addMarkers')).toBe(0);
    expect(map.count('removeMarker')).toBe(1);
    expect(map.count('addMarker')).toBe(1);
    expect(drawn(map)).toEqual(expected(store));
    expect(resetPlace).toHaveBeenCalledTimes(1);
  });

  it('addFirePlace turns the place’s alarm marker into a fire marker', async () => {
    await showing([place(1), place(2)]);
    await store.addFirePlace(place(1));
    expect(drawn(map)).toEqual(['30.1:fire', '30.2:alarm']);
    expect(store.fireMarkers).toHaveLength(1);
    expect(store.alarmMarkers).toHaveLength(1);
  });

  it('removeAlarmPlace lowers the flag at once while the marker is still being removed', async () => {
    await showing([place(1)]);
    const release = map.hold();
    // This resolves although the map is still held: the caller waits for the list and the flag,
    // not for the marker.
    await store.removeAlarmPlace(place(1));
    expect(store.isAlarmOrFire).toBe(false);
    expect(map.visible()).toHaveLength(1);
    release();
    // No marker stands at place 9, so this removes nothing itself; awaiting it lets the removal
    // queued before it finish, and the test relies on that order.
    await store.removeMarkerByPlace(place(9));
    expect(map.visible()).toEqual([]);
  });

  it('a place without a readable position gets no marker and leaves the others', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await showing([place(1)]);
    await store.addAlarmPlace(place(2, { positionX: '' }));
    expect(drawn(map)).toEqual(['30.1:alarm']);
  });

  it('removeMarkerByPlace removes only markers at exactly the place’s position', async () => {
    // Place 2 keeps its own longitude, 120.2, and gets a latitude about 1e-14 above that of place
    // 1. Its marker and its entry in alarmMarkers stay while those of place 1 go.
    await showing([place(1), place(2, { positionY: '30.10000000000001' })]);
    await store.removeMarkerByPlace(place(1));
    expect(map.visible().map((m) => m.position.latitude)).toEqual([30.10000000000001]);
    expect(store.alarmMarkers).toHaveLength(1);
  });
});
