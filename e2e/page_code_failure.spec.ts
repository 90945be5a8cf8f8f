// A page whose code cannot be fetched (the chunk answers 404, or the connection fails): the
// page says "页面加载失败" with a way back and a way to try again, each attempt fetches the
// chunk once, and once the chunk can be had again, "重试" opens the page.
//
// Some chromium versions keep a failed module fetch (150 does, 156 no longer): there an attempt
// after a failure imports the chunk under an address of its own, which these routes count too.
import type { Page, Route } from '@playwright/test';
import { test, expect, shot, top } from './fixtures';

// The offline shell's worker would answer the chunk from its cache, out of the route's reach.
test.use({ serviceWorkers: 'block' });

const ABOUT_CHUNK = /\/assets\/about_page-[^/?]+\.js(\?|$)/;

/** Makes the about page's chunk fail as `fail` does until `available` is set; counts its requests. */
async function breakAboutChunk(page: Page, fail: (route: Route) => Promise<void>) {
  const chunk = { requests: 0, available: false };
  await page.route(ABOUT_CHUNK, async (route) => {
    chunk.requests += 1;
    await (chunk.available ? route.continue() : fail(route));
  });
  return chunk;
}

const failures: [string, string, (route: Route) => Promise<void>][] = [
  ['answers 404', '404', (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'not found' })],
  ['cannot be reached', 'offline', (route) => route.abort('internetdisconnected')],
];

for (const [name, shotName, fail] of failures) {
  test(`a page whose chunk ${name} says so, goes back, and opens on "重试" once the chunk is there`, async ({ page, stack }) => {
    const chunk = await breakAboutChunk(page, fail);
    await stack.openApp(page);
    await page.getByRole('tab', { name: '我的' }).click();
    const mineHeading = top(page).getByRole('heading', { name: '个人中心' });
    await expect(mineHeading).toBeVisible();
    const openAbout = () => top(page).getByText('关于', { exact: true }).click();

    // First attempt: one request, the failure with its two ways out; the page's "返回" goes back.
    await openAbout();
    await expect(top(page).getByText('页面加载失败')).toBeVisible();
    await expect(top(page).getByRole('button', { name: '重试' })).toBeVisible();
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
    await shot(page, `page_code_failure_${shotName}`);
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(mineHeading).toBeVisible();
    await expect(page.locator('[data-nav-page]')).toHaveCount(1);
    expect(chunk.requests).toBe(1);

    // Opening it again is a new attempt; the phone's back button leaves it as well.
    await openAbout();
    await expect(top(page).getByText('页面加载失败')).toBeVisible();
    await page.goBack();
    await expect(mineHeading).toBeVisible();
    await expect(page.locator('[data-nav-page]')).toHaveCount(1);
    expect(chunk.requests).toBe(2);

    // "重试" while the chunk still fails: one more request, the same failure.
    await openAbout();
    await expect(top(page).getByText('页面加载失败')).toBeVisible();
    await top(page).getByRole('button', { name: '重试' }).click();
    await expect.poll(() => chunk.requests).toBe(4);
    await expect(top(page).getByText('页面加载失败')).toBeVisible();

    // The chunk is back: "重试" opens the page with one request.
    chunk.available = true;
    await top(page).getByRole('button', { name: '重试' }).click();
    await expect(top(page).getByRole('heading', { name: '关于' })).toBeVisible();
    await expect(top(page).getByText('页面加载失败')).toHaveCount(0);
    expect(chunk.requests).toBe(5);
    await page.goBack();
    await expect(mineHeading).toBeVisible();
  });
}

test('the alarm tab whose code fails says so in the tab, and opens on "重试" once its chunk is there', async ({ page, stack }) => {
  const chunk = { requests: 0, available: false };
  await page.route(/\/assets\/home_page-[^/?]+\.js(\?|$)/, async (route) => {
    chunk.requests += 1;
    await (chunk.available ? route.continue() : route.abort('internetdisconnected'));
  });
  await stack.openApp(page);
  await page.getByRole('tab', { name: '警情' }).click();
  const retry = page.getByRole('button', { name: '重试' });
  await expect(retry).toBeVisible();
  await expect(page.getByText('页面加载失败')).toBeVisible();
  // Fetched by the shell ahead when idle and by the tab's drawing (Vite's preload link of a
  // chunk that waits for its styles may fetch it once more on its first attempt). From here on,
  // each "重试" is one request.
  const shown = chunk.requests;

  await retry.click();
  await expect.poll(() => chunk.requests).toBe(shown + 1);
  await expect(retry).toBeVisible();

  chunk.available = true;
  await retry.click();
  await expect(page.getByRole('button', { name: '去登录' })).toBeVisible();
  await expect(page.getByText('页面加载失败')).toHaveCount(0);
  expect(chunk.requests).toBe(shown + 2);
  // The other tabs kept working throughout.
  await page.getByRole('tab', { name: '设备' }).click();
  await expect(page.getByText('联网设备')).toBeVisible();
});
