// The device tab's start, owned here alone. A device tab, when it is made, makes its kinds list
// afresh and, for a signed-in user, loads the counts of the current place. A sign-in that a new
// home shell follows (the kept sign-in at start-up, a sign-in page that opens the shell) does
// that for the tab about to be built, the moment the sign-in is announced: the HTTP client holds
// the token and the sign-in has asked for nothing yet, so the counts request goes first; the
// pie's code and the kinds' pictures are fetched with it, or already while a sign-in page's
// request was out. The tab, once on the page, takes that load as its own; a place change or a
// sign-out before then drops it, and the tab loads itself.
import { reaction } from 'mobx';
import { useLayoutEffect, useState } from 'react';
import { tellUnreadable } from '../../comoponent/unreadable';
import { devicesList } from '../../constant/device_type';
import { sessionEvents, type SessionEvents } from '../../store/session_events';
import { $userStore } from '../../store/user_store';
import { assetUrl } from '../../utils/assets';
import type { DevicePieChart } from './device_pie_chart';
import { $deviceStore, type DeviceStore } from './device_store';

let pieView: typeof DevicePieChart | undefined;
let pieLoad: Promise<typeof DevicePieChart | undefined> | undefined;

/** The pie's code, loaded once (and tried again after a failed load). */
export function loadPie(): Promise<typeof DevicePieChart | undefined> {
  return (pieLoad ??= import('./device_pie_chart').then(
    (m) => (pieView = m.DevicePieChart),
    () => (pieLoad = undefined),
  ));
}

/** The pie's view once its code is in. */
export function loadedPie(): typeof DevicePieChart | undefined {
  return pieView;
}

/** Pictures already asked for, so each is fetched once. */
const fetchedPictures = new Set<string>();

/**
 * What the counts' answer brings on screen, fetched while the counts load rather than after
 * them: the pie's code and the kinds' active pictures; each once.
 */
export function prepareDeviceTab(): void {
  void loadPie();
  for (const kind of devicesList.values()) {
    const src = assetUrl(kind.activeIcon);
    if (fetchedPictures.has(src)) continue;
    fetchedPictures.add(src);
    new Image().src = src;
  }
}

export class DeviceTabStart {
  /** The first load of the tab about to be built, started by the sign-in; taken once. */
  private ahead: Promise<void> | undefined;

  /**
   * `isLogin`: whether a user is signed in; `prepare`: fetches what the counts bring on screen.
   */
  constructor(
    private readonly store: DeviceStore,
    events: SessionEvents,
    private readonly isLogin: () => boolean = () => $userStore.isLogin,
    private readonly prepare: () => void = prepareDeviceTab,
  ) {
    // While a sign-in page's request is out, so that the pie does not wait for its code after it.
    events.on('signingIn', () => this.prepare());
    events.on('signedIn', ({ opensHome }) => {
      if (opensHome) this.startAhead();
    });
    events.on('signedOut', () => this.drop());
    // Every write of the place, also of the same one: the load started ahead asked for the
    // place as it was, and the store drops its answer.
    reaction(
      () => this.store.currentPlace,
      () => this.drop(),
      { equals: () => false },
    );
  }

  /** Whether a load was started for the tab being built (its kinds list is made already). */
  get hasAhead(): boolean {
    return this.ahead !== undefined;
  }

  /** What a tab does when it is made, done for the tab about to be built. */
  private startAhead(): void {
    this.store.initDeviceType();
    const ahead = this.store.initPieCharts();
    // A failure is the tab's to report, once it takes the load.
    ahead.catch(() => undefined);
    this.ahead = ahead;
    this.prepare();
  }

  private drop(): void {
    this.ahead = undefined;
  }

  /** The load started ahead, taken once; undefined when there is none. */
  take(): Promise<void> | undefined {
    const ahead = this.ahead;
    this.ahead = undefined;
    return ahead;
  }

  /**
   * A tab is put on the page: it takes the load started ahead, or makes its kinds list and,
   * for a signed-in user, starts `load` (its own counts load).
   */
  tabCreated(load: () => void): void {
    const ahead = this.take();
    if (ahead) {
      ahead.catch(tellUnreadable);
      return;
    }
    this.store.initDeviceType();
    if (this.isLogin()) load();
  }
}

/**
 * The one start of the device tab, created with this module: the first screen's device tab
 * imports it, so it listens before start-up restores the kept sign-in.
 */
export const deviceTabStart = new DeviceTabStart($deviceStore, sessionEvents);

/**
 * The tab's start, once per tab, when it is put on the page (`DeviceTabStart.tabCreated`, with
 * the tab's own counts load). Not in a render: a render built in slices may be thrown away and
 * built again, which would ask twice. Returns whether the tab's body may be built: in the
 * first render when the tab makes nothing itself (signed out) or a sign-in made it ahead, with
 * whatever that load has brought already (the counts and the pie, when they came first);
 * otherwise in a second pass of the same commit, after the start (before the first paint, so
 * no frame shows a stale list). Only that case runs a second pass, which would run the pending
 * effects of the whole page ahead of the paint.
 */
export function useDeviceTabStart(load: () => void): boolean {
  const [created, setCreated] = useState(() => !$userStore.isLogin || deviceTabStart.hasAhead);
  useLayoutEffect(() => {
    deviceTabStart.tabCreated(load);
    // No change, and so no second pass, when the body was built in the first render.
    setCreated(true);
    // Once per tab: the load it starts is the tab's, whatever it renders later.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return created;
}
