// The alarm store: the places with open alarms and the places with a confirmed, unfinished
// fire, their map markers on the alarm tab's map (drawn by AlarmMarkers), and the tab's selected
// segment.
import { action } from 'mobx';
import { getCurrentPlaces, placeHasAlarmDevices } from '../api/alarms';
import type { UserPlace } from '../model/user_place';
import { Platform } from '../platform/device';
import type { MapController, MapMarker } from '../platform/map/types';
import { MyAudioPlayer } from '../utils/alarm_music';
import type { AddMarkersOptions, AlarmMarkers, MarkerKind, RemoveMarkerByPlaceOptions } from './alarm_markers';
import { CoalescedLoad } from './coalesced';
import { asyncAction, cell } from './observable_cell';
import { Retry } from './retry';

export interface AddPlaceOptions {
  /** The place is listed at once; its marker work waits for this (see `AddMarkersOptions`). */
  drawAfter?: Promise<unknown>;
}

export interface RemoveAlarmPlaceOptions {
  /** Look in the fire list instead of the alarm list. */
  isFire?: boolean;
}

/** The service's answer for a place whose alarms were handled (see `AlarmStore.checkAlarmPlace`). */
export interface AlarmPlaceCheck {
  /** Takes the place off the alarm list when the service lists no alarm for it; true when it did. */
  removeIfClear(): Promise<boolean>;
}

/** Where a list stands: not asked for yet, loading, holding the server's answer, or its last load failed. */
export type ListLoad = 'idle' | 'loading' | 'loaded' | 'failed';

/** How often a list whose load failed is loaded again (a push also tries it again). */
export const LIST_RETRY_MS = 15_000;

function indexOfPlace(list: readonly UserPlace[], place: UserPlace): number {
  return list.findIndex((p) => p.id === place.id);
}

/** The list without the place's entries, and those entries. */
function splitOff(list: readonly UserPlace[], place: UserPlace): { rest: UserPlace[]; gone: UserPlace[] } {
  const rest: UserPlace[] = [];
  const gone: UserPlace[] = [];
  for (const p of list) (p.id === place.id ? gone : rest).push(p);
  return { rest, gone };
}

