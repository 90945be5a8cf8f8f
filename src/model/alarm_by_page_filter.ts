// The alarm history's query: the device kind and the time range chosen, and the records of the
// pages loaded so far, merged page by page.
import { getEndTimeFromDay, getZeroTimeFromDay, formatDate } from '../utils/date';
import { hasMorePages, mergePage } from '../utils/pager';
import { AlarmByPage } from './alarm_by_page';

/** Records per page; always sent. */
export const HISTORY_PAGE_SIZE = 20;

/** A date and time as the API's text: 2021/03/05 14:03:22. */
export function dateTimeText(date: Date): string {
  return formatDate(date, ['yyyy', '/', 'mm', '/', 'dd', ' ', 'HH', ':', 'nn', ':', 'ss']);
}

const HOUR = 3600_000;

/** The range of a time chip (0 今日, 1 近三日, 2 近七日) at the moment `now`. */
export function chipRange(chip: 0 | 1 | 2, now: Date): { startTime: string; endTime: string } {
  const back = [0, 48, 144][chip] * HOUR;
  return { startTime: getZeroTimeFromDay(new Date(now.getTime() - back)), endTime: dateTimeText(now) };
}

/**
 * The range of the date query: from the start day's beginning to the end date. A picked end
 * day (the picker gives the day at 00:00:00) counts to its last second, so the day is in it.
 */
export function queryRange(start: Date, end: Date, endPicked: boolean): { startTime: string; endTime: string } {
  return { startTime: getZeroTimeFromDay(start), endTime: endPicked ? getEndTimeFromDay(end) : dateTimeText(end) };
}

export class AlarmByPageFilter extends AlarmByPage {
  deviceType: number | null = null;
  startTime: string | null = null;
  endTime: string | null = null;

  /** A filter over the page's records (its own list object); no kind, no range. */
  static fromPage(page: AlarmByPage): AlarmByPageFilter {
    const f = new AlarmByPageFilter();
    f.currPage = page.currPage;
    f.totalCount = page.totalCount;
    f.totalPage = page.totalPage;
    f.list = page.list;
    return f;
  }

  getParms(): Record<string, unknown> {
    const p: Record<string, unknown> = { pageSize: HISTORY_PAGE_SIZE };
    if (this.deviceType != null) p.deviceType = this.deviceType;
    if (this.startTime != null) p.startTime = this.startTime;
    if (this.endTime != null) p.endTime = this.endTime;
    return p;
  }

  getFirstParms(): Record<string, unknown> {
    return { ...this.getParms(), pageNo: 1 };
  }

  getNextParms(): Record<string, unknown> {
    return { ...this.getParms(), pageNo: (this.currPage ?? 0) + 1 };
  }

  resetTime(): void {
    this.startTime = null;
    this.endTime = null;
  }

  resetType(): void {
    this.deviceType = null;
  }

  /**
   * Merges a received page by the paged lists' one rule: the next page is appended, a first page
   * replaces the records, another page only moves the counters. `requested` is the page asked for.
   */
  updateFromPage(page: AlarmByPage, requested?: number): void {
    const merged = mergePage({ rows: this.list ?? [], currPage: this.currPage, totalPage: this.totalPage }, page, () => null, requested);
    this.totalCount = page.totalCount;
    this.totalPage = merged.totalPage;
    this.currPage = merged.currPage;
    this.list = merged.rows;
  }

  /** A page after the last one received exists. */
  get hasMore(): boolean {
    return hasMorePages(this);
  }

  override toString(): string {
    return `{deviceType:${this.deviceType},currPage:${this.currPage},totalPage:${this.totalPage},lsitlength:${this.list?.length},startTime:${this.startTime},endTime:${this.endTime}}`;
  }
}
