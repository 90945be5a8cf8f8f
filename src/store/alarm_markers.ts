// The markers of the alarm store's places on the alarm tab's map.
//
// The markers follow the two lists place by place: the store tells this layer which places
// left or joined a list, and a marker job then adds or removes only the markers of the
// positions that changed, so one pushed place costs one marker whatever the size of the map.
// A full redraw (a new map, the return to the foreground, a list loaded anew) compares every
// position of the lists with the markers shown and still touches only those that differ. On
// iOS single places also go the one-by-one way: their markers are replaced or removed.
//
// Marker work runs one job at a time, so two pushes close together can never interleave their
// removals and additions and leave stray or missing markers. A job asked for while another one
// waits shares the waiting one: it reads what changed when it starts, so it draws the latest state.
import { parseCoordinate, type UserPlace } from '../model/user_place';
import type { MapController, MapMarker, MarkerOptions } from '../platform/map/types';
import { dp } from '../utils/screen_util';

const _alarmIcon = 'assets/images/alarm/alarm.png';
const _fireIcon = 'assets/images/alarm/fire.png';

/** Fire markers stand above alarm markers wherever the two meet: a confirmed fire is never hidden. */
const stackLevel: Record<MarkerKind, number> = { alarm: 0, fire: 1 };

/** Edge of a marker icon in design units. */
const markerIconSize = 45;

export interface AddMarkersOptions {
  /** Kept for callers that hand over their page; icons are resolved by the map layer. */
  context?: unknown;
  /** The marker job starts once this settles (a sound that is starting), or after `DRAW_AFTER_MAX_MS`. */
  drawAfter?: Promise<unknown>;
}

export interface RemoveMarkerByPlaceOptions {
  removeAlarm?: boolean;
  removeFire?: boolean;
}

/** The longest a marker job waits for a sound to start. */
export const DRAW_AFTER_MAX_MS = 100;

export type MarkerKind = 'alarm' | 'fire';
const kinds: MarkerKind[] = ['alarm', 'fire'];

/** Settles when `first` settles, or after `ms`, whichever comes first; never fails. */
function settledOrAfter(first: Promise<unknown> | undefined, ms: number): Promise<void> {
  if (!first) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    first.then(done, done);
  });
}

/** The place's position; none when it has no readable one. */
function positionOf(place: UserPlace): { latitude: number; longitude: number } | null {
  try {
    return { latitude: parseCoordinate(place.positionY), longitude: parseCoordinate(place.positionX) };
  } catch {
    return null;
  }
}

/** Where a marker stands, as a key: two places share a marker spot exactly when their keys are equal. */
const spotOf = (p: { latitude: number; longitude: number }) => `${p.latitude},${p.longitude}`;

/** The place's marker; none (and a console line naming only the place) when it has no readable position. */
function markerOf(place: UserPlace, icon: string, zIndex: number): MarkerOptions | null {
  const position = positionOf(place);
  if (!position) {
    console.warn(`place ${place.id} has no readable position: no marker`);
    return null;
  }
  return {
    position,
    icon: { asset: icon, size: dp(markerIconSize) },
    // A place without a name is still read as a place.
    label: place.name || '场所',
    draggable: false,
    infoWindowEnable: true,
    zIndex,
  };
}

/** What the markers show: the store's two lists, and the place panel refreshed before a marker job. */
export interface MarkerSource {
  readonly alarmList: readonly UserPlace[];
  readonly fireList: readonly UserPlace[];
  readonly resetPlace: (() => void) | null;
}

/** The markers of one list. */
class MarkerLayer {
  /** The markers on the map by spot, in the order they were added. */
  shown = new Map<string, MapMarker[]>();
  /** How many markers each spot should have, in step with the list; null: to be counted from the list. */
  want: Map<string, number> | null = null;
  /** What a marker at each wanted spot is made of. */
  options = new Map<string, MarkerOptions>();
  /** The spots whose markers may differ from `want`; 'all': every spot (a new layer counts the list first). */
  dirty: Set<string> | 'all' = 'all';
  private flat: MapMarker[] | null = [];

  constructor(
    readonly icon: string,
    readonly zIndex: number,
  ) {}

  /** The markers on the map, as one list. */
  get markers(): MapMarker[] {
    if (!this.flat) {
      this.flat = [];
      for (const ms of this.shown.values()) this.flat.push(...ms);
    }
    return this.flat;
  }

  /** Takes these markers as the ones shown (a map gone: none); their spots are learnt again by a full comparison. */
  reset(markers: MapMarker[]): void {
    this.shown = markers.length ? new Map([['', [...markers]]]) : new Map();
    this.flat = null;
    this.dirty = 'all';
  }

