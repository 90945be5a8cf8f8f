// A pushed alarm's road through the user store, the alarm store, the sounds and the map, with
// the service's place and alarm lists faked at the API functions: what rings before the places
// reload answers, what waits for it, how a burst of pushes shares its reloads, and which
// markers a change of one place touches.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserPlace } from '../model/user_place';
import { FakeAudioOutput } from '../platform/audio.fake';
import { FakeMapController } from '../platform/map/fake_map';
import { MyAudioPlayer } from '../utils/alarm_music';
import { handleAlarmPush } from './alarm_socket';
import { $alarmStore } from './alarm_store';
import { UserStore } from './user_store';

type PlaceJson = { id: number; name: string; positionY: string; positionX: string };

// The service's lists, the requests it was sent, and gates that keep its answers back.
const server = vi.hoisted(() => ({
  places: [] as PlaceJson[],
  alarms: [] as PlaceJson[],
  fires: [] as PlaceJson[],
  asked: { places: 0, alarm: 0, fire: 0 },
  gates: {} as Partial<Record<'places' | 'alarm' | 'fire', Promise<void>>>,
}));

/** The answer of one list, read when the gate opens (the server's state at answer time). */
async function answer(kind: 'places' | 'alarm' | 'fire'): Promise<UserPlace[]> {
  server.asked[kind]++;
  await server.gates[kind];
  const list = kind === 'places' ? server.places : kind === 'alarm' ? server.alarms : server.fires;
  return list.map((p) => UserPlace.fromJson(p));
}

vi.mock('../api/places', () => ({ getPlaceListByUser: () => answer('places') }));
vi.mock('../api/alarms', () => ({ getCurrentPlaces: (kind: 'alarm' | 'fire') => answer(kind) }));

/** Keeps the answers of `kind` back until the returned release is called. */
function hold(kind: 'places' | 'alarm' | 'fire'): () => void {
  let release!: () => void;
  server.gates[kind] = new Promise<void>((r) => (release = r));
  return () => {
    server.gates[kind] = undefined;
    release();
  };
}

const placeJson = (id: number, at = id): PlaceJson => ({ id, name: `场所${id}`, positionY: `30.${at}`, positionX: `120.${at}` });
const alarm = (placeId: number, confirmState: number, finishState = 0) =>
  JSON.stringify({ traceId: `t${placeId}`, deviceId: 'd1', placeId, confirmState, finishState });
const ids = (list: readonly UserPlace[]) => list.map((p) => p.id);
const sorted = (xs: (number | null)[]) => [...xs].sort((a, b) => (a ?? 0) - (b ?? 0));
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/** The markers on the map as "latitude:kind", sorted, and the same built from the lists. */
const onMap = (map: FakeMapController) =>
  map
    .visible()
    .map((m) => `${m.position.latitude}:${m.icon.asset.includes('fire') ? 'fire' : 'alarm'}`)
    .sort();
const fromLists = () =>
  [...$alarmStore.alarmList.map((p) => `${Number(p.positionY)}:alarm`), ...$alarmStore.fireList.map((p) => `${Number(p.positionY)}:fire`)].sort();

/** Marker calls made on the map since `from`: markers taken off and markers added. */
function touched(map: FakeMapController, from: number) {
  const calls = map.calls.slice(from);
  const added = calls.reduce(
    (n, c) => n + (c.op === 'addMarkers' ? (c.args[0] as unknown[]).length : c.op === 'addMarker' ? 1 : 0),
    0,
  );
  return { removed: calls.filter((c) => c.op === 'removeMarker').length, added };
}

let store: UserStore;
let output: FakeAudioOutput;
let map: FakeMapController;

/** The user's places loaded, both alarm lists loaded and drawn on a shown map. */
async function signedInWith(places: PlaceJson[], alarms: PlaceJson[] = [], fires: PlaceJson[] = []) {
  Object.assign(server, { places, alarms, fires });
  await store.getUserPlaces();
  await $alarmStore.initAlarms();
  $alarmStore.setController(map);
  await $alarmStore.addMarkers();
  server.asked = { places: 0, alarm: 0, fire: 0 };
  map.calls.length = 0;
}

