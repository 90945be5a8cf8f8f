// The query side of the per-kind device list: which devices of one kind the page asks for, page
// by page, under the online filter, the status filter, the cameras' installation dates and the
// current place; the per-status counts behind the filter chips; and the paging state that
// appends or replaces pages.
//
// Loads never overwrite a newer answer: every reload (first load, filter or place change, pull to
// refresh) supersedes the one in flight, whose late answer is then dropped, so the list always
// shows the last thing the user asked for; a load of the next page waits while a load runs.
import {
  deviceRowId,
  Filters,
  getDevicePage,
  getFilterParm,
  getStatusCounts,
  listParams,
  type FilterState,
  type ListQuery,
  type StatusCounts,
} from '../../api/devices';
import { hasMorePages, mergePage, PageRequests } from '../../utils/pager';
import { tellUnreadable } from '../../comoponent/unreadable';
import type { ErrStatus } from '../../constant/err_status';
import { DeviceListModel, type DeviceFullModel } from '../../model/device_list_model';
import type { UserPlace } from '../../model/user_place';

export const PAGE_SIZE = 20;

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
  getParams(): ListQuery {
    return listParams(this.place, this.deviceType, this.pageSize);
  }

  get refreshParam(): ListQuery {
    return { ...this.getParams(), pageNo: 1 };
  }

  /** The next page's query; none before the first page has arrived (there is no next page yet). */
  get loadParm(): ListQuery | null {
    return this.currPage === null ? null : { ...this.getParams(), pageNo: this.currPage + 1 };
  }

  /** True while a page after the last one received exists. */
  get hasMore(): boolean {
    return hasMorePages(this);
  }

  /**
   * Merges one received page: the next page is appended, page 1 replaces the list (one row per
   * device either way), any other page (a repeat) only moves the counters. A page without "currPage" counts as the page asked for
   * (`requested`); one without "list" brings no devices; one without "totalPage" keeps the held one.
   */
  updateFromModel(page: DeviceListModel, requested?: number): void {
    this.totalCount = page.totalCount;
    const merged = mergePage({ rows: this.list, currPage: this.currPage, totalPage: this.totalPage }, page, deviceRowId, requested);
    this.list = merged.rows;
    this.currPage = merged.currPage;
    this.totalPage = merged.totalPage;
  }
}

/** The requests the list makes; tests hand in fakes. */
export interface DeviceListApi {
  getDevicePage(query: ListQuery): Promise<DeviceListModel>;
  getStatusCounts(deviceType: number, place: UserPlace | null): Promise<StatusCounts>;
}

const deviceListApi: DeviceListApi = { getDevicePage, getStatusCounts };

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

  private readonly lists = new PageRequests();
  private statusRun = 0;
  private disposed = false;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(
    readonly deviceType: number,
    placeOf: () => UserPlace | null,
    private readonly api: DeviceListApi = deviceListApi,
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
    this.lists.close();
    this.listeners.clear();
  }

  // --- loads

  /**
   * One list request. A reload always goes out and makes the answer of any request in flight
   * stale; a next-page load while a request runs waits for that one instead of sending.
   */
  private async getDatabyParm(map: ListQuery, reload: boolean): Promise<void> {
    if (reload || !this.lists.busy) {
      this.isLoading = true;
      this.changed();
    }
    const outcome = await this.lists.run(reload, () => this.api.getDevicePage(map), (done) => {
      if (done.kind === 'answered') this.listState.updateFromModel(done.answer, map.pageNo as number);
      this.isLoading = false;
      this.changed();
    });
    // A failed next page is reported to the list footer; a failed reload shows nothing more
    // than the HTTP client's alert, or says that the answer could not be read.
    if (outcome.kind === 'failed') {
      if (!reload) throw outcome.error;
      tellUnreadable(outcome.error);
    }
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
    try {
      const counts = await this.api.getStatusCounts(this.deviceType, this.listState.place);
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
