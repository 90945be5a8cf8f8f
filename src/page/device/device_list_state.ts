// The query side of the per-kind device list: which devices of one kind the page asks for, page
// by page, under the online filter, the status filter, the cameras' installation dates and the
// current place; the per-status counts behind the filter chips; and the paging state that
// appends or replaces pages.
//
// Loads never overwrite a newer answer: every reload (first load, filter or place change, pull to
// refresh) supersedes the one in flight, whose late answer is then dropped, so the list always
// shows the last thing the user asked for; a load of the next page waits while a load runs.
import { tellUnreadable } from '../../comoponent/unreadable';
import { DeviceType } from '../../constant/device_type';
import { ErrStatus } from '../../constant/err_status';
import { DeviceListModel, type DeviceFullModel } from '../../model/device_list_model';
import { asJsonMap, intField } from '../../model/json_fields';
import { decodeList } from '../../model/json_list';
import type { UserPlace } from '../../model/user_place';
import { getEndTimeFromDay, getZeroTimeFromDay } from '../../utils/date';
import type { QueryParams } from '../../utils/fetch';

export enum Filters {
  All,
  OnLine,
  OffLine,
}

export const PAGE_SIZE = 20;

/**
 * The rows after `incoming` has come in behind `held`: one row per device. A device already
 * listed (it moved between two page loads, or a reply names it twice) keeps its place and takes
 * the newer record; a record without "deviceId" is a row of its own.
 */
export function mergeDevices(held: readonly DeviceFullModel[], incoming: readonly DeviceFullModel[]): DeviceFullModel[] {
  const rows: DeviceFullModel[] = [];
  const at = new Map<string, number>();
  for (const d of [...held, ...incoming]) {
    const id = d.device?.deviceId;
    const i = id == null ? undefined : at.get(id);
    if (i !== undefined) rows[i] = d;
    else {
      if (id != null) at.set(id, rows.length);
      rows.push(d);
    }
  }
  return rows;
}

/** The pages loaded so far, and the query keys every list request of the kind starts with. */
export class DeviceListState extends DeviceListModel {
  /** the listed kind's code as decimal text */
  deviceType = '';
  override pageSize = PAGE_SIZE;
  override list: DeviceFullModel[] = [];

  /** `placeOf` gives the current place (none: all places); the page reads it from the device store. */
  constructor(private readonly placeOf: () => UserPlace | null) {
    super();
  }

  get place(): UserPlace | null {
    return this.placeOf();
  }

  /** "placeId" (when the current place has an id), "deviceType" and "pageSize", in that order. */
  getParams(): QueryParams {
    const params: QueryParams = {};
    const id = this.place?.id;
    if (id !== null && id !== undefined) params.placeId = id;
    params.deviceType = this.deviceType;
    params.pageSize = this.pageSize;
    return params;
  }

  get refreshParam(): QueryParams {
    return { ...this.getParams(), pageNo: 1 };
  }

  /** The next page's query; none before the first page has arrived (there is no next page yet). */
  get loadParm(): QueryParams | null {
    return this.currPage === null ? null : { ...this.getParams(), pageNo: this.currPage + 1 };
  }

  /** True while a page after the last one received exists. */
  get hasMore(): boolean {
    return this.currPage !== null && this.totalPage !== null && this.currPage < this.totalPage;
  }

  /**
   * Merges one received page: the next page is appended, page 1 replaces the list (one row per
   * device either way), any other page (a repeat) only moves the counters. A page without "currPage" counts as the page asked for
   * (`requested`); one without "list" brings no devices; one without "totalPage" keeps the held one.
   */
  updateFromModel(page: DeviceListModel, requested?: number): void {
    const currPage = page.currPage ?? requested ?? null;
    const devices = page.list ?? [];
    this.totalCount = page.totalCount;
    if (page.totalPage !== null) this.totalPage = page.totalPage;
    if (this.currPage !== null && currPage !== null && this.currPage === currPage - 1) this.list = mergeDevices(this.list, devices);
    if (currPage === null || currPage <= 1) this.list = mergeDevices([], devices);
    this.currPage = currPage;
  }
}

export interface FilterState {
  filter: Filters | null;
  errFilter: ErrStatus | null;
  /** the listed kind's code */
  deviceType: number;
  startDate: Date;
  endDate: Date;
}

/**
 * Adds the filter keys to a list query and returns the same map: "isOnline" for the online filter,
 * "deviceStatus" for a chosen status, and for cameras whose date query is on "startTime" and
 * "endTime" (the first day from 00:00:00, the last to 23:59:59).
 */
export function getFilterParm(map: QueryParams, s: FilterState): QueryParams {
  if (s.filter !== null && s.errFilter === null) {
    if (s.filter === Filters.OnLine) map.isOnline = 1;
    if (s.filter === Filters.OffLine) map.isOnline = 0;
  }
  if (s.filter === null && s.errFilter !== null) map.deviceStatus = s.errFilter.code;
  if (s.deviceType === DeviceType.Video && s.filter !== Filters.All) {
    map.startTime = getZeroTimeFromDay(s.startDate);
    map.endTime = getEndTimeFromDay(s.endDate);
  }
  return map;
}