beforeEach(() => {
  server.gates = {};
  output = new FakeAudioOutput();
  MyAudioPlayer.useOutput(output, () => () => undefined);
  map = new FakeMapController();
  store = new UserStore();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  $alarmStore.setController(null);
  $alarmStore.clear();
  await flush();
  vi.restoreAllMocks();
});

describe('a pushed alarm at a place already known', () => {
  it.each([
    { name: 'an open alarm rings the alarm sound', push: alarm(2, 0), sound: 'alarm_music.mp3', alarms: [1, 2], fires: [] },
    { name: 'a confirmed fire rings the fire sound', push: alarm(1, 2), sound: 'fire_music.mp3', alarms: [], fires: [1] },
  ])('$name and is listed before the places reload answers', async ({ push, sound, alarms, fires }) => {
    await signedInWith([placeJson(1), placeJson(2)], [placeJson(1)]);
    const release = hold('places');

    const handled = handleAlarmPush(push, store);
    expect(output.asked.map((p) => p.asset)).toEqual([sound]);
    expect({ alarms: ids($alarmStore.alarmList), fires: ids($alarmStore.fireList) }).toEqual({ alarms, fires });
    await handled;
    await flush();
    expect(output.plays.map((p) => p.asset)).toEqual([sound]);
    expect(onMap(map)).toEqual(fromLists());
    // The reload was asked for and is still unanswered.
    expect(server.asked.places).toBe(1);
    release();
  });

  it('takes the newer record from the reload that follows, moving only its own marker', async () => {
    await signedInWith([placeJson(1), placeJson(2)], [placeJson(1)]);
    const release = hold('places');
    await handleAlarmPush(alarm(2, 0), store);
    await flush();
    const from = map.calls.length;

    // Meanwhile the place was renamed and moved.
    server.places = [placeJson(1), { ...placeJson(2, 7), name: '新名' }];
    release();
    await flush();
    expect($alarmStore.alarmList.map((p) => [p.id, p.name, p.positionY])).toEqual([
      [1, '场所1', '30.1'],
      [2, '新名', '30.7'],
    ]);
    expect(onMap(map)).toEqual(['30.1:alarm', '30.7:alarm']);
    expect(touched(map, from)).toEqual({ removed: 1, added: 1 });
  });
});

describe('a pushed alarm at a place not known yet', () => {
  it('waits for the reload, then rings and lists the place', async () => {
    await signedInWith([placeJson(1)], [placeJson(1)]);
    const release = hold('places');
    server.places = [placeJson(1), placeJson(9)];

    const handled = handleAlarmPush(alarm(9, 0), store);
    await flush();
    expect(output.asked).toEqual([]);
    expect(ids($alarmStore.alarmList)).toEqual([1]);

    release();
    await handled;
    await flush();
    expect(output.plays.map((p) => p.asset)).toEqual(['alarm_music.mp3']);
    expect(ids($alarmStore.alarmList)).toEqual([1, 9]);
    expect(server.asked.places).toBe(1);
  });

  it('a later message of the same place waits behind it, so the fire is not overtaken by its alarm', async () => {
    await signedInWith([placeJson(1)]);
    const releaseRunning = hold('places');
    const running = store.getUserPlaces();
    server.places = [placeJson(1), placeJson(9)];
    // The alarm waits for the reload after the running one ...
    const first = handleAlarmPush(alarm(9, 0), store);
    releaseRunning();
    const releaseFurther = hold('places');
    // ... while the running one brings place 9 before the fire message comes.
    await running;
    expect(store.findPlace(9)?.id).toBe(9);
    const second = handleAlarmPush(alarm(9, 2), store);
    releaseFurther();
    await Promise.all([first, second]);
    await flush();
    expect({ alarms: ids($alarmStore.alarmList), fires: ids($alarmStore.fireList) }).toEqual({ alarms: [], fires: [9] });
    expect(output.plays.map((p) => p.asset)).toEqual(['alarm_music.mp3', 'fire_music.mp3']);
  });
});

