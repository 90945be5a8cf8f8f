// Shared steps of the video journeys: a video that moves, the stream requests so far or in a
// while, the linked cameras of a sensor, a pull on their list, a period on the recorded-video picker.
import type { Locator, Page, Request } from '@playwright/test';
import { cardNamed, openDeviceList } from './device_pages';
import { expect, top, type Stack } from './fixtures';
import { pickOnWheel } from './wheel';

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

/** The addresses of the streams' own requests: live playlists and segments, the recorded-video page and its clip. */
const isStream = (url: string) => /^\/(hls|video)\//.test(new URL(url).pathname);

/**
 * The stream requests the page starts during the next `ms` milliseconds. A page's marker
 * request opens and closes the window: requests are reported in the order the page makes
 * them, so what is seen between the two markers was started inside the window, and nothing
 * that was already on its way before it counts.
 */
export async function streamRequestsDuring(page: Page, ms: number): Promise<string[]> {
  const urls: string[] = [];
  let open = false;
  const onRequest = (r: Request) => {
    if (r.url().includes('config.json?window=')) open = r.url().endsWith('=open');
    else if (open && isStream(r.url())) urls.push(r.url());
  };
  page.on('request', onRequest);
  const mark = async (edge: 'open' | 'close') => {
    const seen = page.waitForRequest((r) => r.url().endsWith(`config.json?window=${edge}`));
    await page.evaluate((e) => void fetch(`config.json?window=${e}`, { cache: 'no-store' }), edge);
    await seen;
  };
  await mark('open');
  // The one fixed wait: the claim is that nothing happens for this long. A player still
  // holding a live stream refreshes its playlist every second (the segments are 1 s long).
  await page.waitForTimeout(ms);
  await mark('close');
  page.off('request', onRequest);
  return urls;
}

/** Opens, from the smoke detectors' list, the cameras linked to the sensor named. */
export async function openLinked(page: Page, stack: Stack, sensor: string): Promise<void> {
  await openDeviceList(page, stack, '智能烟感');
  await (await cardNamed(page, sensor)).getByTestId('video-icon').click();
  await expect(top(page).getByRole('heading', { name: '周边联动视频' })).toBeVisible();
  await expect(top(page).getByText(`当前关联设备：${sensor}`)).toBeVisible();
}

/** Pulls the linked cameras' list down and lets go (a real touch drag). */
export async function pullLinked(page: Page): Promise<void> {
  const list = top(page).getByTestId('linked-videos');
  const box = (await list.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: box.x + box.width / 2, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.y + 10) });
  for (let y = 20; y <= 200; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.y + y) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** On the recorded-video picker, sets its start (0) or end (1) time by the wheels. */
export async function pickTime(page: Page, index: number, hour: string, minute: string): Promise<void> {
  await top(page).locator('button').filter({ hasText: /:00$/ }).nth(index).click();
  // The picker just opened (an earlier one may still be leaving).
  const picker = page.locator('.adm-picker').last();
  const columns = picker.locator('.adm-picker-view-column');
  await pickOnWheel(page, columns.nth(0), hour);
  await pickOnWheel(page, columns.nth(1), minute);
  await picker.getByText('确定', { exact: true }).click();
}
