import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeCounts } from '../../api/device_counts';
import { DeviceTypeResStatisticList } from '../../model/device_count_model';
import { UserPlace } from '../../model/user_place';
import { sessionEvents } from '../../store/session_events';
import { SessionExpiredError } from '../../utils/save_result';
import { $deviceStore, DeviceStore, isSameData, pieColorAt, pieColors, pieLabel, shareText, toOneDecimal } from './device_store';
import { requestFailure } from '../../test/request_failure';

const mocks = vi.hoisted(() => ({ counts: vi.fn() }));
vi.mock('../../api/device_counts', async (original) => ({ ...(await original<typeof import('../../api/device_counts')>()), getDeviceCounts: mocks.counts }));
vi.mock('../../utils/screen_util', () => ({ dp: (size: number) => size * 0.5 }));

type Entry = { deviceType?: unknown; total?: unknown; online?: unknown };

const entry = (deviceType: string, total: number, online = 0) => ({ deviceType, total, online });
/** The counts request's result for an answer whose "data" is `data`. */
const reply = (data: unknown) => Promise.resolve().then(() => decodeCounts(data));

/** A request whose answer the test hands over later. */
function pending() {
  let resolve!: (data: Entry[]) => void;
  const p = new Promise((r) => (resolve = (data) => r(reply(data))));
  mocks.counts.mockReturnValueOnce(p);
  return resolve;
}

const names = (store: DeviceStore) => store.devicesTypes.map((k) => k.name);
const counts = (store: DeviceStore) => store.devicesTypes.map((k) => [k.name, k.active, k.count]);
const stats = (...list: [string, number][]) => list.map(([t, n]) => new DeviceTypeResStatisticList(t, n, 0));

let store: DeviceStore;
let log: ReturnType<typeof vi.spyOn>;

async function load(data: unknown): Promise<void> {
  mocks.counts.mockReturnValueOnce(reply(data));
  await store.initPieCharts();
}

