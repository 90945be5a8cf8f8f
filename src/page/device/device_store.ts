// The device store behind the device tab: the device kinds with their counts for the chosen
// place (active kinds first), the chosen place (none = all places) and the pie series of the
// kinds' shares, loaded with the device counts request.
//
// Only the load started last applies its answer: a slow answer for an earlier place (or an
// earlier reload) that arrives after a newer load started is dropped, so the tab never shows
// the counts of a place the user has already left. Choosing a place also drops the answers
// still under way. Signing out forgets everything of the user: the place, the kinds' counts and
// flags, the answer and the pie, and the answers still under way; so the next user's tab never
// draws them, not even until their own counts come or when those fail.
import { action } from 'mobx';
import { getDeviceCounts } from '../../api/device_counts';
import { devicesList, deviceTypeOf, getDeviceNameByType, IotDevice } from '../../constant/device_type';
import { DeviceTypeResStatisticList } from '../../model/device_count_model';
import type { UserPlace } from '../../model/user_place';
import type { PieSeries } from '../../chart/pie_chart';
import { asyncAction, cell } from '../../store/observable_cell';
import { sessionEvents } from '../../store/session_events';
import { dp } from '../../utils/screen_util';

/** Slice colours by position in the answer. */
export const pieColors = ['#007025', '#9d306c', '#d83446', '#9d4444', '#f5ad00', '#82805d', '#735b43', '#0071d0', '#0081d2'];

/** The name line of a kind the app does not list (the gateway, a code it does not know). */
const OTHER_KIND = '其他';

export type CountSeries = PieSeries<DeviceTypeResStatisticList> & { readonly total: number };

/**
 * A number with one decimal, halves away from zero judged on the exact double value (12.25
 * gives 12.3, 12.35 — just below in binary — gives 12.3).
 */
export function toOneDecimal(v: number): string {
  // toFixed rounds an exact tie to the larger of the two neighbours: away from zero for v ≥ 0.
  const text = Math.abs(v).toFixed(1);
  return v < 0 && text !== '0.0' ? `-${text}` : text;
}

/** The share of a total in the sum as a percentage text; "0.0" when the sum counts nothing. */
export function shareText(total: number, sum: number): string {
  return sum > 0 ? toOneDecimal((total * 100) / sum) : '0.0';
}

/** A slice's label: name, ";", total, "(", share, "%)". */
export function pieLabel(entry: DeviceTypeResStatisticList, sum: number): string {
  const name = getDeviceNameByType(entry.deviceType ?? '') || OTHER_KIND;
  return `${name};${entry.total}(${shareText(entry.total, sum)}%)`;
}

/** Colours of the slices past the ninth; none of them is one of the first nine. */
export const laterPieColors = ['#5e35b1', '#00838f', '#37474f'];

/**
 * The slice colour at a position of the answer. The first nine are `pieColors`; the later
 * slices that are drawn (a total of 0 draws nothing and is no one's neighbour) take the first
 * and second of `laterPieColors` in turn, so no two neighbours share a colour. The third is for
 * the last slice drawn where it would close the pie on its own colour: when the first slice
 * drawn is a later one too.
 */
export function pieColorAt(index: number, slices: readonly { readonly total: number }[]): string {
  if (index < pieColors.length) return pieColors[index];
  const drawn = slices.flatMap((s, i) => (s.total > 0 ? [i] : []));
  const laterBefore = drawn.filter((i) => i >= pieColors.length && i < index).length;
  const closesOnFirst = index === drawn.at(-1) && drawn[0] >= pieColors.length && laterBefore > 0 && laterBefore % 2 === 0;
  return laterPieColors[closesOnFirst ? 2 : laterBefore % 2];
}

/** The one pie series of a non-empty answer; colours, labels and styles are worked out when asked for. */
export function buildSeries(stats: readonly DeviceTypeResStatisticList[], sum: number): CountSeries {
  return {
    id: 'count',
    data: stats,
    total: sum,
    domainFn: (d) => deviceTypeOf(d.deviceType ?? '') ?? null,
    measureFn: (d) => d.total,
    colorFn: (_d, i) => pieColorAt(i, stats),
    labelAccessorFn: (d) => pieLabel(d, sum),
    outsideLabelStyleAccessorFn: (_d, i) => ({ fontSize: Math.trunc(dp(22)), color: pieColorAt(i, stats) }),
  };
}

