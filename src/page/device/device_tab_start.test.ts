import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeCounts } from '../../api/device_counts';
import { UserPlace } from '../../model/user_place';
import { SessionEvents } from '../../store/session_events';
import { DeviceStore } from './device_store';
import { DeviceTabStart } from './device_tab_start';
import { requestFailure } from '../../test/request_failure';

const mocks = vi.hoisted(() => ({ counts: vi.fn() }));
vi.mock('../../api/device_counts', async (original) => ({ ...(await original<typeof import('../../api/device_counts')>()), getDeviceCounts: mocks.counts }));
vi.mock('../../utils/screen_util', () => ({ dp: (size: number) => size * 0.5 }));

const entry = (deviceType: string, total: number) => ({ deviceType, total, online: 0 });

/** A counts request whose answer ("data") the test hands over later. */
function pending(): (data: unknown[]) => void {
  let resolve!: (data: unknown[]) => void;
  mocks.counts.mockReturnValueOnce(new Promise((r) => (resolve = (data) => r(decodeCounts(data)))));
  return resolve;
}

const settle = () => new Promise((r) => setTimeout(r, 0));
const activeKinds = (store: DeviceStore) => store.devicesTypes.filter((k) => k.active).map((k) => [k.name, k.count]);

let store: DeviceStore;
let events: SessionEvents;
let signedIn: boolean;
let prepare: ReturnType<typeof vi.fn<() => void>>;
let start: DeviceTabStart;

beforeEach(() => {
  mocks.counts.mockReset();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  store = new DeviceStore();
  events = new SessionEvents();
  // As the one device store listens.
  events.on('signedOut', store.forgetUser);
  signedIn = true;
  prepare = vi.fn<() => void>();
  start = new DeviceTabStart(store, events, () => signedIn, prepare);
});

afterEach(() => vi.restoreAllMocks());

describe('the first load, started by the sign-in a new home shell follows', () => {
  it('makes the kinds at once and loads the counts, whose answer applies on arrival; the tab takes it once and loads nothing itself', async () => {
    const answer = pending();
    events.emit('signedIn', { opensHome: true });
    // The kinds list is made afresh at once, as a new tab makes it; the pie's code and pictures are asked for.
    expect(store.devicesTypes.map((k) => [k.active, k.count])).toEqual(Array.from({ length: 9 }, () => [false, undefined]));
    expect([mocks.counts.mock.calls, start.hasAhead, prepare.mock.calls.length]).toEqual([[[null]], true, 1]);
    answer([entry('0', 9)]);
    await settle();
    // In the store before any tab took it: a tab built now shows the counts in its first frame.
    expect(activeKinds(store)).toEqual([['智能烟感', 9]]);

    const ownLoad = vi.fn();
    start.tabCreated(ownLoad);
    expect([ownLoad.mock.calls.length, start.hasAhead, start.take()]).toEqual([0, false, undefined]);
    // A second tab (a later shell) makes its own.
    start.tabCreated(ownLoad);
    expect([ownLoad.mock.calls.length, mocks.counts.mock.calls.length]).toEqual([1, 1]);
  });

  it('a sign-in request on its way fetches what the counts bring on screen, and loads nothing', () => {
    events.emit('signingIn');
    expect([prepare.mock.calls.length, mocks.counts.mock.calls.length, start.hasAhead, store.devicesTypes]).toEqual([1, 0, false, []]);
  });

  it('a sign-in that keeps the shell (a default registration) starts nothing', () => {
    events.emit('signedIn', { opensHome: false });
    expect([mocks.counts.mock.calls.length, start.hasAhead, store.devicesTypes, prepare.mock.calls.length]).toEqual([0, false, [], 0]);
  });

  it.each<[string, () => void]>([
    ['a place chosen', () => (store.currentPlace = new UserPlace({ id: 5, name: '滨江' }))],
    ['all places chosen again', () => (store.currentPlace = null)],
    ['a sign-out', () => events.emit('signedOut')],
  ])('is dropped after %s: its answer is not applied and the tab loads itself', async (_n, change) => {
    const answer = pending();
    events.emit('signedIn', { opensHome: true });
    change();
    answer([entry('0', 9)]);
    await settle();
    expect([start.hasAhead, activeKinds(store), store.stats]).toEqual([false, [], []]);
    const ownLoad = vi.fn();
    start.tabCreated(ownLoad);
    expect(ownLoad).toHaveBeenCalledTimes(1);
  });

  it('a failed load fails for the tab that takes it, and changes nothing', async () => {
    mocks.counts.mockResolvedValueOnce(decodeCounts([entry('3', 4)]));
    await store.initPieCharts();
    const before = [activeKinds(store), store.stats];
    mocks.counts.mockRejectedValueOnce(requestFailure('出现异常'));
    events.emit('signedIn', { opensHome: true });
    await expect(start.take()).rejects.toThrow('出现异常');
    // The kinds were made afresh by the start, as a tab makes them; the answer and the pie stay.
    expect([activeKinds(store), store.stats]).toEqual([[], before[1]]);
  });
});

describe('a tab made without a load started ahead', () => {
  it.each([
    ['signed in: makes its kinds and starts its own load', true, 1],
    ['signed out: makes its kinds and loads nothing', false, 0],
  ])('%s', (_n, isLogin, loads) => {
    signedIn = isLogin;
    const ownLoad = vi.fn();
    start.tabCreated(ownLoad);
    expect([store.devicesTypes.length, ownLoad.mock.calls.length]).toEqual([9, loads]);
  });
});
