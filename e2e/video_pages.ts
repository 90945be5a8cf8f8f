// Shared steps of the video journeys: a video that moves, the stream requests so far.
import type { Locator } from '@playwright/test';
import { expect, type Stack } from './fixtures';

/** The video inside `where` plays: frames decoded and its time going on. */
export const moving = (where: Locator) =>
  expect
    .poll(
      () =>
        where.evaluate(async (el) => {
          const v = el.querySelector('video');
          if (!v || v.paused || v.readyState < 2) return false;
          const t = v.currentTime;
          await new Promise((r) => setTimeout(r, 300));
          return v.currentTime > t;
        }),
      { timeout: 15_000 },
    )
    .toBe(true);

/** The stand-in's stream requests so far. */
export const streamRequests = async (stack: Stack) => (await stack.control.requests()).filter((r) => r.path.startsWith('/hls/'));
