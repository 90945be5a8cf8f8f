// The alarm store: the places with open alarms and the places with a confirmed, unfinished
// fire, the map markers of both kinds on the alarm tab's map, and the tab's selected segment.
//
// Marker work (full redraws and, on iOS, the single-place updates) runs one job at a time, so
// two pushes close together can never interleave their removals and additions and leave stray
// or missing markers. A redraw asked for while another one waits shares the waiting one: it
// reads the lists when it starts, so it draws the latest state.
import { action } from 'mobx';
import { decodeList } from '../model/json_list';
import { UserPlace } from '../model/user_place';
import { Platform } from '../platform/device';
import type { MapController, MapMarker, MarkerOptions } from '../platform/map/types';
import { HttpFetch } from '../utils/fetch';
import { answeredData } from '../utils/save_result';
import { MyAudioPlayer } from '../utils/alarm_music';
import { dp } from '../utils/screen_util';
import { asyncAction, cell } from './observable_cell';
import { Retry } from './retry';

const _alarmIcon = 'assets/images/alarm/alarm.png';
const _fireIcon = 'assets/images/alarm/fire.png';

/** Edge of a marker icon in design units. */
const markerIconSize = 45;

export interface AddMarkersOptions {
  /** Kept for callers that hand over their page; icons are resolved by the map layer. */
  context?: unknown;
  /** The redraw starts once this settles (a sound that is starting), or after `DRAW_AFTER_MAX_MS`. */
  drawAfter?: Promise<unknown>;
}

export interface AddPlaceOptions {
  /** The place is listed at once; its marker work waits for this (see `AddMarkersOptions`). */
  drawAfter?: Promise<unknown>;
}

/** The longest a marker redraw waits for a sound to start. */
export const DRAW_AFTER_MAX_MS = 100;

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

export interface RemoveAlarmPlaceOptions {
  /** Look in the fire list instead of the alarm list. */
  isFire?: boolean;
}

export interface RemoveMarkerByPlaceOptions {
  removeAlarm?: boolean;
  removeFire?: boolean;
}

/** Where a list stands: not asked for yet, loading, holding the server's answer, or its last load failed. */
export type ListLoad = 'idle' | 'loading' | 'loaded' | 'failed';

/** How often a list whose load failed is loaded again (a push also tries it again). */
export const LIST_RETRY_MS = 15_000;

/** A coordinate text of a place as a number; a text that is no decimal number is an error. */
export function parseCoordinate(text: string | null | undefined): number {
  const t = (text ?? '').trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) {
    throw new TypeError(`not a decimal coordinate: ${JSON.stringify(text)}`);
  }
  return Number(t);
}

/** The place's marker; none (and a console line naming only the place) when it has no readable position. */
function markerOf(place: UserPlace, icon: string): MarkerOptions | null {
  let latitude: number;
  let longitude: number;
  try {
    latitude = parseCoordinate(place.positionY);
    longitude = parseCoordinate(place.positionX);
  } catch {
    console.warn(`place ${place.id} has no readable position: no marker`);
    return null;
  }
  return {
    position: { latitude, longitude },
    icon: { asset: icon, size: dp(markerIconSize) },
    draggable: false,
    infoWindowEnable: true,
  };
}

/** The markers of every place of the list that has a position; the others are left out. */
function markersOf(list: readonly UserPlace[], icon: string): MarkerOptions[] {
  return list.map((p) => markerOf(p, icon)).filter((m): m is MarkerOptions => m !== null);
}

function indexOfPlace(list: readonly UserPlace[], place: UserPlace): number {
  return list.findIndex((p) => p.id === place.id);
}

function withoutPlace(list: readonly UserPlace[], place: UserPlace): UserPlace[] {
  return list.filter((p) => p.id !== place.id);
}

