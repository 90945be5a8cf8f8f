// A current-alarm list that fails at the start while the fire list loads: the map shows the fire,
// and after the one alert the tab keeps saying that alarms may be missing, through every quiet
// attempt of the retry, until a load succeeds.
import type { Page } from '@playwright/test';
import { expect, shot, test } from './fixtures';

const ALARMS = '/api/alarm/getCurrentAlarmListByQuery';
const marker = (page: Page, kind: 'alarm' | 'fire') => page.locator(`img.leaflet-marker-icon[src$="alarm/${kind}.png"]`);
const RETRY_MS = 15_000;

test('while the alarm list is tried again the tab says so; the notice goes once the list loads', async ({ page, stack }) => {
  // The retry waits on the page's clock: moved on instead of waiting 15 s.
  await page.clock.install();
  await stack.control.fault(ALARMS, { kind: 'code500', message: '告警服务繁忙' });
  await stack.signIn(page);
  await stack.openApp(page);
  await expect(page.getByText('告警服务繁忙')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByRole('tab', { name: '警情' }).click();

  const notice = page.getByRole('status').filter({ hasText: '告警数据加载失败，正在重试…' });
  await expect(marker(page, 'fire')).toHaveCount(1);
  await expect(marker(page, 'alarm')).toHaveCount(0);
  await expect(notice).toBeVisible();
  await shot(page, 'alarm_list_retry');

  // The next attempts fail without an alert; the notice stays, also while an attempt waits.
  const attempts = async () => (await stack.control.requests({ path: ALARMS })).length;
  const before = await attempts();
  await page.clock.fastForward(RETRY_MS);
  await expect.poll(attempts).toBe(before + 1);
  await expect(notice).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await stack.control.clearFaults();
  await stack.control.fault(ALARMS, { kind: 'delay', delayMs: 800, times: 1 });
  await page.clock.fastForward(RETRY_MS);
  await expect.poll(attempts).toBe(before + 2);
  await expect(notice).toBeVisible();
  // Seed: open alarms at four places.
  await expect(marker(page, 'alarm')).toHaveCount(4);
  await expect(notice).toHaveCount(0);
  await expect(marker(page, 'fire')).toHaveCount(1);
});
