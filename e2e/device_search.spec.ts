// The device search from the device list: results by name, ID or IMEI over all places (by the
// magnifier or the keyboard's search key), the history kept under "DEVICE_SEARCHS" (each text
// once, in first-added order) and searched again from its chips, and the newest search's
// results winning over an older answer.
import type { Page } from '@playwright/test';
import { test, expect, shot, top, type RecordedRequest, type Stack } from './fixtures';
import { listedCount, openDeviceList, openKindList } from './device_pages';

const SEARCH = '/api/device/getUserDeviceListByName';

/**
 * Gives the raw query strings in the order the requests came, still percent-encoded, so a test can
 * compare parameter order and encoding exactly.
 */
const queries = async (stack: Stack) => ((await stack.control.requests({ path: SEARCH })) as RecordedRequest[]).map((r) => r.url.split('?')[1]);
const stored = (page: Page) => page.evaluate(() => localStorage.getItem('DEVICE_SEARCHS'));
const field = (page: Page) => top(page).getByPlaceholder('输入设备名称、ID、IMEI搜索');
const rows = (page: Page) => top(page).locator('.kv-device-row, [data-testid="device-card"], [data-testid="camera-card"]');
const chips = (page: Page) => top(page).locator('.kv-history-chip');

async function openSearch(page: Page, stack: Stack, kind = '智能烟感'): Promise<void> {
  await openDeviceList(page, stack, kind);
  await top(page).getByRole('button', { name: '搜索' }).click();
  await expect(top(page).getByText('历史搜索')).toBeVisible();
  // Waits until no page is still entering; the tests use the search page straight after this
  // helper.
  await expect(page.locator('[data-nav-phase=entering]')).toHaveCount(0);
}

async function search(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await top(page).getByRole('button', { name: '搜索' }).click();
}

test('searches a kind over all places and keeps each text once, in first-added order', async ({ page, stack }) => {
  const found = (await stack.control.data()).devices.filter((d) => d.deviceType === '0' && String(d.deviceName).includes('配电房')).length;
  await openSearch(page, stack);
  await shot(page, 'device_search_empty');

  // An empty field sends nothing, by the magnifier or the keyboard; typing alone never searches.
  await top(page).getByRole('button', { name: '搜索' }).click();
  await field(page).press('Enter');
  await field(page).fill('配电房');
  expect(await queries(stack)).toEqual([]);
  await expect(chips(page)).toHaveCount(0);

  // The keyboard's search key searches as the magnifier does, and the keyboard goes away.
  await expect(field(page)).toHaveAttribute('enterkeyhint', 'search');
  await field(page).press('Enter');
  await expect(rows(page).first()).toBeVisible();
  await expect(field(page)).not.toBeFocused();
  await expect.poll(() => listedCount(page)).toBe(found);
  await expect(rows(page).first()).toContainText('配电房烟感');
  await shot(page, 'device_search_results');

  await search(page, '不存在的设备');
  await expect(chips(page)).toHaveText(['配电房', '不存在的设备']);
  await search(page, '配电房');
  await expect(rows(page).first()).toBeVisible();
  await search(page, ' ');
  await expect(chips(page)).toHaveText(['配电房', '不存在的设备', ' ']);
  await shot(page, 'device_search_history');
  expect(JSON.parse((await stored(page))!)).toEqual(['配电房', '不存在的设备', ' ']);
  expect(await queries(stack)).toEqual([
    'pageNo=1&pageSize=10000&keywords=%E9%85%8D%E7%94%B5%E6%88%BF&type=0',
    `pageNo=1&pageSize=10000&keywords=${encodeURIComponent('不存在的设备')}&type=0`,
    'pageNo=1&pageSize=10000&keywords=%E9%85%8D%E7%94%B5%E6%88%BF&type=0',
    'pageNo=1&pageSize=10000&keywords=%20&type=0',
  ]);
});

test('a history chip searches its text at once; the history shows on every kind after a restart', async ({ page, stack }) => {
  const device = (await stack.control.data()).devices.find((d) => d.deviceType === '6')!;
  await openSearch(page, stack, '水压监测');
  // The last seven characters of the IMEI are enough to search by, provided they match just one
  // device of this kind in the data.
  await search(page, String(device.imei).slice(-7));
  await expect(rows(page)).toHaveCount(1);
  // nothing found: the history shows again, with the text just searched
  await search(page, '找不到');
  await expect(rows(page)).toHaveCount(0);
  await expect(chips(page)).toHaveText([String(device.imei).slice(-7), '找不到']);

  await page.reload();
  // The reload keeps localStorage but drops the page's memory, so the chips that follow must come
  // from the stored text. No new sign-in is needed to go on from the device tab.
  await openKindList(page, '智能烟感');
  await top(page).getByRole('button', { name: '搜索' }).click();
  await expect(chips(page)).toHaveText([String(device.imei).slice(-7), '找不到']);
  await chips(page).filter({ hasText: '找不到' }).click();
  await expect(field(page)).toHaveValue('找不到');
  // The text was saved under "水压监测" but is now sent with type=0: a chip searches the kind that is
  // open, not the one it was first searched on. Polling gives the click time to reach the server.
  await expect.poll(async () => (await queries(stack)).at(-1)).toBe(`pageNo=1&pageSize=10000&keywords=${encodeURIComponent('找不到')}&type=0`);
});

test("an older search's late answer never replaces a newer search's results", async ({ page, stack }) => {
  await openSearch(page, stack);
  await stack.control.fault(SEARCH, { kind: 'delay', delayMs: 1000, times: 1 });
  const lateAnswer = page.waitForResponse((r) => r.url().includes('keywords=%E7%83%9F%E6%84%9F'));
  await search(page, '烟感');
  await search(page, '厨房');
  await expect(rows(page).first()).toContainText('厨房');
  await lateAnswer;
  // Once the older answer is in, the list still shows the newer search's devices only (how many
  // rows are mounted follows the scroll position, not the answer).
  const shown = () => rows(page).allTextContents();
  await expect.poll(async () => (await shown()).length).toBeGreaterThan(0);
  expect((await shown()).filter((t) => !t.includes('厨房'))).toEqual([]);
});

test('a sign-out with the search page open takes its history off the page: a later search keeps only what is searched from then on', async ({ page, stack }) => {
  await openSearch(page, stack);
  await search(page, '配电房');
  await expect(rows(page).first()).toBeVisible();

  // The service ends the session; the next search meets the login-expired dialog, whose "取消" signs out here.
  await stack.control.expireSessions();
  await search(page, '不存在的设备');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('登录已过期，是否重新登录?');
  await dialog.getByRole('button', { name: '取消' }).tap();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  await expect(chips(page)).toHaveCount(0);
  await expect(rows(page)).toHaveCount(0);

  await search(page, '水压');
  await expect(chips(page)).toHaveText(['水压']);
  await expect.poll(() => stored(page)).toBe(JSON.stringify(['水压']));
});
