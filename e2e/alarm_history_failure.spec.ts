// A history query that fails: after the alert the chips, the kind menu and the date chips still
// show the query whose records the list holds, and the next query goes out as chosen.
import type { Page } from '@playwright/test';
import { openAlarmHistory } from './alarm_pages';
import { expect, shot, test } from './fixtures';
import { pickOnWheel } from './wheel';

const HISTORY = '/api/alarm/getAlarmHistoryListByQuery';
const cards = (page: Page) => page.locator('.kv-hist-card');
const chip = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
// The seeded alarms lie shortly before this moment, in the afternoon of the phone's day.
const SEED_NOW = Date.UTC(2027, 0, 4, 7, 30, 0);

test.use({ timezoneId: 'Asia/Shanghai' });

test('a failed "近七日" or kind leaves the controls on the list shown', async ({ page, stack }) => {
  await stack.control.reset({ now: SEED_NOW });
  await page.clock.install({ time: SEED_NOW + 4 * 60_000 });
  await openAlarmHistory(page, stack);
  await expect(cards(page).first()).toBeVisible();
  const queries = async () => (await stack.control.requests({ path: HISTORY })).length;

  const before = await queries();
  await chip(page, '今日').click();
  await expect.poll(queries).toBe(before + 1);
  await expect(chip(page, '今日')).toHaveAttribute('aria-pressed', 'true');
  await expect(cards(page).first()).toBeVisible();
  const todayCards = await cards(page).count();
  // The seed's alarms of the last seven days outnumber today's.
  await stack.control.fault(HISTORY, { kind: 'code500', message: '历史服务繁忙', times: 1 });
  await chip(page, '近七日').click();
  await expect(page.getByText('历史服务繁忙')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(chip(page, '今日')).toHaveAttribute('aria-pressed', 'true');
  await expect(chip(page, '近七日')).toHaveAttribute('aria-pressed', 'false');
  await expect(cards(page)).toHaveCount(todayCards);
  await shot(page, 'alarm_history_failed_query');

  await stack.control.fault(HISTORY, { kind: 'http', status: 502 });
  await page.getByRole('button', { name: /所有类型/ }).click();
  await page.getByText('智能烟感', { exact: true }).last().click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('button', { name: /所有类型/ })).toBeVisible();
  await expect(chip(page, '今日')).toHaveAttribute('aria-pressed', 'true');
  await expect(cards(page)).toHaveCount(todayCards);
  await stack.control.clearFaults();

  // The same choice again, answered: it shows.
  const sent = await queries();
  await chip(page, '近七日').click();
  await expect.poll(queries).toBe(sent + 1);
  await expect(chip(page, '近七日')).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => cards(page).count()).toBeGreaterThan(todayCards);
  const last = (await stack.control.requests({ path: HISTORY })).at(-1)!;
  expect(Object.fromEntries(last.query)).not.toHaveProperty('deviceType');
});

test('a failed "查询" with new days leaves the date chips on the days the list holds', async ({ page, stack }) => {
  await stack.control.reset({ now: SEED_NOW });
  await page.clock.install({ time: SEED_NOW + 4 * 60_000 });
  await openAlarmHistory(page, stack);
  await expect(cards(page).first()).toBeVisible();
  const lastQuery = async () => Object.fromEntries((await stack.control.requests({ path: HISTORY })).at(-1)!.query);
  const dayChips = page.getByRole('button', { name: /^\d{4}\.\d\d\.\d\d$/ });
  /** The start day: its wheel's item of that day of the month. */
  const pickStartDay = async (label: string) => {
    await dayChips.first().click();
    // The picker just opened (an earlier one may still be leaving).
    const picker = page.locator('.adm-picker').last();
    await pickOnWheel(page, picker.locator('.adm-picker-view-column').nth(2), label);
    await picker.getByText('确定', { exact: true }).click();
    await expect(page.locator('.adm-picker')).toBeHidden();
  };

  await pickStartDay('2');
  await chip(page, '查询').click();
  await expect.poll(lastQuery).toMatchObject({ startTime: '2027/01/02 00:00:00' });
  await expect(dayChips).toHaveText(['2027.01.02', '2027.01.04']);
  await expect(cards(page).first()).toBeVisible();
  const shown = await cards(page).count();

  await stack.control.fault(HISTORY, { kind: 'code500', message: '历史服务繁忙', times: 1 });
  await pickStartDay('3');
  await expect(dayChips).toHaveText(['2027.01.03', '2027.01.04']);
  await chip(page, '查询').click();
  await expect(page.getByText('历史服务繁忙')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(dayChips).toHaveText(['2027.01.02', '2027.01.04']);
  await expect(cards(page)).toHaveCount(shown);
  await shot(page, 'alarm_history_failed_date_query');

  // "查询" again asks for the days the chips show.
  const sent = (await stack.control.requests({ path: HISTORY })).length;
  await chip(page, '查询').click();
  await expect.poll(async () => (await stack.control.requests({ path: HISTORY })).length).toBe(sent + 1);
  expect(await lastQuery()).toMatchObject({ startTime: '2027/01/02 00:00:00', pageNo: '1' });
});
