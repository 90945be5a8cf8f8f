// The page stack in the browser: a pushed page hands back the value it closes with, the
// phone's back button closes the top page while the pages below keep their state, and a
// sign-in clears the stack down to a new tab shell.
import type { Page } from '@playwright/test';
import { test, expect, shot } from './fixtures';

const PLACE = '灵隐寺';

/** The history depth the app keeps in step with its pages (0: only the first page). */
const historyDepth = (page: Page) => page.evaluate(() => (history.state as { depth?: number } | null)?.depth);
const pageLayers = (page: Page) => page.locator('[data-nav-page]');

/** Holds the page animations at `ms` for a screenshot, then lets them run on. */
async function shotMidway(page: Page, name: string, ms: number): Promise<void> {
  await page.locator('[data-nav-phase=entering]').waitFor({ state: 'attached' });
  await page.evaluate((t) => {
    for (const a of document.getAnimations()) {
      a.pause();
      a.currentTime = t;
    }
  }, ms);
  await shot(page, name);
  await page.evaluate(() => document.getAnimations().forEach((a) => a.play()));
}

test('a pushed page hands back the place it closes with; the back button closes it', async ({ page, stack }) => {
  await stack.signIn(page);
  await stack.openApp(page);
  const address = page.url();
  // The device tab's place row.
  const chooser = page.locator('.kv-my-list-row').first();
  await expect(chooser).toHaveText('全部场所');

  await chooser.click();
  await shotMidway(page, 'navigation_slide_midway', 120);
  const picker = page.getByRole('heading', { name: '场所选择' });
  await expect(picker).toBeVisible();
  await expect(page.locator('[data-nav-phase=idle]')).toHaveCount(2);
  await shot(page, 'navigation_stacked');
  // The tab shell below stays mounted, out of sight and out of reach.
  await expect(pageLayers(page)).toHaveCount(2);
  await expect(pageLayers(page).first()).toBeHidden();
  expect(await historyDepth(page)).toBe(1);

  await page.getByRole('button', { name: PLACE }).click();
  await expect(chooser).toHaveText(PLACE);
  await expect(pageLayers(page)).toHaveCount(1);
  await shot(page, 'navigation_place_chosen');
  expect(await historyDepth(page)).toBe(0);

  // The phone's back button closes the picker without a choice: the tab keeps its place.
  await chooser.click();
  await expect(picker).toBeVisible();
  await page.goBack();
  await expect(picker).toHaveCount(0);
  await expect(chooser).toHaveText(PLACE);
  await expect(page.getByRole('tab', { name: '设备' })).toBeVisible();
  expect(await historyDepth(page)).toBe(0);
  // The app has no URL routing: the address stays the index page throughout.
  expect(page.url()).toBe(address);
});

test('signing in clears the stack: the new tab shell is the only page', async ({ page, stack }) => {
  await stack.openApp(page);
  await page.getByRole('tab', { name: '警情' }).click();
  await page.getByRole('button', { name: '去登录' }).click();
  await expect(page.getByPlaceholder('输入登录账号或绑定手机号')).toBeVisible();
  await expect(pageLayers(page)).toHaveCount(2);
  expect(await historyDepth(page)).toBe(1);

  await page.getByPlaceholder('输入登录账号或绑定手机号').fill(stack.demo.phone);
  await page.getByPlaceholder('输入密码').fill(stack.demo.password);
  await page.getByRole('button', { name: '登录', exact: true }).click();

  await expect(page.getByPlaceholder('输入密码')).toHaveCount(0);
  await expect(pageLayers(page)).toHaveCount(1);
  // A new shell: it opens on the device tab again, not on the alarm tab left below.
  await expect(page.getByRole('tab', { name: '设备' })).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => historyDepth(page)).toBe(0);
});
