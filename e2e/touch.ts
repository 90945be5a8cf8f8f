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