  /** The list is to be counted again at the next job. */
  replaced(): void {
    this.want = null;
    this.dirty = 'all';
  }

  /** The list lost `removed` and gained `added`. */
  changed(removed: readonly UserPlace[], added: readonly UserPlace[]): void {
    // A list to be counted anew takes these changes in with the count.
    if (!this.want) return;
    for (const p of removed) {
      const at = positionOf(p);
      if (at) this.count(spotOf(at), -1);
    }
    for (const p of added) {
      const options = markerOf(p, this.icon, this.zIndex);
      if (!options) continue;
      const spot = spotOf(options.position);
      // A spot keeps the look (and name) of the place that took it first.
      if (!this.options.has(spot)) this.options.set(spot, options);
      this.count(spot, 1);
    }
  }

  private count(spot: string, by: number): void {
    const want = this.want!;
    const n = (want.get(spot) ?? 0) + by;
    if (n > 0) want.set(spot, n);
    else want.delete(spot);
    if (this.dirty !== 'all') this.dirty.add(spot);
  }

  /** Counts the list's spots anew (a console line for each place without a readable position). */
  private recount(list: readonly UserPlace[]): void {
    const want = new Map<string, number>();
    const options = new Map<string, MarkerOptions>();
    for (const p of list) {
      const o = markerOf(p, this.icon, this.zIndex);
      if (!o) continue;
      const spot = spotOf(o.position);
      want.set(spot, (want.get(spot) ?? 0) + 1);
      if (!options.has(spot)) options.set(spot, o);
    }
    this.want = want;
    this.options = options;
  }

  /**
   * What the map must change for the spots that changed: the markers to take off (already
   * forgotten here) and the spots to add a marker at. The changes count as done from now on.
   */
  plan(list: readonly UserPlace[]): { remove: MapMarker[]; add: string[] } {
    const dirty = this.dirty;
    if (dirty === 'all') this.recount(list);
    this.dirty = new Set();
    const want = this.want!;
    const spots = dirty === 'all' ? new Set([...want.keys(), ...this.shown.keys()]) : dirty;
    const remove: MapMarker[] = [];
    const add: string[] = [];
    for (const spot of spots) {
      const need = want.get(spot) ?? 0;
      const have = this.shown.get(spot) ?? [];
      if (have.length > need) {
        remove.push(...have.splice(need));
        if (have.length === 0) this.shown.delete(spot);
        this.flat = null;
      }
      for (let i = have.length; i < need; i++) add.push(spot);
      if (need === 0) this.options.delete(spot);
    }
    return { remove, add };
  }

  /** Markers now on the map at their spots. */
  added(spot: string, marker: MapMarker): void {
    const have = this.shown.get(spot);
    if (have) have.push(marker);
    else this.shown.set(spot, [marker]);
    this.flat = null;
  }

  /** Markers that the map did not take: their spots are compared again at the next job. */
  retry(spots: readonly string[]): void {
    if (this.dirty !== 'all') for (const s of spots) this.dirty.add(s);
  }

  /** Forgets a marker taken off the map. */
  forget(spot: string, marker: MapMarker): void {
    const have = this.shown.get(spot);
    const i = have ? have.indexOf(marker) : -1;
    if (i < 0) return;
    have!.splice(i, 1);
    if (have!.length === 0) this.shown.delete(spot);
    this.flat = null;
  }
}

export class AlarmMarkers {
  /** The alarm page's map; null while no map is shown. */
  controller: MapController | null = null;

  private readonly layers: Record<MarkerKind, MarkerLayer> = {
    alarm: new MarkerLayer(_alarmIcon, stackLevel.alarm),
    fire: new MarkerLayer(_fireIcon, stackLevel.fire),
  };
  /** The tail of the marker job queue. */
  private markerWork: Promise<unknown> = Promise.resolve();
  /** A job that is queued and has not started yet. */
  private queued: Promise<void> | undefined;

  constructor(private readonly source: MarkerSource) {}

  /** Markers on the map for the places of `alarmList`. */
  get alarmMarkers(): MapMarker[] {
    return this.layers.alarm.markers;
  }
  set alarmMarkers(v: MapMarker[]) {
    this.layers.alarm.reset(v);
  }

  /** Markers on the map for the places of `fireList`. */
  get fireMarkers(): MapMarker[] {
    return this.layers.fire.markers;
  }
  set fireMarkers(v: MapMarker[]) {
    this.layers.fire.reset(v);
  }

  /** The list was replaced as a whole: its spots are counted again by the next job. */
  listReplaced(kind: MarkerKind): void {
    this.layers[kind].replaced();
  }