/** The places of a list answer, in order, each id once (the first wins); a place that cannot be read is left out. */
function decodePlaces(path: string, data: unknown): UserPlace[] {
  const seen = new Set<number>();
  return decodeList(data, `"data" of ${path}`, (item) => UserPlace.fromJson(item)).filter((place) => {
    if (place.id == null) return true;
    if (seen.has(place.id)) return false;
    seen.add(place.id);
    return true;
  });
}

export class AlarmStore {
  private readonly _alarmList = cell<UserPlace[]>('_AlarmStore.alarmList', []);
  private readonly _fireList = cell<UserPlace[]>('_AlarmStore.fireList', []);
  private readonly _isAlarmOrFire = cell('_AlarmStore.isAlarmOrFire', false);
  private readonly _barIndex = cell('_AlarmStore.barIndex', 0);
  private readonly _alarmsLoad = cell<ListLoad>('_AlarmStore.alarmsLoad', 'idle');
  private readonly _firesLoad = cell<ListLoad>('_AlarmStore.firesLoad', 'idle');
  /** The number of the latest load of each list: an older load's answer that comes later is stale. */
  private readonly loadRuns = { alarm: 0, fire: 0 };
  /** A failed list load is tried again until both lists hold the server's answer. */
  private readonly listRetry = new Retry(() => this.reloadFailedLists(), LIST_RETRY_MS);

  /** Markers on the map for the places of `alarmList`. */
  alarmMarkers: MapMarker[] = [];
  /** Markers on the map for the places of `fireList`. */
  fireMarkers: MapMarker[] = [];
  /** The alarm page's map; null while no map is shown. */
  controller: MapController | null = null;
  /** The alarm page's panel refresh; called without waiting. */
  resetPlace: (() => void) | null = null;
  /** Bumped by clear(): list answers of an earlier generation are dropped. */
  private generation = 0;

  /** The alarm list reload under way, if any. */
  private alarmReload: Promise<void> | undefined;
  /** The one further reload that the calls made during `alarmReload` wait for. */
  private nextAlarmReload: Promise<void> | undefined;

  /** The tail of the marker job queue. */
  private markerWork: Promise<unknown> = Promise.resolve();
  /** A redraw that is queued and has not started yet. */
  private queuedRedraw: Promise<void> | undefined;

  /** Places with an open alarm, in the server's order and then of later additions. */
  get alarmList(): UserPlace[] {
    return this._alarmList.box.get();
  }
  set alarmList(v: UserPlace[]) {
    this._alarmList.set(v);
  }

  /** Places with a confirmed, unfinished fire. */
  get fireList(): UserPlace[] {
    return this._fireList.box.get();
  }
  set fireList(v: UserPlace[]) {
    this._fireList.set(v);
  }

  /** At least one list was non-empty when `setisHaveAlarm` last ran; the tab shows its map then. */
  get isAlarmOrFire(): boolean {
    return this._isAlarmOrFire.box.get();
  }
  set isAlarmOrFire(v: boolean) {
    this._isAlarmOrFire.set(v);
  }

  /** Where the alarm list stands. Observable. */
  get alarmsLoad(): ListLoad {
    return this._alarmsLoad.box.get();
  }
  /** Where the fire list stands. Observable. */
  get firesLoad(): ListLoad {
    return this._firesLoad.box.get();
  }

  /** Both lists hold the server's answer: only then may the tab say that all is clear. */
  get listsLoaded(): boolean {
    return this.alarmsLoad === 'loaded' && this.firesLoad === 'loaded';
  }

  /** The last load of a list failed (it is being tried again). */
  get listLoadFailed(): boolean {
    return this.alarmsLoad === 'failed' || this.firesLoad === 'failed';
  }

  /** The alarm tab's segment: 0 current alarms, 1 alarm history. */
  get barIndex(): number {
    return this._barIndex.box.get();
  }
  set barIndex(v: number) {
    this._barIndex.set(v);
  }

  readonly setisHaveAlarm = action('_AlarmStore.setisHaveAlarm', (): void => {
    const has = this.alarmList.length > 0 || this.fireList.length > 0;
    if (has) console.log('object');
    this.isAlarmOrFire = has;
  });

