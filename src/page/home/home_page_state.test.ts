/*
 * Drives the alarm tab's state against the shared alarm store, with the place requests, map,
 * location and alarm sound faked. Each request waits in `pending` until a test answers it, so a
 * test decides which load finishes first. The usual order is to fill the store's lists, start an
 * action without awaiting it, answer its request and only then await the action; awaiting first
 * would hang. Every test gets a new state, but the store outlives them, so its lists are emptied
 * afterwards.
 */
import { autorun } from 'mobx';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlarmModel } from '../../model/alarm_model';
import { UserPlace } from '../../model/user_place';
import { setGeolocation } from '../../platform/geolocation';
import { FakeGeolocation } from '../../platform/geolocation.fake';
import { FakeMapController } from '../../platform/map/fake_map';
import { $alarmStore } from '../../store/alarm_store';
import { requestFailure } from '../../test/request_failure';
import { SessionExpiredError } from '../../utils/save_result';
import { HomePageState, type HomePageDeps } from './home_page_state';

/**
 * Vitest lifts the vi.mock calls above the imports, so the function they use has to be lifted with
 * them.
 */
const mocks = vi.hoisted(() => ({ get: vi.fn() }));
// Both requests go through one mock, and the first argument tells which list was asked for.
vi.mock('../../api/alarms', () => ({
  getPlaceAlarms: (placeId: unknown) => mocks.get('alarms', placeId),
  getPlaceFires: (placeId: unknown) => mocks.get('fires', placeId),
}));
// Only `stop` exists here; any other player call made by the state would throw.
vi.mock('../../utils/alarm_music', () => ({ MyAudioPlayer: () => ({ stop: () => undefined }) }));

/** Which of the place's lists a request loads. */
const ALARM_DEVICES = 'alarms';
const FIRE_DEVICES = 'fires';

/**
 * One unanswered request. `resolve` takes the raw JSON rows, which become AlarmModel objects, or
 * EXPIRED, which rejects instead; `reject` passes its error on as it is.
 */
interface Pending {
  path: string;
  placeId: unknown;
  resolve(data: unknown): void;
  reject(e: Error): void;
}
let pending: Pending[];

/** Stands for the service's answer to an expired sign-in (code 403, no "data"): the request fails. */
const EXPIRED = Symbol('expired');
const timeout = (): Error => requestFailure('连接超时', 'connectTimeout');

/** Answers the oldest open request for the path and place. */
async function answer(path: string, placeId: number, data: unknown): Promise<void> {
  // An action may take some asynchronous steps before it sends its request, so this polls until
  // the request is there.
  await vi.waitFor(() => expect(pending.some((p) => p.path === path && p.placeId === placeId)).toBe(true));
  // Requests are appended as they are made, so the first match is the oldest. Taking it out lets
  // the next answer reach the next request: with two loads open for place 3, the first call
  // settles the earlier one and the second call the later one.
  const i = pending.findIndex((p) => p.path === path && p.placeId === placeId);
  const [req] = pending.splice(i, 1);
  if (data instanceof Error) req.reject(data);
  else req.resolve(data);
}

/**
 * The id becomes the decimals of the position: place(4) lies at latitude 30.4, longitude 120.4.
 * Keep ids below ten, since 30.10 is the same number as 30.1 and two places would share a spot.
 */
const place = (id: number) =>
  UserPlace.fromJson({ id, name: `场所${id}`, villageAddress: `地址${id}`, positionY: `30.${id}`, positionX: `120.${id}` });
const device = (name: string) => ({ traceId: name, deviceId: name, deviceName: name });
const names = (s: HomePageState) => s.placeAlarms.map((a) => a.deviceName);

/** A map showing the place's marker; the marker it drew. */
async function markerFor(p: UserPlace) {
  // Puts the marker on the map itself, at the place's coordinates, so a test need not wait for the
  // markers the state draws 300 ms after the map is created.
  const map = new FakeMapController();
  await state.onMapCreated(map);
  const [marker] = await map.addMarkers([
    {
      position: { latitude: Number(p.positionY), longitude: Number(p.positionX) },
      icon: { asset: 'x', size: 1 },
      label: p.name ?? '',
      draggable: false,
      infoWindowEnable: true,
    },
  ]);
  return marker;
}

let push: ReturnType<typeof vi.fn>;
let toast: ReturnType<typeof vi.fn>;
let state: HomePageState;

/**
 * Reads `push` and `toast` when called, so beforeEach has to assign them first. The pages are bare
 * elements: `push` is a mock and nothing renders them.
 */
