// Reading the service's text times back into dates.

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO-8601 date and time as the service writes it ("2020-07-15 09:05:03", a "T" or a blank
 * between date and time, optional fraction and zone). A text without a zone is read at
 * `zonelessOffsetMinutes` east of UTC when given (a time on the service's clock), else as local
 * time. None for any other text, and for fields out of range.
 */
export function parseDateTime(text: string | null | undefined, zonelessOffsetMinutes?: number): Date | undefined {
  const m = ISO_DATE_TIME.exec((text ?? '').trim());
  if (!m) return undefined;
  const [year, month, day, hour = 0, minute = 0, second = 0] = m.slice(1, 7).map((v) => (v === undefined ? undefined : parseInt(v, 10))) as number[];
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return undefined;
  let time: number;
  if (m[8] || zonelessOffsetMinutes !== undefined) {
    let offset = zonelessOffsetMinutes ?? 0;
    if (m[8] && m[8].toUpperCase() === 'Z') offset = 0;
    else if (m[8]) {
      const sign = m[8][0] === '-' ? -1 : 1;
      const digits = m[8].slice(1).replace(':', '');
      offset = sign * (parseInt(digits.slice(0, 2), 10) * 60 + parseInt(digits.slice(2) || '0', 10));
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    time = utc.getTime() - offset * 60_000;
  } else {
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    time = local.getTime();
  }
  const d = new Date(time);
  return Number.isNaN(d.getTime()) ? undefined : d;
}