  readonly setBar = action('_AlarmStore.setBar', (index: number): void => {
    this.barIndex = index;
  });

  readonly setController = action('_AlarmStore.setController', (controller: MapController | null): void => {
    this.controller = controller;
  });

  /**
   * Loads both lists; fails with the first failure, after both loads have finished. The flag is
   * recomputed either way, so a list that loaded shows even when the other one failed.
   */
  readonly initAlarms = asyncAction(this, 'initAlarms', function* () {
    const results = (yield Promise.allSettled([this.getAlarms(), this.getFires()])) as PromiseSettledResult<void>[];
    this.setisHaveAlarm();
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
  });

  /**
   * Replaces `alarmList` with the server's current alarm places; `quiet`: a failure shows no
   * alert (a load tried again, whose first failure was shown).
   */
  readonly getAlarms = asyncAction(this, 'getAlarms', function* (quiet?: boolean) {
    yield* this.loadList('alarm', quiet === true);
  });

  /** Replaces `fireList` with the server's current fire places (`quiet` as for getAlarms). */
  readonly getFires = asyncAction(this, 'getFires', function* (quiet?: boolean) {
    yield* this.loadList('fire', quiet === true);
  });

  /**
   * Loads again each list whose last load failed (the retry and every push call this); once
   * a list loads, the tab and the map show it.
   */
  async reloadFailedLists(): Promise<void> {
    const generation = this.generation;
    const loads: Promise<void>[] = [];
    // The user saw the first failure; the attempts after it fail silently until one succeeds.
    if (this.alarmsLoad === 'failed') loads.push(this.getAlarms(true));
    if (this.firesLoad === 'failed') loads.push(this.getFires(true));
    if (loads.length === 0) {
      this.listRetry.stop();
      return;
    }
    await Promise.allSettled(loads);
    if (generation !== this.generation) return;
    if (!this.listLoadFailed) this.listRetry.stop();
    this.setisHaveAlarm();
    await this.addMarkers();
  }

  /**
   * Loads the alarm list again as the server has it now and brings the flag and the markers in
   * line with it (a push says that alarms changed on the server). A call while a reload runs
   * starts no request of its own: every such call waits for one further reload, which starts
   * when the running one ends, because the running one's answer may predate their news.
   */
  reloadAlarmList(): Promise<void> {
    const running = this.alarmReload;
    if (!running) return this.startAlarmReload();
    const generation = this.generation;
    this.nextAlarmReload ??= running
      .catch(() => undefined)
      .then(() => {
        this.nextAlarmReload = undefined;
        // Signed out meanwhile: the lists are no one's to reload.
        if (generation !== this.generation) return;
        return this.startAlarmReload();
      });
    return this.nextAlarmReload;
  }

  private startAlarmReload(): Promise<void> {
    const generation = this.generation;
    const run = (async () => {
      await this.getAlarms();
      if (generation !== this.generation) return;
      this.setisHaveAlarm();
      await this.addMarkers();
    })();
    this.alarmReload = run;
    const done = () => {
      if (this.alarmReload === run) this.alarmReload = undefined;
    };
    run.then(done, done);
    return run;
  }

  /** Puts the place (a new record) at the end of the alarm list and updates its markers. */
  readonly addAlarmPlace = asyncAction(this, 'addAlarmPlace', function* (place: UserPlace, options: AddPlaceOptions = {}) {
    this.alarmList = [...withoutPlace(this.alarmList, place), place];
    if (!this.isAlarmOrFire) {
      // The tab now shows its map, which draws all markers once it is created.
      this.setisHaveAlarm();
      return;
    }
    if (Platform.isIOS) {
      yield this.serial(() => this.replacePlaceMarker(place, _alarmIcon), options.drawAfter);
    } else {
      yield this.addMarkers({ drawAfter: options.drawAfter });
      this.resetPlace?.();
    }
  });

