// The timeline entries the benchmarks under bench/ read (the pie drawn, the alarm lists changed,
// a dial's paint, a QR decode). They are written only while a benchmark has asked for them, by
// setting `window.__kelvarinTiming = true` before the app starts: on a user's phone nothing is
// added to the timeline, so a night of pushes leaves it as it was.

/** The flag a benchmark sets before the app's scripts run. */
export const TIMING_FLAG = '__kelvarinTiming';

/** Whether a benchmark asked for the timeline entries. */
export function timingWanted(): boolean {
  return (globalThis as Record<string, unknown>)[TIMING_FLAG] === true;
}

/** A timeline mark, while a benchmark asks for it. */
export function timingMark(name: string): void {
  if (timingWanted()) performance.mark(name);
}

/** A timeline measure from `start` (a `performance.now()` reading) to now, while a benchmark asks for it. */
export function timingMeasure(name: string, start: number, end = performance.now()): void {
  if (timingWanted()) performance.measure(name, { start, end });
}