function newState(): HomePageState {
  const deps: HomePageDeps = {
    push: push as HomePageDeps['push'],
    toast: toast as HomePageDeps['toast'],
    pages: {
      choosePlace: () => createElement('div', null, 'picker'),
      alarmDetail: () => createElement('div', null, 'alarm detail'),
      fireDetail: () => createElement('div', null, 'fire detail'),
    },
  };
  return new HomePageState(deps);
}

function listed(alarms: UserPlace[], fires: UserPlace[] = []) {
  $alarmStore.alarmList = alarms;
  $alarmStore.fireList = fires;
  // Assigning the lists does not update the flag behind `isAlarmOrFire`; it has to be recomputed
  // here. The segments test leaves this step out on purpose.
  $alarmStore.setisHaveAlarm();
}

beforeEach(() => {
  pending = [];
  mocks.get.mockReset();
  mocks.get.mockImplementation(
    (path: string, placeId: unknown) =>
      new Promise((resolve, reject) =>
        pending.push({
          path,
          placeId,
          resolve: (data) =>
            data === EXPIRED ? reject(new SessionExpiredError()) : resolve((data as object[]).map((j) => AlarmModel.fromJson(j))),
          reject,
        }),
      ),
  );
  push = vi.fn();
  toast = vi.fn();
  setGeolocation(new FakeGeolocation(true));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  state = newState();
});

// The timers are restored here because the map tests switch to fake ones, which would stall later
// tests.
afterEach(() => {
  state.dispose();
  listed([], []);
  setGeolocation(undefined);
  vi.useRealTimers();
});