  /**
   * Moves the place to the end of the fire list, also when it was not on the alarm list (a fire
   * can be pushed for a place whose alarm this client never saw). Never fails.
   */
  readonly addFirePlace = asyncAction(this, 'addFirePlace', function* (place: UserPlace, options: AddPlaceOptions = {}) {
    try {
      this.alarmList = withoutPlace(this.alarmList, place);
      this.fireList = [...withoutPlace(this.fireList, place), place];
      if (!this.isAlarmOrFire) {
        this.setisHaveAlarm();
        return;
      }
      if (Platform.isIOS) {
        yield this.serial(() => this.replacePlaceMarker(place, _fireIcon), options.drawAfter);
      } else {
        yield this.addMarkers({ drawAfter: options.drawAfter });
      }
    } catch {
      // The list change stands; the next redraw brings the markers in line.
    }
  });

  /** Takes the place off the alarm list (or, with `isFire`, the fire list). Never fails. */
  readonly removeAlarmPlace = asyncAction(
    this,
    'removeAlarmPlace',
    function* (place: UserPlace, options: RemoveAlarmPlaceOptions | boolean = {}) {
      const isFire = typeof options === 'boolean' ? options : (options.isFire ?? false);
      try {
        const list = isFire ? this.fireList : this.alarmList;
        if (indexOfPlace(list, place) < 0) return;
        if (isFire) this.fireList = withoutPlace(list, place);
        else this.alarmList = withoutPlace(list, place);
        this.resetPlace?.();
        if (Platform.isIOS) {
          void this.removeMarkerByPlace(place, isFire ? { removeAlarm: false } : { removeFire: false });
        } else {
          yield this.addMarkers();
        }
        this.setisHaveAlarm();
      } catch {
        // The list change stands; the next redraw brings the markers in line.
      }
    },
  );

  /**
   * Sign-out: silences the sounds, empties both lists, resets the place panel and takes every
   * marker off the map, so the next user never sees or hears the previous user's alarms.
   */
  readonly clear = action('_AlarmStore.clear', (): void => {
    // A list load still under way belongs to the signed-out user: its answer is dropped.
    this.generation++;
    this.listRetry.stop();
    this._alarmsLoad.set('idle');
    this._firesLoad.set('idle');
    MyAudioPlayer().stop();
    this.alarmList = [];
    this.fireList = [];
    this.setisHaveAlarm();
    // The open place panel follows the lists: with both empty it lets go of the place and closes.
    this.resetPlace?.();
    if (this.controller) {
      this.addMarkers().catch(() => undefined);
    } else {
      this.alarmMarkers = [];
      this.fireMarkers = [];
    }
  });

  /** Redraws every marker of both lists; completes when the redraw is done. */
  addMarkers(options: AddMarkersOptions = {}): Promise<void> {
    if (this.queuedRedraw) return this.queuedRedraw;
    const redraw = this.markerWork
      .catch(() => undefined)
      .then(() => settledOrAfter(options.drawAfter, DRAW_AFTER_MAX_MS))
      .then(() => {
        // A marker job queued after this redraw may have queued a newer one: leave that in place.
        if (this.queuedRedraw === redraw) this.queuedRedraw = undefined;
        return this.redraw();
      });
    this.queuedRedraw = redraw;
    this.markerWork = redraw;
    return redraw;
  }

  /** Removes the markers standing exactly at the place's coordinates (iOS). Never fails. */
  removeMarkerByPlace(place: UserPlace, options: RemoveMarkerByPlaceOptions = {}): Promise<void> {
    return this.serial(() => this.removeMarkersAt(place, options));
  }

