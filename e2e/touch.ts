// Real touches through the DevTools protocol, for swipes and pulls.
import type { Locator, Page } from '@playwright/test';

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

/** Resolves once the scrolling element has come to rest: its offset the same over three frames, drawn. */
export const scrollRest = (scroller: Locator) =>
  scroller.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        let last = -1;
        let still = 0;
        const look = () => {
          still = el.scrollTop === last ? still + 1 : 0;
          last = el.scrollTop;
          if (still >= 3) resolve();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );

/** The middle of what `target` shows now, brought on screen first. */
export async function middleOf(target: Locator): Promise<{ x: number; y: number }> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing on screen to tap');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger's tap at a point of the screen, on whatever lies there at that moment. */
export async function tapAt(page: Page, at: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...at, id: 0 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Two taps of one finger in quick succession, as a hurried user gives them, at the middle of
 * what `target` shows now: both land before the page can answer the first (the second may land
 * on whatever the first put there, as a real finger's would).
 */
export async function doubleTap(page: Page, target: Locator): Promise<void> {
  const at = [{ ...(await middleOf(target)), id: 0 }];
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 2; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await cdp.detach();
}
