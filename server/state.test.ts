/*
 * Checks which reference time and which passwords a World carries from one reset to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { World } from './state.ts';

describe('a reset of the demo data', () => {
  const PRESENT = Date.UTC(2027, 0, 5, 7, 0, 0);
  const PAST = Date.UTC(2027, 0, 1, 7, 0, 0);
  const MADE = Date.UTC(2024, 5, 1);

  it.each<[string, number | undefined, { now?: number }[], number]>([
    ['a plain reset lies before the present', undefined, [{}], PRESENT],
    ['a reset given a time lies before it', undefined, [{ now: PAST }], PAST],
    ['the next plain reset does not keep that time', undefined, [{ now: PAST }, {}], PRESENT],
    ['a world made at a time keeps it for plain resets', MADE, [{ now: PAST }, {}], MADE],
  ])('%s', (_case, madeAt, resets, expected) => {
    // Only Date is faked, so Date.now() gives exactly PRESENT and the times can be compared with
    // toBe.
    vi.useFakeTimers({ now: PRESENT, toFake: ['Date'] });
    try {
      // The key is left out when there is no time: an explicit undefined would be spread over the
      // fallback time in reset.
      const world = new World(madeAt === undefined ? {} : { now: madeAt });
      for (const seed of resets) world.reset(seed);
      expect(world.seed.now).toBe(expected);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps the passwords the world was made with', () => {
    const world = new World({ demoPassword: 'demo-pass-1' });
    world.reset({ now: PAST });
    world.reset();
    expect(world.seed.demoPassword).toBe('demo-pass-1');
  });
});