describe('a burst of pushes during a reload', () => {
  it('costs one further reload of each list, and the lists end as the server has them', async () => {
    await signedInWith([1, 2, 3, 4, 5].map((id) => placeJson(id)), [placeJson(1)]);
    const releasePlaces = hold('places');
    const releaseAlarms = hold('alarm');
    // The server's state once the burst is over: two new places, one of them and three known
    // ones with open alarms, a fire at place 4, and place 1 handled elsewhere.
    server.places = [1, 2, 3, 4, 5, 6, 7].map((id) => placeJson(id));
    server.alarms = [2, 3, 6, 7].map((id) => placeJson(id));
    server.fires = [placeJson(4)];
    const burst = [alarm(2, 0), alarm(6, 0), alarm(3, 0), alarm(4, 0), alarm(1, 1), alarm(4, 2), alarm(7, 0), alarm(1, 1), alarm(5, 0, 1)];

    const handled = burst.map((text) => handleAlarmPush(text, store));
    await flush();
    expect(server.asked).toEqual({ places: 1, alarm: 1, fire: 0 });
    releasePlaces();
    releaseAlarms();
    await Promise.all(handled);
    await flush();

    expect(server.asked).toEqual({ places: 2, alarm: 2, fire: 0 });
    expect(ids(store.placeList)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(sorted(ids($alarmStore.alarmList))).toEqual([2, 3, 6, 7]);
    expect(ids($alarmStore.fireList)).toEqual([4]);
    expect(onMap(map)).toEqual(fromLists());
    expect(output.plays.map((p) => p.asset)).toEqual([
      'alarm_music.mp3', 'alarm_music.mp3', 'alarm_music.mp3', 'fire_music.mp3', 'alarm_music.mp3', 'alarm_music.mp3',
    ]);
  });

  it('a sign-out during the reload drops the further reload and every waiting message', async () => {
    await signedInWith([placeJson(1)]);
    const release = hold('places');
    // The push connection's own check: its sign-in has ended once the user signs out.
    let current = true;
    const handled = [alarm(1, 0), alarm(8, 0), alarm(9, 0)].map((text) =>
      handleAlarmPush(text, store, undefined, () => current).catch((e: unknown) => e),
    );
    current = false;
    await store.logout();
    release();
    await Promise.all(handled);
    await flush();
    expect(server.asked.places).toBe(1);
    expect([$alarmStore.alarmList, store.placeList]).toEqual([[], []]);
  });
});

describe('markers of a map with many places', () => {
  const many = Array.from({ length: 400 }, (_, i) => placeJson(i + 1, 1000 + i));
  const atOf = (id: number) => 1000 + id - 1;

  it.each([
    { name: 'a new alarm adds its marker', push: alarm(401, 0), change: { removed: 0, added: 1 } },
    { name: 'an alarm again at a listed place changes no marker', push: alarm(5, 0), change: { removed: 0, added: 0 } },
    { name: 'a confirmed fire swaps that marker', push: alarm(5, 2), change: { removed: 1, added: 1 } },
    { name: 'a finished fire takes its marker off', push: alarm(399, 2, 1), change: { removed: 1, added: 0 } },
  ])('$name and touches no other', async ({ push, change }) => {
    const places = [...many, placeJson(401, 1400)];
    // Places 1–398 have open alarms, 399 and 400 fires.
    await signedInWith(places, many.slice(0, 398), many.slice(398));
    server.alarms = many.slice(0, 398);
    expect(map.markers.size).toBe(400);

    await handleAlarmPush(push, store);
    await flush();
    expect(touched(map, 0)).toEqual(change);
    expect(onMap(map)).toEqual(fromLists());
  });

  it('a reloaded list that differs in one place touches that place’s marker only', async () => {
    await signedInWith(many, many);
    server.alarms = [...many.slice(0, 199), ...many.slice(200)];
    await $alarmStore.reloadAlarmList();
    expect(touched(map, 0)).toEqual({ removed: 1, added: 0 });
    expect(map.visible().some((m) => m.position.latitude === Number(`30.${atOf(200)}`))).toBe(false);
    expect(map.markers.size).toBe(399);
  });
});
