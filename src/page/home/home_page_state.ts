// The alarm tab's state: the segments, the map binding and the location permission, and the
// place panel of the chosen place with its two loads. The view (home_page.tsx) only draws it.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { ReactElement } from 'react';
import { OneTap } from '../../comoponent/one_tap';
import { UNREADABLE_TEXT } from '../../comoponent/unreadable';
import type { AlarmModel } from '../../model/alarm_model';
import { parseCoordinate, type UserPlace } from '../../model/user_place';
import { getGeolocation } from '../../platform/geolocation';
import type { MapController, MapMarker } from '../../platform/map/types';
import { getPlaceAlarms, getPlaceFires } from '../../api/alarms';
import { $alarmStore } from '../../store/alarm_store';
import { isReported } from '../../utils/save_result';
import { timingMark } from '../../platform/timing';

/** What the state needs from the page around it. */
export interface HomePageDeps {
  /** Pushes a page with the sliding transition; resolves with what it was closed with. */
  push<T>(page: ReactElement): Promise<T | undefined>;
  /** A short toast at the bottom of the screen. */
  toast(text: string): void;
  /** Builds the pages this state opens (kept apart so the state has no view imports). */
  pages: {
    choosePlace(): ReactElement;
    alarmDetail(alarms: AlarmModel[], place: UserPlace | null): ReactElement;
    fireDetail(alarms: AlarmModel[], place: UserPlace | null): ReactElement;
  };
}

/** The panel's slide and the timings of a new map. */
export const PANEL_SLIDE_MS = 150;
export const COVER_MS = 200;
export const FIRST_MARKERS_MS = 300;

function hasPlace(list: readonly UserPlace[], id: number | null | undefined): boolean {
  return id != null && list.some((p) => p.id === id);
}

/** The first place of the list standing exactly at the position; throws on a coordinate that is no number. */
function placeAt(list: readonly UserPlace[], latitude: number, longitude: number): UserPlace | undefined {
  return list.find((p) => parseCoordinate(p.positionX) === longitude && parseCoordinate(p.positionY) === latitude);
}

function positionOf(place: UserPlace): { latitude: number; longitude: number } | null {
  try {
    return { latitude: parseCoordinate(place.positionY), longitude: parseCoordinate(place.positionX) };
  } catch {
    return null;
  }
}

export class HomePageState {
  mapController: MapController | null = null;
  showCover = true;
  tabIndex = 0;
  locationOn = true;
  hasPermission = false;
  /** The panel's target: open (risen into view) or closed. */
  panelOpen = false;
  /** The panel is sliding; with `panelOpen` this is the animation's "value not 0". */
  panelMoving = false;
  selectedPlace: UserPlace | null = null;
  isFire = false;
  isLoading = false;
  placeAlarms: AlarmModel[] = [];

