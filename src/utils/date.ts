// formatDate: a date as the concatenated outputs of a list of tokens ("yyyy", "/", "mm", …).
// An item that is no token is copied as it is, so separators and Chinese characters pass.

const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const monthShort = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
// Monday first.
const dayNames = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
const dayShort = ['Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat', 'Sun'];

const DAY_MS = 24 * 60 * 60 * 1000;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

interface Fields {
  year: number;
  month: number; // 1 to 12
  day: number;
  weekday: number; // 0 = Monday
  hour: number;
  minute: number;
  second: number;
  ms: number;
  weekOfYear: number;
  offsetMinutes: number;
}

function fieldsOf(date: Date, utc: boolean): Fields {
  const year = utc ? date.getUTCFullYear() : date.getFullYear();
  const jan1 = utc ? Date.UTC(year, 0, 1) : new Date(year, 0, 1).getTime();
  const daysElapsed = Math.floor((date.getTime() - jan1) / DAY_MS);
  return {
    year,
    month: (utc ? date.getUTCMonth() : date.getMonth()) + 1,
    day: utc ? date.getUTCDate() : date.getDate(),
    weekday: ((utc ? date.getUTCDay() : date.getDay()) + 6) % 7,
    hour: utc ? date.getUTCHours() : date.getHours(),
    minute: utc ? date.getUTCMinutes() : date.getMinutes(),
    second: utc ? date.getUTCSeconds() : date.getSeconds(),
    ms: utc ? date.getUTCMilliseconds() : date.getMilliseconds(),
    weekOfYear: Math.floor(daysElapsed / 7) + 1,
    offsetMinutes: utc ? 0 : -date.getTimezoneOffset(),
  };
}

function zoneOffset(minutes: number): string {
  if (minutes === 0) return 'Z';
  const abs = Math.abs(minutes);
  return (minutes < 0 ? '-' : '+') + pad(Math.floor(abs / 60) % 24, 2) + pad(abs % 60, 2);
}

function zoneName(date: Date): string {
  const part = new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' })
    .formatToParts(date)
    .find((p) => p.type === 'timeZoneName');
  return part?.value ?? '';
}

const tokens: Record<string, (f: Fields, date: Date, utc: boolean) => string> = {
  yyyy: (f) => pad(f.year, 4),
  yy: (f) => pad(f.year % 100, 2),
  mm: (f) => pad(f.month, 2),
  m: (f) => String(f.month),
  MM: (f) => monthNames[f.month - 1],
  M: (f) => monthShort[f.month - 1],
  dd: (f) => pad(f.day, 2),
  d: (f) => String(f.day),
  w: (f) => String(Math.floor(f.day / 7) + 1),
  W: (f) => String(f.weekOfYear),
  WW: (f) => pad(f.weekOfYear, 2),
  DD: (f) => dayNames[f.weekday],
  D: (f) => dayShort[f.weekday],
  HH: (f) => pad(f.hour, 2),
  H: (f) => String(f.hour),
  hh: (f) => pad(f.hour % 12 || 12, 2),
  h: (f) => String(f.hour % 12 || 12),
  am: (f) => (f.hour >= 12 ? 'PM' : 'AM'),
  nn: (f) => pad(f.minute, 2),
  n: (f) => String(f.minute),
  ss: (f) => pad(f.second, 2),
  s: (f) => String(f.second),
  SSS: (f) => pad(f.ms, 3),
  // "S" is the second, like "s".
  S: (f) => String(f.second),
  // Dates here carry whole milliseconds, so the microsecond within the millisecond is 0.
  uuu: () => pad(0, 2),
  u: () => '0',
  z: (f) => zoneOffset(f.offsetMinutes),
  Z: (_f, date, utc) => (utc ? 'UTC' : zoneName(date)),
};

/**
 * The items' outputs joined without separator. Fields are local time, or UTC when `utc` is set
 * (a date received as UTC and shown as such).
 */
export function formatDate(date: Date, items: readonly string[], utc = false): string {
  const f = fieldsOf(date, utc);
  return items.map((item) => (Object.hasOwn(tokens, item) ? tokens[item](f, date, utc) : item)).join('');
}

/** A day as the API's start-of-day text: 2021/03/05 00:00:00 (the time of `date` is dropped). */
export function getZeroTimeFromDay(date: Date): string {
  return formatDate(date, ['yyyy', '/', 'mm', '/', 'dd']) + ' 00:00:00';
}

/** A day as the API's end-of-day text: 2021/03/09 23:59:59, so a one-day range covers the whole day. */
export function getEndTimeFromDay(date: Date): string {
  return formatDate(date, ['yyyy', '/', 'mm', '/', 'dd']) + ' 23:59:59';
}
