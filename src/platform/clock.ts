// Whether the phone shows times on the 24-hour clock. A browser exposes only the locale's
// convention (Chinese: 24 hours), which is what the page's times follow.
export function uses24HourClock(locale = 'zh-CN'): boolean {
  const cycle = new Intl.DateTimeFormat(locale, { hour: 'numeric' }).resolvedOptions().hourCycle;
  return cycle === undefined || cycle === 'h23' || cycle === 'h24';
}