  /** The list lost `removed` and gained `added`. */
  listChanged(kind: MarkerKind, removed: readonly UserPlace[], added: readonly UserPlace[]): void {
    this.layers[kind].changed(removed, added);
  }

  /** Compares every spot of both lists with the markers shown; completes when the map matches. */
  addMarkers(options: AddMarkersOptions = {}): Promise<void> {
    for (const kind of kinds) this.layers[kind].replaced();
    return this.update(options);
  }

  /** Brings the markers of the spots that changed in line with the lists. */
  update(options: AddMarkersOptions = {}): Promise<void> {
    if (this.queued) return this.queued;
    const job = this.markerWork
      .catch(() => undefined)
      .then(() => settledOrAfter(options.drawAfter, DRAW_AFTER_MAX_MS))
      .then(() => {
        // A job queued after this one may be waiting already: leave that in place.
        if (this.queued === job) this.queued = undefined;
        return this.sync();
      });
    this.queued = job;
    this.markerWork = job;
    return job;
  }

  /** iOS: takes the place's markers off the map and adds one alarm marker, after `after` (see AddMarkersOptions). */
  replaceWithAlarmMarker(place: UserPlace, after?: Promise<unknown>): Promise<void> {
    return this.serial(() => this.replacePlaceMarker(place, 'alarm'), after);
  }

  /** iOS: as replaceWithAlarmMarker, with a fire marker. */
  replaceWithFireMarker(place: UserPlace, after?: Promise<unknown>): Promise<void> {
    return this.serial(() => this.replacePlaceMarker(place, 'fire'), after);
  }

  /** Removes the markers standing exactly at the place's coordinates (iOS). Never fails. */
  removeMarkerByPlace(place: UserPlace, options: RemoveMarkerByPlaceOptions = {}): Promise<void> {
    return this.serial(() => this.removeMarkersAt(place, options));
  }

  /** Queues a marker job behind the ones before it. */
  private serial<T>(job: () => Promise<T>, after?: Promise<unknown>): Promise<T> {
    const run = this.markerWork
      .catch(() => undefined)
      .then(() => settledOrAfter(after, DRAW_AFTER_MAX_MS))
      .then(job);
    this.markerWork = run;
    this.queued = undefined;
    return run;
  }

  private async sync(): Promise<void> {
    const map = this.controller;
    if (!map) {
      console.log('null');
      return;
    }
    this.source.resetPlace?.();
    const lists: Record<MarkerKind, readonly UserPlace[]> = { alarm: this.source.alarmList, fire: this.source.fireList };
    const plans = kinds.map((kind) => ({ kind, ...this.layers[kind].plan(lists[kind]) }));
    for (const { remove } of plans) for (const m of remove) await map.removeMarker(m);
    // Each step stops when the map went away meanwhile: its markers went with it.
    for (const { kind, add } of plans) {
      if (this.controller !== map) return;
      if (add.length === 0) continue;
      const layer = this.layers[kind];
      let markers: MapMarker[];
      try {
        markers = await map.addMarkers(add.map((spot) => layer.options.get(spot)!));
      } catch (e) {
        layer.retry(add);
        throw e;
      }
      if (this.controller !== map) return;
      markers.forEach((m, i) => layer.added(add[i], m));
    }
  }

  /** iOS: takes the place's markers off the map and adds one marker of the given kind. */
  private async replacePlaceMarker(place: UserPlace, kind: MarkerKind): Promise<void> {
    await this.removeMarkersAt(place, {});
    const map = this.controller;
    if (!map) {
      console.log('null');
      return;
    }
    this.source.resetPlace?.();
    const layer = this.layers[kind];
    const options = markerOf(place, layer.icon, layer.zIndex);
    if (!options) return;
    const marker = await map.addMarker(options);
    if (this.controller !== map) return;
    layer.added(spotOf(options.position), marker);
  }

  private async removeMarkersAt(place: UserPlace, { removeAlarm = true, removeFire = true }: RemoveMarkerByPlaceOptions) {
    const at = positionOf(place);
    if (!at) return;
    const spot = spotOf(at);
    const halves: [boolean, MarkerLayer][] = [
      [removeAlarm, this.layers.alarm],
      [removeFire, this.layers.fire],
    ];
    for (const [wanted, layer] of halves) {
      if (!wanted) continue;
      try {
        const map = this.controller!;
        for (const m of [...(layer.shown.get(spot) ?? [])]) {
          await map.removeMarker(m);
          layer.forget(spot, m);
        }
      } catch {
        // A failure ends this half only.
      }
    }
  }
}
