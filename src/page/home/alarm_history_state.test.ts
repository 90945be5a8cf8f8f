/*
 * Drives AlarmHistoryState through requests that each test answers or fails by hand, so
 * overlapping loads can finish in a chosen order. A state built by make() sends through fakeApi()
 * into the list "calls", whose index is the order of sending; tests on filtering first go through
 * loaded(), which uses up calls[0]. Choices such as setType() return no promise, so after
 * answering them a test waits with flush() before it reads the state. The clock stands at 10 June
 * 2024, 14:00, and the expected ranges are worked out from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { observable, reaction, runInAction } from 'mobx';
import { UserPlace } from '../../model/user_place';
import { AlarmHistoryModel } from '../../model/alarm_history_model';
import { SessionExpiredError } from '../../utils/save_result';
import { HISTORY_PATH, PLACE_ALARMS_PATH, PLACE_FIRES_PATH, historyPageOf, placeAlarmsOf } from '../../api/alarms';
import { AlarmHistoryState, type AlarmHistoryApi, type AlarmHistoryDeps } from './alarm_history_state';
import { requestFailure } from '../../test/request_failure';

/** A GET that answers when told, in any order. */
function manualGet() {
  // Entries are pushed by the promise's executor, which runs at once, so a request can be
  // inspected right after the call that sent it, with no await between.
  const calls: { params: Record<string, unknown>; path: string; answer: (data: unknown) => void; fail: (e: unknown) => void }[] = [];
  const get = vi.fn(
    (path: string, params: Record<string, unknown>) =>
      new Promise<unknown>((resolve, reject) => calls.push({ path, params, answer: resolve, fail: reject })),
  );
  return { get, calls };
}

/**
 * With totalPage left at 2, page 1 has a page after it; passing 1 makes it the last. The trace ids
 * carry the page number (p1-0, p2-0), which keeps records of different pages distinct.
 */
const pageData = (currPage: number, n: number, totalPage = 2) => ({
  currPage,
  totalPage,
  totalCount: 40,
  pageSize: 20,
  list: Array.from({ length: n }, (_, i) => ({ traceId: `p${currPage}-${i}`, deviceType: '0' })),
});
/**
 * A timer runs after the promise callbacks already queued, so the decoding and the state's
 * handling of an answer are done when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

type Get = (path: string, params: Record<string, unknown>) => Promise<unknown>;

/** The history's requests, answered with the service's "data" through the same decoding. */
function fakeApi(get: Get): AlarmHistoryApi {
  return {
    page: async (params) => historyPageOf(await get(HISTORY_PATH, params)),
    // Both place lookups use one decoder and differ in path, so the recorded path shows whether
    // alarms or fires were asked for.
    placeAlarms: async (placeId) => placeAlarmsOf(await get(PLACE_ALARMS_PATH, { placeId }), PLACE_ALARMS_PATH),
    placeFires: async (placeId) => placeAlarmsOf(await get(PLACE_FIRES_PATH, { placeId }), PLACE_FIRES_PATH),
  };
}

/**
 * A caller's own get replaces the manual one, and "calls" then stays empty. The other overrides
 * are spread last and win over the defaults.
 */
function make({ get: ownGet, ...deps }: Partial<AlarmHistoryDeps> & { get?: Get } = {}) {
  const { get: manual, calls } = manualGet();
  const get = ownGet ?? manual;
  const state = new AlarmHistoryState({
    api: fakeApi(get),
    // Month 5 is June. The 14:00 matters: a date query whose end day was not picked ends at this
    // time, not at 23:59:59.
    now: () => new Date(2024, 5, 10, 14, 0, 0),
    // The id has to match the placeId of the records opened below, because openPlace() opens no
    // page for a place it cannot find.
    places: () => [new UserPlace({ id: 101, name: 'A' })],
    openAlarmDetail: vi.fn(async () => undefined),
    openFireDetail: vi.fn(async () => undefined),
    ...deps,
  });
  return { state, calls, get };
}