/** The status counts' reply: online, offline and the count of each status, in reply order. */
export function readStatusCounts(data: unknown): { onLineCount: number | null; offLineCount: number | null; statusCounts: ErrStatus[] } {
  const m = asJsonMap(data, 'getDeviceStatusTypeNew');
  return {
    onLineCount: intField(m, 'onLineCount'),
    offLineCount: intField(m, 'offLineCount'),
    statusCounts: decodeList(m.deviceStatusCount, '"deviceStatusCount"', (e) => ErrStatus.fromJson(asJsonMap(e, 'deviceStatusCount'))),
  };
}

/** Sends a GET and gives the envelope's "data". */
export type ApiGet = (path: string, params: QueryParams) => Promise<unknown>;

export const LIST_PATH = '/api/device/getUserDeviceListByType';
export const STATUS_PATH = '/api/device/getDeviceStatusTypeNew';

/** The device list page's query state and its loads; views subscribe to its changes. */
export class DeviceListQuery implements FilterState {
  readonly listState: DeviceListState;
  filter: Filters | null = Filters.All;
  errFilter: ErrStatus | null = null;
  startDate: Date;
  endDate: Date;
  /** a list request is in flight */
  isLoading = false;
  onLineCount: number | null = null;
  offLineCount: number | null = null;
  statusCounts: ErrStatus[] = [];

  private listRun = 0;
  private statusRun = 0;
  private inFlight: Promise<void> | undefined;
  private disposed = false;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(
    readonly deviceType: number,
    private readonly get: ApiGet,
    placeOf: () => UserPlace | null,
    now = new Date(),
  ) {
    this.listState = new DeviceListState(placeOf);
    this.listState.deviceType = String(deviceType);
    this.startDate = now;
    this.endDate = now;
  }

  // --- change notification for the views

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private changed(): void {
    this.version++;
    for (const l of this.listeners) l();
  }

  /** Drops every answer still to come (the page is closed). */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  // --- loads

  /**
   * One list request. A reload always goes out and makes the answer of any request in flight
   * stale; a next-page load while a request runs waits for that one instead of sending.
   */
  private getDatabyParm(map: QueryParams, reload: boolean): Promise<void> {
    if (!reload && this.inFlight) return this.inFlight;
    const run = ++this.listRun;
    this.isLoading = true;
    this.changed();
    const load = (async () => {
      let failure: unknown;
      try {
        const page = DeviceListModel.fromJson(await this.get(LIST_PATH, map));
        if (this.isCurrent(run)) this.listState.updateFromModel(page, map.pageNo as number);
      } catch (e) {
        failure = e;
      } finally {
        if (this.isCurrent(run)) {
          this.isLoading = false;
          this.inFlight = undefined;
          this.changed();
        }
      }
      // A failed next page is reported to the list footer; a failed reload shows nothing more
      // than the HTTP client's alert, or says that the answer could not be read.
      if (failure !== undefined && this.isCurrent(run)) {
        if (!reload) throw failure;
        tellUnreadable(failure);
      }
    })();
    this.inFlight = load.catch(() => undefined);
    return load;
  }

  private isCurrent(run: number): boolean {
    return !this.disposed && run === this.listRun;
  }

  /** Page 1 under the present filters (pull to refresh, a filter change). */
  refreshFilter(): Promise<void> {
    return this.getDatabyParm(getFilterParm(this.listState.refreshParam, this), true).catch(() => undefined);
  }

  /** The next page under the present filters; nothing before the first page has arrived or after the last. */
  loadMoreFilter(): Promise<void> {
    const map = this.listState.loadParm;
    if (map === null || !this.listState.hasMore) return Promise.resolve();
    return this.getDatabyParm(getFilterParm(map, this), false);
  }

  /** The per-status counts of the kind in the current place; a late answer for an earlier place is dropped. */
  async getFiltertypeByNew(): Promise<void> {
    const run = ++this.statusRun;
    const query: QueryParams = { deviceType: this.deviceType };
    const place = this.listState.place;
    if (place) query.placeId = place.id;
    try {
      const counts = readStatusCounts(await this.get(STATUS_PATH, query));
      if (this.disposed || run !== this.statusRun) return;
      Object.assign(this, counts);
      this.changed();
    } catch (e) {
      // The counts stay as they were; the HTTP client has shown a failed request.
      if (!this.disposed && run === this.statusRun) tellUnreadable(e);
    }
  }

  /** The start-up loads: page 1 without filter keys and the status counts, side by side. */
  initData(): void {
    void this.getDatabyParm(this.listState.refreshParam, true).catch(() => undefined);
    void this.getFiltertypeByNew();
  }

  // --- the user's choices

  changeFilter(f: Filters): void {
    this.filter = f;
    this.errFilter = null;
    this.changed();
    void this.refreshFilter();
  }

  changeErrFilter(status: ErrStatus): void {
    this.errFilter = status;
    this.filter = null;
    this.changed();
    void this.refreshFilter();
  }

  /** The cameras' "查询": the installation-date query replaces the online filter. */
  queryDates(): void {
    this.filter = null;
    this.changed();
    void this.refreshFilter();
  }

  setStartDate(d: Date): void {
    this.startDate = d;
    this.changed();
  }

  setEndDate(d: Date): void {
    this.endDate = d;
    this.changed();
  }

  /** After the current place changed: all devices of the new place, page 1, and its status counts. */
  placeChanged(): void {
    this.filter = Filters.All;
    this.errFilter = null;
    this.changed();
    void this.getDatabyParm(this.listState.refreshParam, true).catch(() => undefined);
    void this.getFiltertypeByNew();
  }
}