const samePosition = (a: UserPlace, b: UserPlace) => a.positionX === b.positionX && a.positionY === b.positionY;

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

  /**
   * The map markers of both lists, loaded with the first map (markers need one): their code
   * stays out of the first screen. Until then the lists change alone, and the first marker
   * job compares them as a whole with the (no) markers shown.
   */
  private markers: AlarmMarkers | null = null;
  private markersLoad: Promise<AlarmMarkers> | null = null;
  private _controller: MapController | null = null;
  /** The alarm page's panel refresh; called without waiting. */
  resetPlace: (() => void) | null = null;
  /** Bumped by clear(): list answers of an earlier generation are dropped. */
  private generation = 0;

  /** How often each place (by id) was put on the alarm list by a push, for `checkAlarmPlace`. */
  private readonly alarmAdds = new Map<number | null, number>();

  /** The alarm list reloads that pushes ask for: calls during one share one further reload. */
  private readonly alarmReloads = new CoalescedLoad<void>(() => this.runAlarmReload(), undefined);
  /** The loads of failed lists that every push asks for, shared the same way. */
  private readonly failedReloads = new CoalescedLoad<void>(() => this.runFailedReload(), undefined);

  /** Markers on the map for the places of `alarmList`. */
  get alarmMarkers(): MapMarker[] {
    return this.markers?.alarmMarkers ?? [];
  }
  set alarmMarkers(v: MapMarker[]) {
    if (this.markers) this.markers.alarmMarkers = v;
  }

  /** Markers on the map for the places of `fireList`. */
  get fireMarkers(): MapMarker[] {
    return this.markers?.fireMarkers ?? [];
  }
  set fireMarkers(v: MapMarker[]) {
    if (this.markers) this.markers.fireMarkers = v;
  }

  /** The alarm page's map; null while no map is shown. */
  get controller(): MapController | null {
    return this._controller;
  }
  set controller(v: MapController | null) {
    this._controller = v;
    if (this.markers) this.markers.controller = v;
    // A map is shown: its markers' code loads while the map sets itself up.
    else if (v) this.loadMarkers().catch(() => undefined);
  }

  /** Places with an open alarm, in the server's order and then of later additions. */
  get alarmList(): UserPlace[] {
    return this._alarmList.box.get();
  }
  set alarmList(v: UserPlace[]) {
    this.markers?.listReplaced('alarm');
    this._alarmList.set(v);
  }

  /** Places with a confirmed, unfinished fire. */
  get fireList(): UserPlace[] {
    return this._fireList.box.get();
  }
  set fireList(v: UserPlace[]) {
    this.markers?.listReplaced('fire');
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

  /** A list's load failed and no load of it has succeeded since: it is being tried again. */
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
   * a list loads, the tab and the map show it. Calls while such a load runs share one further load.
   */
  reloadFailedLists(): Promise<void> {
    return this.failedReloads.run();
  }

  private async runFailedReload(): Promise<void> {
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
    return this.alarmReloads.run();
  }

  private async runAlarmReload(): Promise<void> {
    const generation = this.generation;
    await this.getAlarms();
    if (generation !== this.generation) return;
    this.setisHaveAlarm();
    await this.addMarkers();
  }

  /**
   * A newer record of a listed place (the places reloaded after a push): it takes the old
   * record's entry, and its marker moves only when its position changed.
   */
  readonly refreshPlace = action('_AlarmStore.refreshPlace', (place: UserPlace): void => {
    let moved = false;
    for (const kind of ['alarm', 'fire'] as const) {
      const list = this.list(kind);
      const i = indexOfPlace(list, place);
      if (i < 0 || list[i] === place || list[i].toString() === place.toString()) continue;
      const old = list[i];
      const next = [...list];
      next[i] = place;
      this.writeList(kind, next, [old], [place]);
      if (!samePosition(old, place)) moved = true;
    }
    if (moved && this.controller) this.updateMarkers().catch(() => undefined);
  });

  /** Puts the place (a new record) at the end of the alarm list and updates its markers. */
  readonly addAlarmPlace = asyncAction(this, 'addAlarmPlace', function* (place: UserPlace, options: AddPlaceOptions = {}) {
    this.alarmAdds.set(place.id, (this.alarmAdds.get(place.id) ?? 0) + 1);
    this.putLast('alarm', place);
    if (!this.isAlarmOrFire) {
      // The tab now shows its map, which draws all markers once it is created.
      this.setisHaveAlarm();
      return;
    }
    if (Platform.isIOS) {
      yield this.withMarkers((m) => m.replaceWithAlarmMarker(place, options.drawAfter), 'null');
    } else {
      yield this.updateMarkers({ drawAfter: options.drawAfter });
      this.resetPlace?.();
    }
  });

  /**
   * Moves the place to the end of the fire list, also when it was not on the alarm list (a fire
   * can be pushed for a place whose alarm this client never saw). Never fails.
   */
  readonly addFirePlace = asyncAction(this, 'addFirePlace', function* (place: UserPlace, options: AddPlaceOptions = {}) {
    try {
      this.takeOff('alarm', place);
      this.putLast('fire', place);
      if (!this.isAlarmOrFire) {
        this.setisHaveAlarm();
        return;
      }
      if (Platform.isIOS) {
        yield this.withMarkers((m) => m.replaceWithFireMarker(place, options.drawAfter), 'null');
      } else {
        yield this.updateMarkers({ drawAfter: options.drawAfter });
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
        if (!this.takeOff(isFire ? 'fire' : 'alarm', place)) return;
        this.resetPlace?.();
        if (Platform.isIOS) {
          void this.removeMarkerByPlace(place, isFire ? { removeAlarm: false } : { removeFire: false });
        } else {
          yield this.updateMarkers();
        }
        this.setisHaveAlarm();
      } catch {
        // The list change stands; the next redraw brings the markers in line.
      }
    },
  );

  /**
   * Asks the service whether it still lists an open alarm of the place, for a handling that
   * leaves an alarm page without alarms: the page holds the place's alarms as they were when it
   * opened, so its last alarm need not be the place's. The check's `removeIfClear` takes the
   * place off the alarm list only when the answer lists none and no push put the place on the
   * list again since the question was sent (that alarm may be newer than the answer). A failed
   * question keeps the place, and `removeIfClear` fails with it; a later load of the list
   * settles it. `quiet`: the failure shows no alert.
   */
  checkAlarmPlace(place: UserPlace, { quiet = false }: { quiet?: boolean } = {}): AlarmPlaceCheck {
    const generation = this.generation;
    const adds = this.alarmAdds.get(place.id) ?? 0;
    const listed = placeHasAlarmDevices(place.id, quiet);
    // The page may close without asking for the removal: its failure is then nobody's.
    listed.catch(() => undefined);
    const pushedSince = () => generation !== this.generation || (this.alarmAdds.get(place.id) ?? 0) !== adds;
    return {
      removeIfClear: async () => {
        if ((await listed) || pushedSince()) return false;
        await this.removeAlarmPlace(place);
        return true;
      },
    };
  }

  /**
   * Sign-out: silences the sounds, empties both lists, resets the place panel and takes every
   * marker off the map, so the next user never sees or hears the previous user's alarms.
   */
  readonly clear = action('_AlarmStore.clear', (): void => {
    // A list load still under way belongs to the signed-out user: its answer is dropped.
    this.generation++;
    this.alarmAdds.clear();
    this.alarmReloads.drop();
    this.failedReloads.drop();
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

  /**
   * Brings every marker of both lists in line with the lists (a new map, the return to the
   * foreground): each spot is compared, and only the markers that differ are added or removed.
   */
  addMarkers(options: AddMarkersOptions = {}): Promise<void> {
    return this.withMarkers((m) => m.addMarkers(options), 'null');
  }

  /** Adds and removes the markers of the places that joined or left a list since the last marker job. */
  private updateMarkers(options: AddMarkersOptions = {}): Promise<void> {
    return this.withMarkers((m) => m.update(options), 'null');
  }

  /** The marker layer, loaded on first use; a failed load is tried again at the next use. */
  private loadMarkers(): Promise<AlarmMarkers> {
    return (this.markersLoad ??= import('./alarm_markers').then(
      ({ AlarmMarkers }) => {
        const layer = new AlarmMarkers(this);
        layer.controller = this._controller;
        this.markers = layer;
        return layer;
      },
      (e: unknown) => {
        this.markersLoad = null;
        throw e;
      },
    ));
  }

  /**
   * Marker work on the layer. Without a map and before the layer was ever needed there are no
   * markers to change: `noMap` ('null') is written to the console as a marker job without a map does.
   */
  private withMarkers(work: (m: AlarmMarkers) => Promise<void>, noMap?: 'null'): Promise<void> {
    if (this.markers) return work(this.markers);
    if (!this._controller) {
      if (noMap) console.log(noMap);
      return Promise.resolve();
    }
    return this.loadMarkers().then(work);
  }

  private list(kind: MarkerKind): UserPlace[] {
    return kind === 'alarm' ? this.alarmList : this.fireList;
  }

  /** Writes a list that lost `removed` and gained `added`: the markers learn just that much. */
  private writeList(kind: MarkerKind, next: UserPlace[], removed: readonly UserPlace[], added: readonly UserPlace[]): void {
    this.markers?.listChanged(kind, removed, added);
    (kind === 'alarm' ? this._alarmList : this._fireList).set(next);
  }

  /** Puts the place (a new record) at the end of the list, in place of its entry there. */
  private putLast(kind: MarkerKind, place: UserPlace): void {
    const { rest, gone } = splitOff(this.list(kind), place);
    rest.push(place);
    this.writeList(kind, rest, gone, [place]);
  }

  /** Takes the place's entries off the list; false when it had none (the list is left as it was). */
  private takeOff(kind: MarkerKind, place: UserPlace): boolean {
    const { rest, gone } = splitOff(this.list(kind), place);
    if (gone.length === 0) return false;
    this.writeList(kind, rest, gone, []);
    return true;
  }

  /** Removes the markers standing exactly at the place's coordinates (iOS). Never fails. */
  removeMarkerByPlace(place: UserPlace, options: RemoveMarkerByPlaceOptions = {}): Promise<void> {
    return this.withMarkers((m) => m.removeMarkerByPlace(place, options));
  }

  /** One list's load: its state while loading, its answer, and on failure a retry. */
  private *loadList(kind: 'alarm' | 'fire', quiet: boolean): Generator<unknown, void, unknown> {
    const generation = this.generation;
    const run = ++this.loadRuns[kind];
    const current = () => generation === this.generation && run === this.loadRuns[kind];
    const state = kind === 'alarm' ? this._alarmsLoad : this._firesLoad;
    // A reload keeps a loaded list shown as loaded until its answer comes, and a failed list
    // shown as failed: the tab's notice that alarms may be missing stays up through each
    // attempt until one succeeds.
    if (state.box.get() === 'idle') state.set('loading');
    let places: UserPlace[];
    try {
      places = (yield getCurrentPlaces(kind, quiet)) as UserPlace[];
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
}

/** The one alarm store of the process. */
export const $alarmStore = new AlarmStore();