  /** One list's load: its state while loading, its answer, and on failure a retry. */
  private *loadList(kind: 'alarm' | 'fire', quiet: boolean): Generator<unknown, void, unknown> {
    const generation = this.generation;
    const run = ++this.loadRuns[kind];
    const current = () => generation === this.generation && run === this.loadRuns[kind];
    const state = kind === 'alarm' ? this._alarmsLoad : this._firesLoad;
    // A reload keeps a loaded list shown as loaded until its answer comes.
    if (state.box.get() !== 'loaded') state.set('loading');
    let places: UserPlace[];
    try {
      places = (yield this.loadPlaces(
        kind === 'alarm' ? '/api/alarm/getCurrentAlarmListByQuery' : '/api/alarm/getCurrentFireListByQuery',
        quiet,
      )) as UserPlace[];
    } catch (e) {
      if (current()) {
        state.set('failed');
        this.listRetry.start();
      }
      throw e;
    }
    if (!current()) return;
    if (kind === 'alarm') this.alarmList = places;
    else this.fireList = places;
    state.set('loaded');
  }

  private async loadPlaces(path: string, quiet: boolean): Promise<UserPlace[]> {
    const res = await (quiet ? HttpFetch.get<unknown>(path, undefined, { quiet }) : HttpFetch.get<unknown>(path));
    // An expired sign-in's answer fails: its missing "data" is no empty list.
    const places = decodePlaces(path, answeredData(res));
    // The places carry managers' names and phone numbers: printed in development builds only.
    if (import.meta.env.DEV) console.log(JSON.stringify(places.map((p) => p.toJson())));
    return places;
  }

  /** Queues a marker job behind the ones before it. */
  private serial<T>(job: () => Promise<T>, after?: Promise<unknown>): Promise<T> {
    const run = this.markerWork
      .catch(() => undefined)
      .then(() => settledOrAfter(after, DRAW_AFTER_MAX_MS))
      .then(job);
    this.markerWork = run;
    this.queuedRedraw = undefined;
    return run;
  }

  private async redraw(): Promise<void> {
    const map = this.controller;
    if (!map) {
      console.log('null');
      return;
    }
    this.resetPlace?.();
    for (const m of this.alarmMarkers) await map.removeMarker(m);
    for (const m of this.fireMarkers) await map.removeMarker(m);
    // Each step stops when the map went away meanwhile: its markers went with it.
    if (this.controller !== map) return;
    const alarmMarkers = await map.addMarkers(markersOf(this.alarmList, _alarmIcon));
    if (this.controller !== map) return;
    this.alarmMarkers = alarmMarkers;
    const fireMarkers = await map.addMarkers(markersOf(this.fireList, _fireIcon));
    if (this.controller !== map) return;
    this.fireMarkers = fireMarkers;
  }

  /** iOS: takes the place's markers off the map and adds one marker of the given kind. */
  private async replacePlaceMarker(place: UserPlace, icon: string): Promise<void> {
    await this.removeMarkersAt(place, {});
    const map = this.controller;
    if (!map) {
      console.log('null');
      return;
    }
    this.resetPlace?.();
    const options = markerOf(place, icon);
    if (!options) return;
    const marker = await map.addMarker(options);
    if (this.controller !== map) return;
    if (icon === _alarmIcon) this.alarmMarkers.push(marker);
    else this.fireMarkers.push(marker);
  }

  private async removeMarkersAt(place: UserPlace, { removeAlarm = true, removeFire = true }: RemoveMarkerByPlaceOptions) {
    const halves: [boolean, MapMarker[]][] = [
      [removeAlarm, this.alarmMarkers],
      [removeFire, this.fireMarkers],
    ];
    for (const [wanted, markers] of halves) {
      if (!wanted) continue;
      try {
        const latitude = parseCoordinate(place.positionY);
        const longitude = parseCoordinate(place.positionX);
        const map = this.controller!;
        const hits: MapMarker[] = [];
        for (const m of markers) {
          const pos = await map.getMarkerPosition(m);
          if (pos.latitude === latitude && pos.longitude === longitude) hits.push(m);
        }
        for (const m of hits) {
          await map.removeMarker(m);
          markers.splice(markers.indexOf(m), 1);
        }
      } catch {
        // A failure ends this half only.
      }
    }
  }
}

/** The one alarm store of the process. */
export const $alarmStore = new AlarmStore();