/** Active kinds before inactive ones, each group in the order it had. */
export function activeFirst(kinds: readonly IotDevice[]): IotDevice[] {
  return [...kinds.filter((k) => k.active), ...kinds.filter((k) => !k.active)];
}

/** Whether two answers have the same kinds and totals at every position (online numbers aside). */
export function isSameData(a: readonly DeviceTypeResStatisticList[], b: readonly DeviceTypeResStatisticList[]): boolean {
  return a.length === b.length && a.every((e, i) => e.deviceType === b[i].deviceType && e.total === b[i].total);
}

export class DeviceStore {
  private readonly _devicesTypes = cell<IotDevice[]>('_DeviceStore.devicesTypes', []);
  private readonly _currentPlace = cell<UserPlace | null>('_DeviceStore.currentPlace', null);
  private readonly _seriesList = cell<CountSeries[]>('_DeviceStore.seriesList', []);

  /** The answer the present series was built from, in answer order. */
  stats: DeviceTypeResStatisticList[] = [];
  /** Bumped by every load and every place change; an answer of an older number is dropped. */
  private loadSeq = 0;

  /** The kinds with `active` and `count` for the current place; active kinds first. */
  get devicesTypes(): IotDevice[] {
    return this._devicesTypes.box.get();
  }
  set devicesTypes(v: IotDevice[]) {
    this._devicesTypes.set(v);
  }

  /** The place whose devices are counted; none = all places. Kept in memory only. */
  get currentPlace(): UserPlace | null {
    return this._currentPlace.box.get();
  }
  set currentPlace(v: UserPlace | null) {
    this.loadSeq++;
    this._currentPlace.set(v);
  }

  /** Empty, or the one pie series of the kinds' shares. */
  get seriesList(): CountSeries[] {
    return this._seriesList.box.get();
  }
  set seriesList(v: CountSeries[]) {
    this._seriesList.set(v);
  }

  /** The kinds list afresh: copies of `devicesList` in its order, all inactive, without counts. */
  initDeviceType(): void {
    this.devicesTypes = [...devicesList.values()].map((d) => new IotDevice(d.name, d.type, d.icon, d.activeIcon));
  }

  /**
   * Sign-out: nothing of the user stays. The place is none, the kinds are the fresh list
   * without counts, the answer and the pie are gone, and a load still under way is dropped.
   */
  readonly forgetUser = action('_DeviceStore.forgetUser', (): void => {
    this.currentPlace = null;
    this.stats = [];
    this.seriesList = [];
    this.initDeviceType();
  });

  /**
   * Loads the counts of the current place and applies them: the kinds' flags, counts and
   * order, and (unless the totals are those of the present series) the series. A failed or
   * unreadable answer changes nothing.
   */
  readonly initPieCharts = asyncAction(this, 'initPieCharts', function* (this: DeviceStore) {
    const seq = ++this.loadSeq;
    const stats = (yield getDeviceCounts(this.currentPlace)) as DeviceTypeResStatisticList[];
    if (seq !== this.loadSeq) return;
    const sum = stats.reduce((s, e) => s + e.total, 0);

    for (const kind of this.devicesTypes) {
      const entry = stats.find((e) => e.deviceType === String(kind.type));
      if (entry) {
        kind.setActive();
        kind.setCount(entry.total);
      } else {
        kind.setInActive();
        kind.setCount(0);
      }
    }
    this.devicesTypes = activeFirst(this.devicesTypes);

    if (isSameData(stats, this.stats)) {
      console.log('数据相同，不予重新渲染');
      return;
    }
    this.stats = stats;
    this.seriesList = stats.length === 0 ? [] : [buildSeries(stats, sum)];
  });
}

let instance: DeviceStore | undefined;

/** The one device store, created at its first use; a sign-out forgets the user's counts and place. */
export function getDeviceStore(): DeviceStore {
  if (!instance) {
    const store = (instance = new DeviceStore());
    sessionEvents.on('signedOut', store.forgetUser);
  }
  return instance;
}

export const $deviceStore: DeviceStore = getDeviceStore();
