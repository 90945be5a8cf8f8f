// The service's clock, China Standard Time (UTC+8 all year round), and the ISO text the alarm
// records carry on it. Kept apart from the reader and writer of service_time.ts (and the date
// formatting they use), which only the pages load: the alarm records of the first screen need
// no more than this.

/** The service's clock, in minutes east of UTC. */
export const SERVICE_UTC_OFFSET_MINUTES = 8 * 60;
export const SERVICE_OFFSET_MS = SERVICE_UTC_OFFSET_MINUTES * 60_000;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function isoYear(y: number): string {
  if (y >= 0 && y <= 9999) return pad(y, 4);
  return (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
}

/**
 * The instant as ISO-8601 text on the service's clock without a zone, as the service writes its
 * own text times: 1970-01-01T08:00:00.000 for 0. Years outside 0 to 9999 take ISO's six digits
 * and sign, so readServiceTime reads every such text back to its instant.
 */
export function serviceIsoText(date: Date): string {
  const d = new Date(date.getTime() + SERVICE_OFFSET_MS);
  return (
    `${isoYear(d.getUTCFullYear())}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}` +
    `T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}.${pad(d.getUTCMilliseconds(), 3)}`
  );
}
