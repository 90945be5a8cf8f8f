// Real touches through the DevTools protocol, for swipes and pulls.
import type { Page } from '@playwright/test';

/** Each step is a list of finger positions. */
export async function touchPath(page: Page, steps: Array<Array<[number, number]>>): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const points = (s: Array<[number, number]>) => s.map(([x, y], id) => ({ x, y, id }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(steps[0]) });
  for (const s of steps.slice(1)) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(s) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** One finger moving in n steps along a straight line. */
export const line = (from: [number, number], to: [number, number], n = 12): Array<Array<[number, number]>> =>
  Array.from({ length: n + 1 }, (_, i) => [[from[0] + ((to[0] - from[0]) * i) / n, from[1] + ((to[1] - from[1]) * i) / n]]);

/**
 * A finger's scroll at (x, y): it moves up by `dy` pixels (showing what lies below) and rests
 * before it lifts, so the list is not thrown further.
 */
export async function touchScroll(page: Page, x: number, y: number, dy: number): Promise<void> {
  const steps = line([x, y], [x, y - dy], Math.max(2, Math.ceil(dy / 30)));
  await touchPath(page, [...steps, ...Array.from({ length: 4 }, () => steps[steps.length - 1])]);
}

/** Resolves after the page has drawn two more frames (what a scroll changed is then on screen). */
export const nextFrames = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
