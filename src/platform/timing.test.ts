/*
 * Checks that marks and measures reach the performance timeline only while the global flag is
 * true. Flag and timeline outlive a single test, so both are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TIMING_FLAG, timingMark, timingMeasure } from './timing';

const flags = globalThis as Record<string, unknown>;

describe('timeline entries for the benchmarks', () => {
  afterEach(() => {
    delete flags[TIMING_FLAG];
    performance.clearMarks();
    performance.clearMeasures();
  });

  it('leave the timeline as it was unless a benchmark asked for them', () => {
    for (let i = 0; i < 1000; i++) timingMark('alarm-lists-changed');
    timingMeasure('kv-dial', performance.now());
    // The timeline can hold other entry types too, so only marks and measures are counted.
    expect(performance.getEntries().filter((e) => e.entryType === 'mark' || e.entryType === 'measure')).toEqual([]);
  });

  it('are written once asked for', () => {
    flags[TIMING_FLAG] = true;
    timingMark('device-pie-drawn');
    timingMeasure('kv-dial', performance.now() - 2);
    expect(performance.getEntriesByName('device-pie-drawn')).toHaveLength(1);
    expect(performance.getEntriesByName('kv-dial')[0].duration).toBeGreaterThanOrEqual(0);
  });
});
