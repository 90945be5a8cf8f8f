// The state of the alarm history segment: the filter with the records loaded so far, the
// selected time chip, the date query's days, and the loads. The loads go through the paged
// lists' pager: only the latest one's answer applies (the full reload's too), so the list always
// matches the chip, kind and range on screen; a choice made while a load runs is sent at once,
// a next page asked for meanwhile waits for it. A choice whose load fails takes the chip, kind
// and range back to those of the records shown, and a failed date query its days too.
import { action, makeObservable, observable, observableRef, reaction } from 'mobx';
import { OneTap } from '../../comoponent/one_tap';
import { tellUnreadable } from '../../comoponent/unreadable';
import { ConfirmState, FinishState, isOpenAlarm } from '../../constant/alarm_state';
import { PageRequests } from '../../utils/pager';
import type { AlarmByPage } from '../../model/alarm_by_page';
import { AlarmByPageFilter, chipRange, queryRange } from '../../model/alarm_by_page_filter';
import type { AlarmHistoryModel } from '../../model/alarm_history_model';
import type { AlarmModel } from '../../model/alarm_model';
import type { UserPlace } from '../../model/user_place';

/** The history's requests (failures after the HTTP client's alert; an expired sign-in fails too). */
export interface AlarmHistoryApi {
  /** One page of the history for the parameters. */
  page(params: Record<string, unknown>): Promise<AlarmByPage>;
  /** The place's open alarms. */
  placeAlarms(placeId: number | null): Promise<AlarmModel[]>;
  /** The place's confirmed fires. */
  placeFires(placeId: number | null): Promise<AlarmModel[]>;
}

export interface AlarmHistoryDeps {
  api: AlarmHistoryApi;
  now(): Date;
  places(): readonly UserPlace[];
  openAlarmDetail(alarms: AlarmModel[], place: UserPlace, initIndex: number): Promise<unknown>;
  openFireDetail(alarms: AlarmModel[], place: UserPlace): Promise<unknown>;
}

/** What the history's controls choose: the selected chip and the filter's kind and range. */
interface ShownQuery {
  timeIndex: number;
  deviceType: number | null;
  startTime: string | null;
  endTime: string | null;
}

/** The date query's days. */
interface QueryDays {
  startDate: Date;
  endDate: Date;
  endPicked: boolean;
}

export class AlarmHistoryState {
  timeIndex = 3;
  startDate: Date;
  endDate: Date;
  /** The end date was picked (a whole day) rather than left at the state's creation. */
  endPicked = false;
  isHaveHistory = false;
  showBackTop = false;
  isListening = false;
  isLoading = false;
  filter: AlarmByPageFilter | null = null;
  /** Bumped by the filter's every change (its records are not observed one by one). */
  version = 0;
  private readonly requests = new PageRequests();
  /**
   * The query whose records the list shows: a filtered load that fails puts the chips and the
   * kind menu back on it, so the controls never claim a range the list does not hold.
   */
  private shown: ShownQuery = { timeIndex: 3, deviceType: null, startTime: null, endTime: null };
  /** The days of the last date query answered (at first, the days the chips start with). */
  private shownDays: QueryDays;
  /** Opening a record: a tap on any card waits until the page opened has closed. */
  private readonly opening = new OneTap();

  constructor(private readonly deps: AlarmHistoryDeps) {
    this.startDate = deps.now();
    this.endDate = this.startDate;
    this.shownDays = this.days();
    makeObservable<AlarmHistoryState, 'applyFull' | 'applyFiltered' | 'backToShown' | 'setLoading'>(this, {
      timeIndex: observable,
      startDate: observableRef,
      endDate: observableRef,
      endPicked: observable,
      isHaveHistory: observable,
      showBackTop: observable,
      filter: observableRef,
      version: observable,
      isLoading: observable,
      applyFull: action,
      applyFiltered: action,
      backToShown: action,
      setLoading: action,
      setShowBackTop: action,
      listGone: action,
      setDate: action,
      changeIndex: action,
      setType: action,
    });
  }

  /**
   * Creation: the full reload, and again each time `segment` (the alarm tab's segment) becomes
   * the history. A history created while its segment is selected asks once: the watch does not
   * run at creation. Returns the release of that watch.
   */
  start(segment: () => number): () => void {
    void this._getIsHaveHistory();
    return reaction(segment, (index) => {
      if (index === 1) void this._getIsHaveHistory();
    });
  }

  private setLoading(v: boolean): void {
    this.isLoading = v;
  }

  /** The full reload: the unfiltered first page; no kind, no range, no chip. */
  async _getIsHaveHistory(): Promise<void> {
    this.setLoading(false);
    await this.requests.run(true, () => this.deps.api.page({ pageNo: 1, pageSize: 20 }), (outcome) => {
      if (outcome.kind === 'answered') this.applyFull(outcome.answer);
      else tellUnreadable(outcome.error);
    });
  }

  private applyFull(page: AlarmByPage): void {
    if (!page.list?.length) {
      this.isHaveHistory = false;
      return;
    }
    const filter = AlarmByPageFilter.fromPage(page);
    filter.resetTime();
    filter.resetType();
    this.isHaveHistory = true;
    this.filter = filter;
    this.timeIndex = -1;
    this.version++;
    this.keepShown();
  }

