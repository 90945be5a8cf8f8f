// The alarm history's query: the device kind and the time range chosen, and the records of the
// pages loaded so far, merged page by page.
import { formatDate } from '../utils/date';
import { formatServiceTime, readServiceTime } from '../utils/service_time';
import { hasMorePages, mergePage } from '../utils/pager';
import { AlarmByPage } from './alarm_by_page';

/** Records per page; always sent. */
export const HISTORY_PAGE_SIZE = 20;

const dateTimeItems = ['yyyy', '/', 'mm', '/', 'dd', ' ', 'HH', ':', 'nn', ':', 'ss'] as const;

/** A date and time on the phone's clock, as the history shows it: 2021/03/05 14:03:22. */
export function dateTimeText(date: Date): string {
  return formatDate(date, dateTimeItems);
}

/**
 * A record's time (the service's text, "2024-06-01 09:30:00" or ISO with "T", on the service's
 * clock) on the phone's clock, so a record reads as the alarm's detail page reads the same
 * alarm; as received when it does not parse.
 */
export function historyTime(text: string | null): string {
  if (!text) return '';
  const date = readServiceTime(text);
  return date ? dateTimeText(date) : text;
}

/**
 * An instant as the history's time filter sends it: the same form on the service's clock, which
 * reads the text as its own time (on a phone in China, the phone's clock).
 */
export function serviceTimeText(date: Date): string {
  return formatServiceTime(date, dateTimeItems);
}

/** The first moment of the date's day on the phone's calendar. */
const dayStart = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
/** The last second of the date's day on the phone's calendar. */
const dayEnd = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59);

const HOUR = 3600_000;

/**
 * The range of a time chip (0 今日, 1 近三日, 2 近七日) at the moment `now`: from the start of the
 * phone's day (today, two or six days back) to now, so "今日" holds the alarms the phone shows
 * with today's date, in any zone.
 */
export function chipRange(chip: 0 | 1 | 2, now: Date): { startTime: string; endTime: string } {
  const back = [0, 48, 144][chip] * HOUR;
  return { startTime: serviceTimeText(dayStart(new Date(now.getTime() - back))), endTime: serviceTimeText(now) };
}

/**
 * The range of the date query: from the start day's beginning to the end date. A picked end
 * day (the picker gives the day at 00:00:00) counts to its last second, so the day is in it.
 */
export function queryRange(start: Date, end: Date, endPicked: boolean): { startTime: string; endTime: string } {
  return { startTime: serviceTimeText(dayStart(start)), endTime: serviceTimeText(endPicked ? dayEnd(end) : end) };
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