describe('place panel', () => {
  it('shows only the selected place devices: cleared on a change, a late answer for another place ignored', async () => {
    const [a, b] = [place(1), place(2)];
    listed([a, b]);
    push.mockResolvedValueOnce(a);
    const first = state.selectPlace();
    await answer(ALARM_DEVICES, 1, [device('a1')]);
    await first;
    expect(names(state)).toEqual(['a1']);
    expect(state.panelOpen).toBe(true);

    // A reload of the first place is still out when the user picks the second.
    const reloadA = state.getPlaceAlarm();
    push.mockResolvedValueOnce(b);
    const second = state.selectPlace();
    // Waits for the new selection only. Place 2's request is still open, so the empty list below
    // proves the clearing and not a loaded answer.
    await vi.waitFor(() => expect(state.selectedPlace?.id).toBe(2));
    expect(state.placeAlarms).toEqual([]);
    // Place 1 answers with two devices while place 2 is selected; were the answer applied, a1 and
    // a2 would show.
    await answer(ALARM_DEVICES, 1, [device('a1'), device('a2')]);
    await reloadA;
    expect(state.placeAlarms).toEqual([]);
    await answer(ALARM_DEVICES, 2, [device('b1')]);
    await second;
    expect(names(state)).toEqual(['b1']);
    expect(state.isLoading).toBe(false);
  });

  // Each panel is tried with each kind of failure. Only an empty answer may remove a place,
  // because a failure says nothing about its devices.
  it.each([
    ['alarm panel "详情"', 'a failed request', 'alarm', ALARM_DEVICES, timeout],
    ['fire panel', 'a failed request', 'fire', FIRE_DEVICES, timeout],
    ['alarm panel "详情"', 'an expired sign-in', 'alarm', ALARM_DEVICES, (): unknown => EXPIRED],
    ['fire panel', 'an expired sign-in', 'fire', FIRE_DEVICES, (): unknown => EXPIRED],
  ] as const)('%s never drops a place because of %s, and drops it once the server answers empty', async (_case, _failure, kind, path, failure) => {
    const p = place(3);
    if (kind === 'alarm') listed([p]);
    else listed([], [p]);
    push.mockResolvedValueOnce(p);
    const chosen = state.selectPlace();
    await answer(path, 3, [device('d1')]);
    await chosen;
    expect(names(state)).toEqual(['d1']);

    // A reload fails: the panel no longer shows the old devices.
    const reload = kind === 'alarm' ? state.getPlaceAlarm() : state.getPlaceFire();
    await answer(path, 3, failure());
    // A failed load resolves to false rather than rejecting, so the caller can tell it from an
    // empty list.
    expect(await reload).toBe(false);
    expect(state.placeAlarms).toEqual([]);

    const open = () => (kind === 'alarm' ? state.openAlarmDetail() : state.openFireDetail());
    // The tap asks again; a second failure keeps the place listed and opens nothing.
    let tap = open();
    await answer(path, 3, failure());
    await tap;
    const list = () => (kind === 'alarm' ? $alarmStore.alarmList : $alarmStore.fireList);
    expect(list().map((x) => x.id)).toEqual([3]);
    // The one push is the place picker from `selectPlace`; an opened detail page would make it
    // two.
    expect(push).toHaveBeenCalledTimes(1);
    expect(state.panelOpen).toBe(true);

    // The server now says the place has no such device: the place goes, the panel closes.
    tap = open();
    await answer(path, 3, []);
    await tap;
    await vi.waitFor(() => expect(list()).toEqual([]));
    expect(push).toHaveBeenCalledTimes(1);
    expect(state.panelOpen).toBe(false);
  });

  it.each([
    ['alarm panel "详情"', 'alarm', ALARM_DEVICES],
    ['fire panel', 'fire', FIRE_DEVICES],
  ] as const)('%s tapped while loads run ends in the newest load’s answer', async (_case, kind, path) => {
    const p = place(3);
    if (kind === 'alarm') listed([p]);
    else listed([], [p]);
    push.mockResolvedValueOnce(p);
    const chosen = state.selectPlace();
    // The first load fails, so the devices are unknown and the tap below has to ask for them.
    await answer(path, 3, timeout());
    await chosen;

    // The tap asks for the unknown list; the store's refresh starts a newer load meanwhile.
    const open = kind === 'alarm' ? state.openAlarmDetail() : state.openFireDetail();
    // The tap's request must be queued before the refresh starts. That fixes the order: "old"
    // answers the tap's load, "new" the refresh's.
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    const refresh = kind === 'alarm' ? state.getPlaceAlarm() : state.getPlaceFire();
    await answer(path, 3, [device('old')]);
    // The overtaken load has ended, but the spinner stays on for the newer one.
    expect(state.isLoading).toBe(true);
    await answer(path, 3, [device('new')]);
    await refresh;
    await open;
    // The detail page opened on the newest list.
    expect(push).toHaveBeenCalledTimes(2);
    expect(names(state)).toEqual(['new']);
  });

  it('a place without a readable position opens its panel without moving the map', async () => {
    // The latitude is readable and only the longitude is not: one bad coordinate is enough to
    // leave the camera alone, while the devices still load.
    const p = UserPlace.fromJson({ id: 8, name: '场所8', positionX: '', positionY: '30.8' });
    listed([p]);
    const map = new FakeMapController();
    await state.onMapCreated(map);
    push.mockResolvedValueOnce(p);
    const chosen = state.selectPlace();
    await answer(ALARM_DEVICES, 8, [device('a1')]);
    await chosen;
    expect([state.panelOpen, names(state), map.count('moveCamera')]).toEqual([true, ['a1'], 0]);
  });

  it('a place in both lists: its marker opens the fire panel, the store refresh shows the alarm panel', async () => {
    const p = place(4);
    listed([p], [p]);
    const map = new FakeMapController();
    const created = state.onMapCreated(map);
    await created;
    const [marker] = await map.addMarkers([
      { position: { latitude: 30.4, longitude: 120.4 }, icon: { asset: 'x', size: 1 }, label: '', draggable: false, infoWindowEnable: true },
    ]);
    // Only a fire request is answered, so the tap finishes only if the fire list wins for a place
    // on both lists.
    const tapped = state.onMarkerTapped(marker);
    await answer(FIRE_DEVICES, 4, [device('f1')]);
    await tapped;
    expect(state.isFire).toBe(true);
    expect(map.camera).toEqual({ latitude: 30.4, longitude: 120.4 });

    // The refresh chooses the other way round: for the same place it asks for the alarm list and
    // leaves the fire panel.
    const refresh = state.resetPlace();
    await answer(ALARM_DEVICES, 4, [device('a1')]);
    await refresh;
    expect(state.isFire).toBe(false);
    expect(names(state)).toEqual(['a1']);

    // Once the place is on neither list the refresh closes the panel.
    listed([], []);
    // Nothing is answered here, so the refresh has to finish without sending a request.
    await state.resetPlace();
    expect(state.selectedPlace).toBeNull();
    expect(state.panelOpen).toBe(false);
  });
});

describe('sign-out', () => {
  it('resets the panel: no place, no devices, closed; a late answer brings nothing back', async () => {
    const p = place(3);
    listed([p]);
    state.start();
    const shown = state.onMarkerTapped(await markerFor(p));
    await answer(ALARM_DEVICES, 3, [device('a1')]);
    await shown;
    expect([state.selectedPlace?.id, names(state), state.panelOpen]).toEqual([3, ['a1'], true]);

    // The reload starts before the store is cleared and is answered after it. If the late answer
    // counted, a2 would show up in a panel without a place.
    const reload = state.getPlaceAlarm();
    $alarmStore.clear();
    await answer(ALARM_DEVICES, 3, [device('a2')]);
    await reload;
    expect([state.selectedPlace, names(state), state.panelOpen, state.isLoading]).toEqual([null, [], false, false]);
  });
});

