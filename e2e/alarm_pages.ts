// Opens the alarm pages in the browser as the user does: the alarm tab, its place picker, the
// place's panel and the history segment.
import type { Page } from '@playwright/test';
import { expect, top, type Stack } from './fixtures';

/** In the open app: the alarm tab and its place picker. */
export async function openAlarmPlacePicker(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '警情' }).click();
  await page.getByRole('button', { name: /未选择|文三|滨江|灵隐|浙大|杭州|武林|钱江|未来|萧山|翠苑|物流/ }).first().click();
  await expect(top(page).getByRole('heading', { name: '选择告警场所' })).toBeVisible();
}

/** Signs in, opens the app and the alarm detail page of a place with current alarms. */
export async function openAlarmDetail(page: Page, stack: Stack, place: string): Promise<void> {
  await stack.signIn(page);
  await stack.openApp(page);
  await openAlarmPlacePicker(page);
  await top(page).getByRole('button', { name: place }).click();
  await page.locator('.kv-panel[data-open="true"]').getByRole('button', { name: /详情/ }).click();
  await expect(top(page).getByRole('heading', { name: '告警详情' })).toBeVisible();
}

/** Signs in, opens the app, the alarm tab and its history segment. */
export async function openAlarmHistory(page: Page, stack: Stack): Promise<void> {
  await stack.signIn(page);
  await stack.openApp(page);
  await page.getByRole('tab', { name: '警情' }).click();
  await page.getByRole('tab', { name: /历史告警/ }).click();
}