  /** Id of the place whose devices `placeAlarms` holds from a successful load; undefined when unknown. */
  private loadedFor: number | null | undefined;
  /** Each load takes a number; only the latest one may write the panel's fields. */
  private loadSeq = 0;
  /** The newest load of the panel's devices: a tap waits for it and acts on its answer. */
  private latestLoad: Promise<boolean> = Promise.resolve(false);
  private disposed = false;
  /** The place picker, "详情" and the fire panel open one page at a time, however fast they are tapped. */
  private readonly opening = new OneTap();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly deps: HomePageDeps) {
    makeObservable<HomePageState, 'applyLoad' | 'failLoad' | 'setSelected'>(this, {
      mapController: observableRef,
      showCover: observable,
      tabIndex: observable,
      locationOn: observable,
      hasPermission: observable,
      panelOpen: observable,
      panelMoving: observable,
      selectedPlace: observableRef,
      isFire: observable,
      isLoading: observable,
      placeAlarms: observableRef,
      changeTab: action,
      changeDialog: action,
      applyLoad: action,
      failLoad: action,
      setSelected: action,
    });
  }

  /** Creation: hands the panel refresh to the alarm store and asks for the location. */
  start(): void {
    this.disposed = false;
    $alarmStore.resetPlace = this.resetPlace;
    void this.requestPermission();
  }

  /**
   * Disposal: releases the map and takes back from the alarm store what this tab bound there,
   * and only that: a newer tab (a new shell after a sign-in) may have bound its own already.
   */
  dispose(): void {
    this.disposed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    const map = this.mapController;
    map?.dispose();
    if (map) this.onMapDisposed(map);
    if ($alarmStore.resetPlace === this.resetPlace) $alarmStore.resetPlace = null;
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.disposed) fn();
    }, ms);
    this.timers.add(t);
  }

  changeTab(index: number): void {
    if (index === this.tabIndex) return;
    if (index === 0) $alarmStore.setisHaveAlarm();
    $alarmStore.setBar(index);
    this.tabIndex = index;
  }

  async requestPermission(): Promise<boolean> {
    if (this.hasPermission) return true;
    const granted = await getGeolocation().requestPermission();
    if (this.disposed) return granted;
    action(() => {
      this.hasPermission = granted;
      if (!granted) this.locationOn = false;
    })();
    if (!granted) this.deps.toast('需要定位权限');
    return granted;
  }

  /** The map view is ready: bind it, lift the cover, set up the location and draw the markers. */
  readonly onMapCreated = async (controller: MapController): Promise<void> => {
    action(() => (this.mapController = controller))();
    $alarmStore.setController(controller);
    this.later(COVER_MS, action(() => (this.showCover = false)));
    const granted = await this.requestPermission();
    if (granted) {
      await controller.setCompassEnabled(false);
      await controller.showMyLocation({ strokeWidth: 0, strokeColor: 'transparent', fillColor: 'transparent' });
      await controller.setMyLocationButtonEnabled(false);
      await controller.setZoomControlsEnabled(true);
    }
    this.later(FIRST_MARKERS_MS, () => {
      $alarmStore.addMarkers().catch(() => undefined);
    });
  };

  /** The map view went away (no alarm left): its markers went with it. */
  readonly onMapDisposed = (controller: MapController): void => {
    if (this.mapController === controller) action(() => (this.mapController = null))();
    if ($alarmStore.controller === controller) {
      $alarmStore.setController(null);
      $alarmStore.alarmMarkers = [];
      $alarmStore.fireMarkers = [];
    }
  };

  readonly onMarkerTapped = async (marker: MapMarker): Promise<void> => {
    const map = this.mapController;
    if (!map) return;
    const { latitude, longitude } = await map.getMarkerPosition(marker);
    const find = (list: readonly UserPlace[]) => {
      try {
        return placeAt(list, latitude, longitude);
      } catch {
        return undefined;
      }
    };
    const fire = find($alarmStore.fireList);
    if (fire) {
      this.setSelected(fire);
      return this.onSelectFirePlace();
    }
    const alarm = find($alarmStore.alarmList);
    if (alarm) {
      this.setSelected(alarm);
      return this.onSelectAlarm();
    }
  };

  /** The place button: pick a place with alarms or fires and show its panel. */
  async selectPlace(): Promise<void> {
    await this.opening.start(() => this.pickPlace());
  }

  private async pickPlace(): Promise<void> {
    const place = await this.deps.push<UserPlace>(this.deps.pages.choosePlace());
    this.setSelected(place ?? null);
    if (!place) return;
    if (hasPlace($alarmStore.fireList, place.id)) return this.onSelectFirePlace();
    if (hasPlace($alarmStore.alarmList, place.id)) return this.onSelectAlarm();
    this.deps.toast('该场所无告警和火情');
    this.changeDialog(false);
  }

  async toMyPosition(): Promise<void> {
    const map = this.mapController;
    if (!map) return;
    const at = await map.getMyLocation();
    if (at) await map.moveCamera(at);
  }

  changeDialog(opened: boolean): void {
    if (this.panelOpen === opened) return;
    this.panelOpen = opened;
    this.panelMoving = true;
    this.later(PANEL_SLIDE_MS, action(() => (this.panelMoving = false)));
  }

  /** A place's devices belong to that place only: a new place starts with an empty list. */
  private setSelected(place: UserPlace | null): void {
    if (place?.id !== this.selectedPlace?.id) {
      this.placeAlarms = [];
      this.loadedFor = undefined;
    }
    this.selectedPlace = place;
  }

  onSelectAlarm(): Promise<void> {
    return this.showPanel(false);
  }

  onSelectFirePlace(): Promise<void> {
    return this.showPanel(true);
  }

  private async showPanel(fire: boolean): Promise<void> {
    action(() => (this.isFire = fire))();
    const place = this.selectedPlace;
    const at = place && positionOf(place);
    // A place without a readable position has no marker to centre on; its panel still opens.
    if (this.mapController && at) await this.mapController.moveCamera(at);
    await (fire ? this.getPlaceFire() : this.getPlaceAlarm());
    this.changeDialog(true);
  }

  /** Loads the selected place's alarm devices; true when the list now holds its answer. */
  getPlaceAlarm(): Promise<boolean> {
    return (this.latestLoad = this.loadDevices(getPlaceAlarms));
  }

  /** Loads the selected place's fire devices; true when the list now holds its answer. */
  getPlaceFire(): Promise<boolean> {
    return (this.latestLoad = this.loadDevices(getPlaceFires));
  }

  /** Waits until no load of the panel is running, also one started while waiting. */
  private async panelAnswer(): Promise<void> {
    let seen: Promise<boolean> | undefined;
    while (seen !== this.latestLoad) {
      seen = this.latestLoad;
      await seen;
    }
  }

  private async loadDevices(load: (placeId: number | null) => Promise<AlarmModel[]>): Promise<boolean> {
    const seq = ++this.loadSeq;
    const place = this.selectedPlace;
    action(() => (this.isLoading = true))();
    if (!place) {
      this.failLoad(seq, place);
      return false;
    }
    try {
      // An expired sign-in's answer fails here: its missing "data" is no empty list.
      return this.applyLoad(seq, place, await load(place.id));
    } catch (e) {
      if (seq === this.loadSeq && !this.disposed && !isReported(e)) this.deps.toast(UNREADABLE_TEXT);
      this.failLoad(seq, place);
      return false;
    }
  }

  // An answer counts only while it is the latest load and its place is still the selected one,
  // so a slow answer for an earlier place never fills another place's panel.
  private applyLoad(seq: number, place: UserPlace, list: AlarmModel[]): boolean {
    if (seq !== this.loadSeq || this.disposed) return false;
    this.isLoading = false;
    if (this.selectedPlace?.id !== place.id) return false;
    this.placeAlarms = list;
    this.loadedFor = place.id;
    return true;
  }

  // A failed load leaves no list behind: the panel shows nothing rather than stale devices.
  private failLoad(seq: number, place: UserPlace | null): void {
    if (seq !== this.loadSeq || this.disposed) return;
    this.isLoading = false;
    if (place && this.selectedPlace?.id === place.id) {
      this.placeAlarms = [];
      this.loadedFor = undefined;
    }
  }

  /** The list is empty because the server said so for this place, not because a load failed. */
  private get knownEmpty(): boolean {
    return this.placeAlarms.length === 0 && this.loadedFor != null && this.loadedFor === this.selectedPlace?.id;
  }

  /**
   * The alarm panel's "详情". A tap while the devices load waits for the newest load and acts on
   * its answer, so a tap is never lost to a load that another one superseded.
   */
  async openAlarmDetail(): Promise<void> {
    await this.opening.start(() => this.openAlarms());
  }

  private async openAlarms(): Promise<void> {
    await this.panelAnswer();
    // The list is unknown (a load failed): ask again before dropping the place.
    if (this.placeAlarms.length === 0 && !this.knownEmpty && this.selectedPlace) {
      void this.getPlaceAlarm();
      await this.panelAnswer();
    }
    const place = this.selectedPlace;
    if (!place || this.disposed) return;
    if (this.placeAlarms.length === 0) {
      if (this.knownEmpty) {
        void $alarmStore.removeAlarmPlace(place);
        this.changeDialog(false);
      }
      return;
    }
    const fireConfirmed = await this.deps.push<boolean>(this.deps.pages.alarmDetail(this.placeAlarms, place));
    void (fireConfirmed === true ? this.getPlaceFire() : this.getPlaceAlarm());
  }

  /** A tap on the fire panel or its "查看及处理"; like "详情", it acts on the newest load's answer. */
  async openFireDetail(): Promise<void> {
    await this.opening.start(() => this.openFires());
  }

  private async openFires(): Promise<void> {
    await this.panelAnswer();
    if (this.placeAlarms.length === 0 && this.selectedPlace) {
      void this.getPlaceFire();
      await this.panelAnswer();
    }
    const place = this.selectedPlace;
    if (!place || this.disposed) return;
    if (this.placeAlarms.length === 0) {
      if (this.knownEmpty) {
        void $alarmStore.removeAlarmPlace(place, { isFire: true });
        this.changeDialog(false);
      }
      return;
    }
    await this.deps.push(this.deps.pages.fireDetail(this.placeAlarms, place));
    void this.getPlaceFire();
  }

  /** The alarm store's panel refresh: follow the selected place into its list, or close. */
  readonly resetPlace = async (): Promise<void> => {
    // The store calls this right after it changed a list: a timeline mark for the benchmarks.
    timingMark('alarm-lists-changed');
    const id = this.selectedPlace?.id;
    if (hasPlace($alarmStore.alarmList, id)) {
      await this.getPlaceAlarm();
      action(() => (this.isFire = false))();
    } else if (hasPlace($alarmStore.fireList, id)) {
      await this.getPlaceFire();
      action(() => (this.isFire = true))();
    } else {
      action(() => {
        this.setSelected(null);
        this.changeDialog(false);
      })();
    }
  };
}