describe('segments', () => {
  it('a tap on the shown segment does nothing; the return to segment 0 recomputes the flag first', () => {
    // An autorun runs once at creation, which gives the leading 0, and again when the index
    // changes.
    const writes: number[] = [];
    const dispose = autorun(() => writes.push($alarmStore.barIndex));
    state.changeTab(0);
    expect(writes).toEqual([0]);

    state.changeTab(1);
    expect([state.tabIndex, $alarmStore.barIndex]).toEqual([1, 1]);
    state.changeTab(1);
    expect(writes).toEqual([0, 1]);

    // The lists changed while the history showed, without the flag being recomputed.
    $alarmStore.alarmList = [place(1)];
    // The flag is still stale at this point; only the return to segment 0 makes it true.
    expect($alarmStore.isAlarmOrFire).toBe(false);
    state.changeTab(0);
    dispose();
    expect([state.tabIndex, $alarmStore.barIndex, $alarmStore.isAlarmOrFire]).toEqual([0, 0, true]);
  });
});

describe('place button', () => {
  // Closing the picker without a choice clears the selection, although place 3 was chosen before,
  // and leaves the panel open. Place 9 is on neither list: it becomes the selection, a toast says
  // so and the panel closes.
  it.each([
    ['closed without a choice', undefined, '未选择', [], true],
    ['a place that left both lists', place(9), '场所9', [['该场所无告警和火情']], false],
  ])('the picker %s', async (_case, chosen, label, toasts, panelOpen) => {
    const p = place(3);
    listed([p]);
    push.mockResolvedValueOnce(p);
    const first = state.selectPlace();
    await answer(ALARM_DEVICES, 3, [device('a1')]);
    await first;
    expect(state.panelOpen).toBe(true);

    push.mockResolvedValueOnce(chosen);
    // Awaited without an answer, since neither case may send a request.
    await state.selectPlace();
    expect(state.selectedPlace?.name ?? '未选择').toBe(label);
    expect(toast.mock.calls).toEqual(toasts);
    // Without a choice nothing else happens: no load, and the panel stays as it was.
    expect(pending).toEqual([]);
    expect(state.panelOpen).toBe(panelOpen);
  });
});

describe('disposal', () => {
  it('takes back only what this tab bound: a newer tab keeps its map and panel refresh', async () => {
    // This is the state from beforeEach, which afterEach disposes again, so a repeated dispose has
    // to be harmless.
    const older = state;
    older.start();
    await older.onMapCreated(new FakeMapController());
    const newer = newState();
    newer.start();
    const newerMap = new FakeMapController();
    await newer.onMapCreated(newerMap);

    // The older tab goes after the newer one has bound itself. Clearing the store's fields without
    // checking whose they are would take the newer tab's map and refresh away.
    older.dispose();
    expect($alarmStore.controller).toBe(newerMap);
    expect($alarmStore.resetPlace).toBe(newer.resetPlace);

    // Now the disposing tab still owns both fields, so they are emptied and its map is released.
    newer.dispose();
    expect([$alarmStore.controller, $alarmStore.resetPlace]).toEqual([null, null]);
    expect(newerMap.disposed).toBe(true);
  });
});

describe('map created', () => {
  it.each([
    ['granted', true],
    ['refused', false],
  ])('location %s: controls as answered, markers 300 ms later either way', async (_case, granted) => {
    // Fake timers go in before the map is created, so the 300 ms delay runs on the test's clock.
    vi.useFakeTimers();
    setGeolocation(new FakeGeolocation(granted));
    state = newState();
    listed([place(5), place(6)]);
    const map = new FakeMapController();
    await state.onMapCreated(map);

    expect($alarmStore.controller).toBe(map);
    expect(state.locationOn).toBe(granted);
    expect(toast.mock.calls).toEqual(granted ? [] : [['需要定位权限']]);
    expect([map.compassEnabled, map.myLocationButtonEnabled, map.zoomControlsEnabled]).toEqual(
      granted ? [false, false, true] : [true, true, false],
    );
    // The location style is set only once permission is granted; after a refusal there is no
    // stroke width to read.
    expect(map.myLocationStyle?.strokeWidth).toBe(granted ? 0 : undefined);

    // 299 ms show nothing and one more completes the 300. Drawing goes on asynchronously after the
    // timer fires, so the two markers, one for each listed place, are polled for.
    await vi.advanceTimersByTimeAsync(299);
    expect(map.visible()).toHaveLength(0);
    expect(state.showCover).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(map.visible()).toHaveLength(2));
  });
});
