// The refreshable lists' "回顶部" button at the end of a long list: the list ends with room for
// it, so the last card (and its "用电数据" and "更多信息" on the device list) stays clear of it.
import type { Locator, Page } from '@playwright/test';
import { openDeviceList } from './device_pages';
import { expect, shot, test, top } from './fixtures';

/** Scrolls the list on top to its very end, page by page, until the end text shows and the button is up. */
async function scrollToEnd(page: Page) {
  const list = top(page).getByTestId('refresh-list');
  await expect(async () => {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(top(page).getByText('~到底了~')).toBeInViewport({ timeout: 500 });
    await expect(top(page).getByRole('button', { name: /回顶部/ })).toBeVisible({ timeout: 500 });
    expect(await list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBeLessThan(1);
  }).toPass();
}

/** The last card's bottom lies above the button, and each control named stays the one under a tap. */
async function clearOfBackTop(page: Page, lastCard: Locator, controls: string[]) {
  const button = (await top(page).getByRole('button', { name: /回顶部/ }).boundingBox())!;
  const card = (await lastCard.boundingBox())!;
  expect(card.y + card.height).toBeLessThanOrEqual(button.y);
  for (const name of controls) {
    const control = lastCard.getByText(name, { exact: true });
    const free = await control.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return !!hit && (el.contains(hit) || hit.contains(el));
    });
    expect(free, name).toBe(true);
  }
}

test('the device list ends with room for "回顶部" below the last card', async ({ page, stack }) => {
  await stack.control.addDevices(30, { deviceType: '3' });
  await openDeviceList(page, stack, '智慧用电');
  await expect(top(page).getByTestId('device-card').first()).toBeVisible();
  await scrollToEnd(page);
  await shot(page, 'device_list_end_back_top');
  await clearOfBackTop(page, top(page).getByTestId('device-card').last(), ['用电数据', '更多信息']);
});

test('the alarm history ends with room for "回顶部" below the last card', async ({ page, stack }) => {
  await stack.signIn(page);
  await stack.openApp(page);
  await page.getByRole('tab', { name: '警情' }).click();
  await page.getByRole('tab', { name: /历史告警/ }).click();
  await expect(page.locator('.kv-hist-card').first()).toBeVisible();
  await scrollToEnd(page);
  await shot(page, 'alarm_history_end_back_top');
  await clearOfBackTop(page, page.locator('.kv-hist-card').last(), []);
});
