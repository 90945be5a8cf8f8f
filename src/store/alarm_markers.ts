// The markers of the alarm store's places on the alarm tab's map: full redraws of both lists
// and, on iOS, the one-by-one path that replaces or removes a single place's markers.
//
// Marker work runs one job at a time, so two pushes close together can never interleave their
// removals and additions and leave stray or missing markers. A redraw asked for while another
// one waits shares the waiting one: it reads the lists when it starts, so it draws the latest state.
import { parseCoordinate, type UserPlace } from '../model/user_place';
import type { MapController, MapMarker, MarkerOptions } from '../platform/map/types';
import { dp } from '../utils/screen_util';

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

export interface RemoveMarkerByPlaceOptions {
  removeAlarm?: boolean;
  removeFire?: boolean;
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

/** What the markers show: the store's two lists, and the place panel refreshed before a redraw. */
export interface MarkerSource {
  readonly alarmList: readonly UserPlace[];
  readonly fireList: readonly UserPlace[];
  readonly resetPlace: (() => void) | null;
}

export class AlarmMarkers {
  /** Markers on the map for the places of `alarmList`. */
  alarmMarkers: MapMarker[] = [];
  /** Markers on the map for the places of `fireList`. */
  fireMarkers: MapMarker[] = [];
  /** The alarm page's map; null while no map is shown. */
  controller: MapController | null = null;

  /** The tail of the marker job queue. */
  private markerWork: Promise<unknown> = Promise.resolve();
  /** A redraw that is queued and has not started yet. */
  private queuedRedraw: Promise<void> | undefined;

  constructor(private readonly source: MarkerSource) {}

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

  /** iOS: takes the place's markers off the map and adds one alarm marker, after `after` (see AddMarkersOptions). */
  replaceWithAlarmMarker(place: UserPlace, after?: Promise<unknown>): Promise<void> {
    return this.serial(() => this.replacePlaceMarker(place, _alarmIcon), after);
  }

  /** iOS: as replaceWithAlarmMarker, with a fire marker. */
  replaceWithFireMarker(place: UserPlace, after?: Promise<unknown>): Promise<void> {
    return this.serial(() => this.replacePlaceMarker(place, _fireIcon), after);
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
    this.queuedRedraw = undefined;
    return run;
  }

  private async redraw(): Promise<void> {
    const map = this.controller;
    if (!map) {
      console.log('null');
      return;
    }
    this.source.resetPlace?.();
    for (const m of this.alarmMarkers) await map.removeMarker(m);
    for (const m of this.fireMarkers) await map.removeMarker(m);
    // Each step stops when the map went away meanwhile: its markers went with it.
    if (this.controller !== map) return;
    const alarmMarkers = await map.addMarkers(markersOf(this.source.alarmList, _alarmIcon));
    if (this.controller !== map) return;
    this.alarmMarkers = alarmMarkers;
    const fireMarkers = await map.addMarkers(markersOf(this.source.fireList, _fireIcon));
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
    this.source.resetPlace?.();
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
