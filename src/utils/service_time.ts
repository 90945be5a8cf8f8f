// The service's clock. The service writes its text times (alarm and history records, device
// records) without a zone, on China Standard Time (UTC+8 all year round), and reads the texts it
// is sent (the history's time filters) on the same clock, whatever the phone's zone. Every
// service time the app reads goes through readServiceTime, and every one it writes through
// formatServiceTime, so a text means one instant on every page.
import { formatDate } from './date';
import { SERVICE_OFFSET_MS, SERVICE_UTC_OFFSET_MINUTES } from './service_clock';

export { serviceIsoText } from './service_clock';

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** The zone designator's offset in minutes east of UTC ("Z", "+08", "-0530", "+08:00"). */
function designatorMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone[0] === '-' ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (parseInt(digits.slice(0, 2), 10) * 60 + parseInt(digits.slice(2) || '0', 10));
}

/**
 * A service time text as the instant it names: ISO-8601 as the service writes it
 * ("2020-07-15 09:05:03", a "T" or a blank between date and time, optional fraction). A text
 * without a zone is on the service's clock; one with a zone designator is read at that zone.
 * None for an absent text, any other text and fields out of range.
 */
export function readServiceTime(text: string | null | undefined): Date | undefined {
  const m = ISO_DATE_TIME.exec((text ?? '').trim());
  if (!m) return undefined;
  const [year, month, day, hour = 0, minute = 0, second = 0] = m
    .slice(1, 7)
    .map((v) => (v === undefined ? undefined : parseInt(v, 10))) as number[];
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return undefined;
  const offset = m[8] ? designatorMinutes(m[8]) : SERVICE_UTC_OFFSET_MINUTES;
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  const d = new Date(utc.getTime() - offset * 60_000);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/** The instant as the items (formatDate's tokens) read on the service's clock. */
export function formatServiceTime(date: Date, items: readonly string[]): string {
  return formatDate(new Date(date.getTime() + SERVICE_OFFSET_MS), items, true);
}
