// Shared steps of the video journeys: a video that moves, the stream requests so far.
import type { Locator, Page, Request } from '@playwright/test';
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

/**
 * Watches the stream requests the page starts from now on (install the page's clock before the
 * app loads). `settle` lets the page's timers run ten seconds ahead, so any player still holding
 * a stream asks again, then sees one request of the page's own through and hands back what came.
 */
export function watchStreamRequests(page: Page): { settle(): Promise<string[]> } {
  const urls: string[] = [];
  const onRequest = (r: Request) => {
    if (new URL(r.url()).pathname.startsWith('/hls/')) urls.push(r.url());
  };
  page.on('request', onRequest);
  return {
    async settle() {
      await page.clock.runFor(10_000);
      // Requests are reported in the order the page makes them: once this one is seen, every
      // stream request the timers made is too.
      const marker = page.waitForRequest((r) => r.url().includes('config.json?marker'));
      await page.evaluate(() => void fetch('config.json?marker', { cache: 'no-store' }));
      await marker;
      page.off('request', onRequest);
      return urls;
    },
  };
}