/**
 * changeIndex() and setType() do nothing while there is no filter, and a first page with records
 * is what creates it. Afterwards no chip is selected (-1) and the test's own requests begin at
 * calls[1].
 */
async function loaded() {
  const m = make();
  // The promise is kept rather than awaited here, since the load cannot finish before the next
  // step answers it.
  const reload = m.state._getIsHaveHistory();
  m.calls[0].answer(pageData(1, 20));
  await reload;
  return m;
}

describe('loads', () => {
  // The ranges below are those of a phone in China, whose clock the service's texts use.
  beforeEach(() => {
    vi.stubEnv('TZ', 'Asia/Shanghai');
  });
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it('the full reload sends only the first page and shows the empty state for no records', async () => {
    const { state, calls } = make();
    const reload = state._getIsHaveHistory();
    expect(calls[0].params).toEqual({ pageNo: 1, pageSize: 20 });
    calls[0].answer({ currPage: 1, totalPage: 0, totalCount: 0, pageSize: 20 });
    await reload;
    expect(state.isHaveHistory).toBe(false);
  });

  it('a chip chosen during a load is sent, and only the latest answer applies', async () => {
    const { state, calls } = await loaded();
    state.changeIndex(0);
    state.changeIndex(2);
    // The full reload sends no range. Chip 0 starts today, and chip 2 starts on 4 June, which
    // makes seven days counting the 10th.
    expect(calls.map((c) => c.params.startTime)).toEqual([undefined, '2024/06/10 00:00:00', '2024/06/04 00:00:00']);
    // The newer request is answered first with 3 records, then the older one with 7; a length of 3
    // shows that the late answer was dropped.
    calls[2].answer(pageData(1, 3, 1));
    await flush();
    calls[1].answer(pageData(1, 7, 1));
    await flush();
    expect(state.filter!.list).toHaveLength(3);
    expect([state.timeIndex, state.isLoading]).toEqual([2, false]);
  });

  it('a kind chosen while a chip load runs keeps the range and lands under its kind', async () => {
    const { state, calls } = await loaded();
    state.changeIndex(1);
    // setType() changes the kind alone, so the range that chip 1 put into the filter, from 8 June,
    // goes out with kind 5 although the chip's own load is still unanswered.
    state.setType(5);
    expect(calls[2].params).toMatchObject({ deviceType: 5, startTime: '2024/06/08 00:00:00', pageNo: 1 });
  });

  it('a full reload during a filtered load wins; the filtered answer is dropped', async () => {
    const { state, calls } = await loaded();
    state.setType(3);
    // The reload clears isLoading as it starts. The load it replaces never gets its callback run,
    // so the flag set by setType() would otherwise stay true.
    const reload = state._getIsHaveHistory();
    calls[2].answer(pageData(1, 20));
    await reload;
    calls[1].answer(pageData(1, 2));
    await flush();
    expect([state.filter!.deviceType, state.filter!.list!.length, state.timeIndex, state.isLoading]).toEqual([null, 20, -1, false]);
  });

  // Each choice starts from chip 0 and kind 0. Choosing the selected chip again takes the branch
  // that clears the range and sets the chip to -1, so a failure has to restore both.
  it.each([
    ['another chip', (st: AlarmHistoryState) => st.changeIndex(2)],
    ['the selected chip again', (st: AlarmHistoryState) => st.changeIndex(0)],
    ['a kind', (st: AlarmHistoryState) => st.setType(4)],
    ['the date query', (st: AlarmHistoryState) => st.changeIndex(3)],
  ])('%s whose load fails leaves the chips, the kind and the range on what the list shows', async (_name, choose) => {
    const { state, calls } = await loaded();
    state.setType(0);
    state.changeIndex(0);
    // The kind's request, calls[1], is left unanswered: the chip's request replaced it and carries
    // kind 0 as well, so this one answer settles both controls.
    calls[2].answer(pageData(1, 5, 1));
    await flush();
    // The parameters are part of the comparison because they are what a refresh would send; a
    // restored chip over a changed range would show up here.
    const shown = () => ({ timeIndex: state.timeIndex, kind: state.filter!.deviceType, params: state.filter!.getFirstParms(), records: state.filter!.list!.length });
    const before = shown();
    expect(before).toMatchObject({ timeIndex: 0, kind: 0, params: { startTime: '2024/06/10 00:00:00' }, records: 5 });

    const versions: number[] = [];
    // A reaction does not run when created, so the array holds only later bumps. changeIndex()
    // does not raise the version itself; for the chip cases the bump comes from the restore after
    // the failure.
    const stop = reaction(() => state.version, (v) => versions.push(v));
    choose(state);
    expect(calls).toHaveLength(4);
    calls[3].fail(requestFailure('网络连接失败'));
    await flush();
    stop();
    expect(shown()).toEqual(before);
    expect([state.isLoading, versions.length > 0]).toEqual([false, true]);
    // The next page is asked for under the range the list shows.
    void state.loadMore();
    // Page 2 follows the page 1 that was answered, so the failed choice moved neither the range
    // nor the page position.
    expect(calls[4].params).toMatchObject({ deviceType: 0, startTime: '2024/06/10 00:00:00', pageNo: 2 });
  });

  it('load-more waits for a running load, appends the next page and reports the end', async () => {
    const { state, calls } = await loaded();
    state.setType(0);
    // This can be awaited with nothing answered: while a load runs, load-more returns before
    // sending, and the count stays at two.
    await state.loadMore();
    expect(calls).toHaveLength(2);
    calls[1].answer(pageData(1, 20));
    await flush();
    const more = state.loadMore();
    expect(calls[2].params.pageNo).toBe(2);
    calls[2].answer(pageData(2, 5));
    // Page 2 of 2 is the end, hence true. The 5 records join the 20 already held, giving 25.
    expect(await more).toBe(true);
    expect(state.filter!.list).toHaveLength(25);
  });

  it('an answer without "list" counts as no records', async () => {
    const { state, calls } = make();
    const reload = state._getIsHaveHistory();
    // totalPage is 1 here, yet the outcome is the empty state, because applyFull() looks at the
    // list and not at the page counts.
    calls[0].answer({ currPage: 1, totalPage: 1, totalCount: 0, pageSize: 20 });
    await reload;
    expect(state.isHaveHistory).toBe(false);
  });
});