beforeEach(() => {
  mocks.counts.mockReset();
  store = new DeviceStore();
  store.initDeviceType();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => log.mockRestore());

describe('share texts', () => {
  it.each<[number, number, string]>([
    [3, 4, '75.0'],
    [1, 4, '25.0'],
    [1, 3, '33.3'],
    [2, 3, '66.7'],
    [49, 400, '12.3'],
    [1, 80, '1.3'],
    // 0.35 is just below 0.35 as a double: no tie, so it rounds down.
    [7, 2000, '0.3'],
    [1, 1, '100.0'],
    [0, 5, '0.0'],
    [0, 0, '0.0'],
  ])('%d of %d is %s', (total, sum, text) => {
    expect(shareText(total, sum)).toBe(text);
  });

  it('rounds exact ties away from zero on both sides', () => {
    expect([12.25, -12.25, 0.25, -0.04].map(toOneDecimal)).toEqual(['12.3', '-12.3', '0.3', '0.0']);
  });

  it.each<[string | null, string]>([
    ['0', '智能烟感;3(75.0%)'],
    ['3', '智慧用电;3(75.0%)'],
    ['10', '其他;3(75.0%)'],
    ['99', '其他;3(75.0%)'],
    [null, '其他;3(75.0%)'],
  ])('the label of code %j reads %s', (code, label) => {
    expect(pieLabel(new DeviceTypeResStatisticList(code, 3, 0), 4)).toBe(label);
  });
});

describe('isSameData', () => {
  it.each<[string, DeviceTypeResStatisticList[], DeviceTypeResStatisticList[], boolean]>([
    ['both empty', [], [], true],
    ['same codes and totals', stats(['0', 3], ['3', 1]), stats(['0', 3], ['3', 1]), true],
    ['other online numbers only', [new DeviceTypeResStatisticList('0', 3, 1)], [new DeviceTypeResStatisticList('0', 3, 2)], true],
    ['another total', stats(['0', 3]), stats(['0', 4]), false],
    ['another order', stats(['0', 3], ['3', 1]), stats(['3', 1], ['0', 3]), false],
    ['one entry more', stats(['0', 3]), stats(['0', 3], ['3', 1]), false],
  ])('%s: %s', (_name, a, b, same) => {
    expect(isSameData(a, b)).toBe(same);
  });
});

describe('DeviceStore kinds', () => {
  it('starts with the nine kinds in list order, inactive, without counts, and never changes the list itself', async () => {
    expect(counts(store)).toEqual([
      ['智能烟感', false, undefined],
      ['智能气感', false, undefined],
      ['智慧用电', false, undefined],
      ['水压监测', false, undefined],
      ['液位监测', false, undefined],
      ['视频监控', false, undefined],
      ['室外消火栓', false, undefined],
      ['室内消火栓', false, undefined],
      ['可视化烟感', false, undefined],
    ]);
    await load([entry('0', 3)]);
    const fresh = new DeviceStore();
    fresh.initDeviceType();
    expect(fresh.devicesTypes[0]).toMatchObject({ active: false, count: undefined });
  });

  it('moves active kinds first and keeps each group\'s order from one load to the next', async () => {
    await load([entry('3', 1)]);
    expect(names(store).slice(0, 4)).toEqual(['智慧用电', '智能烟感', '智能气感', '水压监测']);
    await load([entry('0', 5), entry('6', 2)]);
    expect(names(store).slice(0, 4)).toEqual(['智能烟感', '水压监测', '智慧用电', '智能气感']);
    expect(counts(store).slice(0, 3)).toEqual([
      ['智能烟感', true, 5],
      ['水压监测', true, 2],
      ['智慧用电', false, 0],
    ]);
    // Only a new kinds list restores the list order.
    store.initDeviceType();
    expect(names(store)[0]).toBe('智能烟感');
    expect(names(store)[1]).toBe('智能气感');
  });

  it('a first empty answer: all inactive with 0, list order, no series, and "the same data" logged', async () => {
    await load([]);
    expect(counts(store).every(([, active, count]) => active === false && count === 0)).toBe(true);
    expect(names(store)[0]).toBe('智能烟感');
    expect(store.seriesList).toEqual([]);
    expect(log).toHaveBeenCalledWith('数据相同，不予重新渲染');
  });

  it('a kind listed twice takes the first total; both entries are slices and count in the sum', async () => {
    await load([entry('0', 1), entry('0', 3)]);
    expect(store.devicesTypes[0]).toMatchObject({ name: '智能烟感', count: 1 });
    const [s] = store.seriesList;
    expect(s.data.map((d, i) => s.labelAccessorFn!(d, i))).toEqual(['智能烟感;1(25.0%)', '智能烟感;3(75.0%)']);
  });

  it('gateway and unknown codes, more than nine kinds and totals of 0 never fail the load', async () => {
    const many = [entry('10', 2), entry('abc', 1), ...Array.from({ length: 9 }, (_, i) => entry(String(i), 0))];
    await load(many);
    const [s] = store.seriesList;
    expect(s.data.map((d, i) => s.domainFn(d, i))).toEqual([10, null, 0, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect(s.data.slice(0, 9).map((d, i) => s.colorFn(d, i))).toEqual(pieColors);
    expect(s.labelAccessorFn!(s.data[0], 0)).toBe('其他;2(66.7%)');
    expect(store.devicesTypes.filter((k) => k.active)).toHaveLength(8);

    await load([entry('0', 0), entry('3', 0)]);
    const [zero] = store.seriesList;
    expect(zero.total).toBe(0);
    expect(zero.data.map((d, i) => zero.labelAccessorFn!(d, i))).toEqual(['智能烟感;0(0.0%)', '智慧用电;0(0.0%)']);
  });
});

describe('slice colours', () => {
  const slices = (...totals: number[]) => totals.map((total) => ({ total }));
  const nine = (total: number) => Array.from({ length: 9 }, () => total);

  it.each<[string, number[]]>([
    ['ten slices: the tenth closes the pie beside the first', [...nine(1), 1]],
    ['twelve slices', [...nine(1), 1, 1, 1]],
    ['the tenth of total 0 between two drawn ones', [...nine(1), 2, 0, 3]],
    ['later slices only, the pie closing among them', [...nine(0), 1, 1, 1]],
    ['two later slices only', [...nine(0), 4, 0, 5]],
    ['the first and last later slices beside a zero first nine', [...nine(0), 1, 1, 1, 1]],
    ['a later slice after drawn ones with zero slices between', [1, ...nine(0).slice(1), 0, 0, 7]],
  ])('%s: the first nine keep their colours, no two neighbours share one', (_name, totals) => {
    const list = slices(...totals);
    const colors = list.map((_s, i) => pieColorAt(i, list));
    expect(colors.slice(0, 9)).toEqual(pieColors.slice(0, totals.length));
    for (const c of colors.slice(9)) expect(pieColors).not.toContain(c);
    const drawn = totals.flatMap((t, i) => (t > 0 ? [i] : []));
    drawn.forEach((i, k) => {
      const next = drawn[(k + 1) % drawn.length];
      if (next !== i) expect(colors[next], `slices ${i} and ${next}`).not.toBe(colors[i]);
    });
  });

  it('the visual smoke detector after nine other kinds is drawn apart from the smoke detector', async () => {
    await load([...Array.from({ length: 9 }, (_, i) => entry(String(i), 1)), entry('14', 1)]);
    const [s] = store.seriesList;
    expect(s.labelAccessorFn!(s.data[9], 9)).toMatch(/^可视化烟感;/);
    expect(s.colorFn(s.data[9], 9)).not.toBe(s.colorFn(s.data[0], 0));
    expect(s.outsideLabelStyleAccessorFn!(s.data[9], 9).color).toBe(s.colorFn(s.data[9], 9));
  });
});

describe('DeviceStore series', () => {
  it('builds one series "count": domain by code, measure by total, colour and label style by position', async () => {
    await load([entry('0', 3), entry('3', 1)]);
    expect(store.seriesList).toHaveLength(1);
    const [s] = store.seriesList;
    expect(s.id).toBe('count');
    expect(s.data.map((d, i) => [s.domainFn(d, i), s.measureFn(d, i), s.colorFn(d, i), s.labelAccessorFn!(d, i)])).toEqual([
      [0, 3, '#007025', '智能烟感;3(75.0%)'],
      [3, 1, '#9d306c', '智慧用电;1(25.0%)'],
    ]);
    expect(s.outsideLabelStyleAccessorFn!(s.data[1], 1)).toEqual({ fontSize: 11, color: '#9d306c' });
  });

  it('keeps the series when a reload brings the same totals in the same order, but refreshes the kinds', async () => {
    await load([entry('0', 3, 1), entry('3', 1, 1)]);
    const series = store.seriesList[0];
    let kindWrites = 0;
    let seriesWrites = 0;
    const stop = autorun(() => {
      void store.devicesTypes;
      kindWrites++;
    });
    const stopSeries = autorun(() => {
      void store.seriesList;
      seriesWrites++;
    });
    await load([entry('0', 3, 0), entry('3', 1, 0)]);
    stop();
    stopSeries();
    expect(store.seriesList[0]).toBe(series);
    expect([kindWrites, seriesWrites]).toEqual([2, 1]);
  });

  it('rebuilds the series for the same entries in another order, colours following the positions', async () => {
    await load([entry('0', 3), entry('3', 1)]);
    await load([entry('3', 1), entry('0', 3)]);
    const [s] = store.seriesList;
    expect(s.data.map((d, i) => [s.domainFn(d, i), s.colorFn(d, i)])).toEqual([
      [3, '#007025'],
      [0, '#9d306c'],
    ]);
  });

  it('an empty answer after a full one clears the counts and the series', async () => {
    await load([entry('0', 3)]);
    await load([]);
    expect(store.stats).toEqual([]);
    expect(store.seriesList).toEqual([]);
    expect(store.devicesTypes.every((k) => !k.active && k.count === 0)).toBe(true);
  });
});

describe('DeviceStore loads', () => {
  it('asks for the current place, and for all places when none is chosen', async () => {
    store.currentPlace = new UserPlace({ id: 7, name: '西湖' });
    await load([]);
    store.currentPlace = null;
    await load([]);
    expect(mocks.counts.mock.calls).toEqual([[new UserPlace({ id: 7, name: '西湖' })], [null]]);
  });

  it('a late answer for the place left behind never overwrites the new place\'s counts', async () => {
    const first = pending();
    store.currentPlace = new UserPlace({ id: 1 });
    const a = store.initPieCharts();
    const second = pending();
    store.currentPlace = new UserPlace({ id: 2 });
    const b = store.initPieCharts();
    second([entry('3', 4)]);
    await b;
    first([entry('0', 9)]);
    await a;
    expect(store.stats).toEqual(stats(['3', 4]));
    expect(store.devicesTypes[0]).toMatchObject({ name: '智慧用电', active: true, count: 4 });
    expect(store.devicesTypes.find((k) => k.name === '智能烟感')).toMatchObject({ active: false, count: 0 });
  });

  it('an answer that arrives after the place was cleared (sign-out) is dropped', async () => {
    const answer = pending();
    const running = store.initPieCharts();
    store.currentPlace = null;
    answer([entry('0', 9)]);
    await running;
    expect(store.stats).toEqual([]);
    expect(store.devicesTypes.every((k) => !k.active)).toBe(true);
  });

  it('a failed request, an expired sign-in or an answer that is no list changes nothing', async () => {
    await load([entry('0', 3)]);
    const before = [counts(store), store.seriesList[0], store.stats];
    mocks.counts.mockRejectedValueOnce(requestFailure('出现异常'));
    await expect(store.initPieCharts()).rejects.toThrow('出现异常');
    mocks.counts.mockRejectedValueOnce(new SessionExpiredError());
    await expect(store.initPieCharts()).rejects.toBeInstanceOf(SessionExpiredError);
    for (const data of [{ list: [] }, 'x']) {
      mocks.counts.mockReturnValueOnce(reply(data));
      await expect(store.initPieCharts()).rejects.toThrow('"data"');
    }
    expect([counts(store), store.seriesList[0], store.stats]).toEqual(before);
  });

  it('an entry that cannot be read is left out; the other kinds count', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await load([entry('3', 1), { deviceType: '0', total: '2' }, { deviceType: 0, total: 2 }, 'x', entry('5', 2)]);
    expect(store.stats).toEqual(stats(['3', 1], ['5', 2]));
    expect(counts(store).filter((c) => c[1])).toEqual([['智慧用电', true, 1], ['液位监测', true, 2]]);
  });
});

describe('the one device store', () => {
  it('forgets its place when the user signs out', () => {
    $deviceStore.currentPlace = UserPlace.fromJson({ id: 1 });
    sessionEvents.emit('signedOut');
    expect($deviceStore.currentPlace).toBeNull();
  });
});