  /** The chip, kind and range as they are now. */
  private controls(): ShownQuery {
    const f = this.filter;
    return { timeIndex: this.timeIndex, deviceType: f?.deviceType ?? null, startTime: f?.startTime ?? null, endTime: f?.endTime ?? null };
  }

  private days(): QueryDays {
    return { startDate: this.startDate, endDate: this.endDate, endPicked: this.endPicked };
  }

  /** The controls as they are now choose what the list shows. */
  private keepShown(): void {
    this.shown = this.controls();
  }

  /**
   * A choice whose load failed: the chips and the kind menu go back to what the list shows, and
   * after a date query the date chips to the days of the last query answered, so they never
   * show days the list does not hold (a next "查询" sends those again).
   */
  private backToShown(dateQuery: boolean): void {
    const f = this.filter;
    if (!f) return;
    const { timeIndex, ...query } = this.shown;
    this.timeIndex = timeIndex;
    Object.assign(f, query);
    if (dateQuery) Object.assign(this, this.shownDays);
    this.version++;
  }

  /**
   * One page with the given parameters, merged into the filter. `supersede`: a choice or a
   * refresh, sent even while a load runs (whose answer is then dropped); a load-more waits.
   * `dateQuery`: the load is the date query's, whose days a failure takes back.
   */
  async _getAlarmByParam(params: Record<string, unknown>, supersede = true, dateQuery = false): Promise<void> {
    if (this.requests.busy && !supersede) return;
    console.log(JSON.stringify(params));
    this.setLoading(true);
    // The days as sent: a day picked while the answer is on its way is not in the list.
    const days = this.days();
    await this.requests.run(true, () => this.deps.api.page(params), (outcome) => {
      // The HTTP client's alert has shown a failed request.
      if (outcome.kind === 'answered') {
        this.applyFiltered(outcome.answer, params.pageNo);
        if (dateQuery) this.shownDays = days;
      } else {
        tellUnreadable(outcome.error);
        this.backToShown(dateQuery);
      }
      this.setLoading(false);
    });
  }

  private applyFiltered(page: AlarmByPage, requested: unknown): void {
    this.filter?.updateFromPage(page, typeof requested === 'number' ? requested : undefined);
    this.version++;
    this.keepShown();
  }

  get hasMore(): boolean {
    return this.filter?.hasMore ?? false;
  }

  /** Pull-down refresh: the first page of the current filter. */
  refresh(): Promise<void> {
    return this.filter ? this._getAlarmByParam(this.filter.getFirstParms()) : this._getIsHaveHistory();
  }

  /** Load-more: the next page; true when the end has been reached. */
  async loadMore(): Promise<boolean> {
    if (!this.filter) return true;
    await this._getAlarmByParam(this.filter.getNextParms(), false);
    return !this.hasMore;
  }

  /** A time chip (0, 1, 2; the selected one again clears the range) or the date query (3). */
  changeIndex(choice: 0 | 1 | 2 | 3): void {
    const f = this.filter;
    if (!f) return;
    if (choice !== 3 && choice === this.timeIndex) {
      this.timeIndex = -1;
      f.resetTime();
    } else if (choice === 3) {
      this.timeIndex = 3;
      Object.assign(f, queryRange(this.startDate, this.endDate, this.endPicked));
    } else {
      this.timeIndex = choice;
      Object.assign(f, chipRange(choice, this.deps.now()));
    }
    void this._getAlarmByParam(f.getFirstParms(), true, choice === 3);
  }

  /** A kind of the type menu (null: "所有类型"); the range stays. */
  setType(type: number | null): void {
    if (!this.filter) return;
    this.filter.deviceType = type;
    this.version++;
    void this._getAlarmByParam(this.filter.getFirstParms());
  }

  setDate(which: 'start' | 'end', day: Date): void {
    if (which === 'start') this.startDate = day;
    else {
      this.endDate = day;
      this.endPicked = true;
    }
  }

  setShowBackTop(v: boolean): void {
    this.showBackTop = v;
  }

  /** The list has left the screen, its scroll listener with it. */
  listGone(): void {
    this.isListening = false;
    this.showBackTop = false;
  }

  /**
   * Opens an unfinished record's place; reloads the history when the page closes, or when nothing
   * is left to open. One record at a time: a double tap, or a tap on another card meanwhile,
   * opens one page.
   */
  async open(record: AlarmHistoryModel): Promise<void> {
    if (record.eFinishState === FinishState.finished) return;
    await this.opening.start(() => this.openPlace(record));
  }

  private async openPlace(record: AlarmHistoryModel): Promise<void> {
    const state = record.eConfiremState;
    const fire = state === ConfirmState.confirmFire;
    if (!fire && !isOpenAlarm(state)) return;
    let alarms: AlarmModel[];
    try {
      alarms = await (fire ? this.deps.api.placeFires(record.placeId) : this.deps.api.placeAlarms(record.placeId));
    } catch (e) {
      // A failed or expired lookup says nothing of the alarms: the history stays as it is.
      tellUnreadable(e);
      return;
    }
    if (alarms.length === 0) {
      void this._getIsHaveHistory();
      return;
    }
    const place = this.deps.places().find((p) => p.id === record.placeId);
    if (!place) return;
    if (fire) {
      await this.deps.openFireDetail(alarms, place);
    } else {
      const index = Math.max(0, alarms.findIndex((a) => a.deviceId === record.deviceId));
      await this.deps.openAlarmDetail(alarms, place, index);
    }
    void this._getIsHaveHistory();
  }
}