describe('opening a record', () => {
  // The defaults describe an unfinished, open alarm at device d2 of the known place; the given
  // fields are spread last and override them.
  const record = (fields: object) => AlarmHistoryModel.fromJson({ placeId: 101, deviceId: 'd2', finishState: 0, confirmState: 0, ...fields });

  it('opens the alarm detail at the record\'s device, else at the first card, and reloads after', async () => {
    const { state, calls } = make();
    const opened = state.open(record({}));
    calls[0].answer([{ deviceId: 'd1', traceId: 't1' }, { deviceId: 'd2', traceId: 't2' }]);
    await opened;
    // The dependencies are private to the state, so the cast reaches the mock that make() created.
    const open = (state as unknown as { deps: AlarmHistoryDeps }).deps.openAlarmDetail as ReturnType<typeof vi.fn>;
    // The third argument is the starting card: d2 is second in the answer, so its index is 1. A
    // device not found gives -1, which is raised to 0.
    expect(open.mock.calls[0][2]).toBe(1);
    expect(calls[1].params).toEqual({ pageNo: 1, pageSize: 20 });
  });

  it.each([
    ['an alarm place', { confirmState: 0 }, '/api/alarm/getPlaceAlarmDeviceByQuery'],
    ['a fire place', { confirmState: 2 }, '/api/alarm/getPlaceFireDeviceByQuery'],
  ])('reloads when %s has nothing left', async (_what, fields, path) => {
    const { state, calls } = make();
    const opened = state.open(record(fields));
    expect(calls[0].path).toBe(path);
    // Null has to decode to an empty list. If it threw instead, openPlace() would take its failure
    // branch, which does not reload.
    calls[0].answer(null);
    await opened;
    expect(calls[1].params).toEqual({ pageNo: 1, pageSize: 20 });
  });

  it('opens the alarms it can read when one cannot be read; a lookup that fails opens nothing and reloads nothing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { state, calls } = make();
    const opened = state.open(record({}));
    // The string placeId makes the first alarm unreadable. The index is searched in what remains,
    // so d2 is at 0 rather than 1.
    calls[0].answer([{ deviceId: 'd1', traceId: 't1', placeId: '101' }, { deviceId: 'd2', traceId: 't2' }]);
    await opened;
    const open = (state as unknown as { deps: AlarmHistoryDeps }).deps.openAlarmDetail as ReturnType<typeof vi.fn>;
    expect([open.mock.calls[0][0].map((a: { deviceId: string }) => a.deviceId), open.mock.calls[0][2]]).toEqual([['d2'], 0]);

    const get = vi.fn(async () => Promise.reject(new SessionExpiredError()));
    const expired = make({ get });
    await expired.state.open(record({}));
    // The one call is the lookup; a reload after the failure would have made it two.
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('a second tap on a card being opened, or a tap on another card, opens nothing; once its page has closed the card opens again', async () => {
    let closePage = () => undefined as void;
    // Each opened page stores its own resolver in closePage, so the test decides when that page
    // closes.
    const openAlarmDetail = vi.fn(() => new Promise<void>((resolve) => (closePage = resolve)));
    const { state, calls } = make({ openAlarmDetail });
    const card = record({ traceId: 't2' });
    const first = state.open(card);
    const second = state.open(card);
    const other = state.open(record({ traceId: 't3' }));
    calls[0].answer([{ deviceId: 'd2', traceId: 't2' }]);
    await flush();
    // The two ignored taps settle while the first page is still open, which shows they are dropped
    // rather than queued behind it.
    await Promise.all([second, other]);
    expect([calls.length, openAlarmDetail.mock.calls.length]).toEqual([1, 1]);
    // The page closes: the history reloads, and the same card (as reloaded) opens again.
    closePage();
    await first;
    // The reload sent on closing is still unanswered. It does not hold the card back, because
    // openPlace() starts it without awaiting it.
    const again = state.open(record({ traceId: 't2' }));
    expect(calls.map((c) => c.path)).toEqual([
      '/api/alarm/getPlaceAlarmDeviceByQuery',
      '/api/alarm/getAlarmHistoryListByQuery',
      '/api/alarm/getPlaceAlarmDeviceByQuery',
    ]);
    calls[2].answer([{ deviceId: 'd2', traceId: 't2' }]);
    // The second page must have opened before closePage() is called again; until then the variable
    // still holds the first page's resolver.
    await flush();
    expect(openAlarmDetail).toHaveBeenCalledTimes(2);
    closePage();
    await again;
  });

  // The two cases stop at different guards, the finished one in open() and the pre-warning in
  // openPlace(), both ahead of any request.
  it.each([
    ['a finished record', { finishState: 1 }],
    ['a confirmed pre-warning', { confirmState: 1 }],
  ])('does nothing for %s', async (_what, fields) => {
    const { state, get } = make();
    await state.open(record(fields));
    expect(get).not.toHaveBeenCalled();
  });
});

describe('reloads with the segment', () => {
  it.each([
    ['the map segment', 0, 1],
    ['the history segment', 1, 1],
  ])('created while %s is selected, it asks once; each switch to the history asks again', (_what, initial, atStart) => {
    const { state, calls } = make();
    // The box reports every set, even of the value it holds. The reaction still compares values,
    // so setting 0 over 0 in the map case triggers nothing.
    const segment = observable.box(initial, { equals: () => false });
    const release = state.start(() => segment.get());
    expect(calls).toHaveLength(atStart);
    runInAction(() => segment.set(0));
    runInAction(() => segment.set(1));
    // Switching to 0 sends nothing and switching to 1 sends one full reload, so the total is two
    // in both cases.
    expect(calls).toHaveLength(atStart + 1);
    expect(calls.every((c) => c.params.pageNo === 1 && c.params.deviceType === undefined)).toBe(true);
    release();
    runInAction(() => segment.set(1));
    expect(calls).toHaveLength(atStart + 1);
  });
});

describe('the date query\'s days', () => {
  beforeEach(() => {
    vi.stubEnv('TZ', 'Asia/Shanghai');
  });
  afterEach(() => {
    vi.unstubAllEnvs();
  });
  const day = (d: number) => new Date(2024, 5, d);
  const dayChips = (state: AlarmHistoryState) => [state.startDate, state.endDate].map((d) => d.getDate());

  it.each([
    // The list holds the unfiltered first page: the chips go back to the days they started with.
    ['no query was answered yet', async () => loaded(), -1, [10, 10], {}],
    [
      'a query of other days was answered',
      async () => {
        // Leaves an answered query for 1 to 3 June behind, so those days, with the end marked as
        // picked, are what a later failure must restore.
        const m = await loaded();
        m.state.setDate('start', day(1));
        m.state.setDate('end', day(3));
        m.state.changeIndex(3);
        m.calls[1].answer(pageData(1, 5, 1));
        await flush();
        return m;
      },
      3,
      [1, 3],
      { startTime: '2024/06/01 00:00:00', endTime: '2024/06/03 23:59:59' },
    ],
  ] as const)('a "查询" that fails when %s takes the date chips back to the days the list holds', async (_when, before, timeIndex, shownDays, range) => {
    const { state, calls } = await before();
    const records = state.filter!.list!.length;
    state.setDate('start', day(5));
    state.setDate('end', day(7));
    state.changeIndex(3);
    // The last call is used because the two cases arrive with different numbers of requests. A
    // picked end day runs to 23:59:59.
    expect(calls.at(-1)!.params).toMatchObject({ startTime: '2024/06/05 00:00:00', endTime: '2024/06/07 23:59:59' });
    calls.at(-1)!.fail(requestFailure('网络连接失败'));
    await flush();
    expect([dayChips(state), state.timeIndex, state.filter!.list!.length]).toEqual([shownDays, timeIndex, records]);
    // The next page and the next "查询" go out for what the chips show.
    void state.loadMore();
    // The exact comparison matters for the first case: its range is empty, so any bound left over
    // from the failed query would be caught.
    expect(calls.at(-1)!.params).toEqual({ pageSize: 20, ...range, pageNo: 2 });
    calls.at(-1)!.answer(pageData(2, 0, 2));
    await flush();
    state.changeIndex(3);
    // In the first case the end is 14:00:00 again, which shows that the failure also took back the
    // mark that an end day was picked.
    expect(calls.at(-1)!.params).toMatchObject(timeIndex === 3 ? range : { startTime: '2024/06/10 00:00:00', endTime: '2024/06/10 14:00:00' });
  });

  it('a day picked while a query is answered is not taken for the list\'s, and a failed chip keeps the picked days', async () => {
    const { state, calls } = await loaded();
    state.setDate('start', day(1));
    state.changeIndex(3);
    // Picked after the query for 1 June was sent. The days are captured at sending, so the answer
    // records the 1st, not the 2nd, as the list's start.
    state.setDate('start', day(2));
    calls[1].answer(pageData(1, 5, 1));
    await flush();
    state.changeIndex(0);
    calls[2].fail(requestFailure('网络连接失败'));
    await flush();
    // The failed load was a chip's, so the selection returns to the date query (3) while the
    // picked 2nd stays.
    expect([dayChips(state), state.timeIndex]).toEqual([[2, 10], 3]);
    state.setDate('start', day(4));
    state.changeIndex(3);
    calls[3].fail(requestFailure('网络连接失败'));
    await flush();
    // Now the date query itself failed, so the start goes from the 4th to the 1st, the last day
    // answered for, passing over the 2nd, which was never sent.
    expect([dayChips(state), state.filter!.getFirstParms().startTime]).toEqual([[1, 10], '2024/06/01 00:00:00']);
  });
});
