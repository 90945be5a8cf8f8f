// The device list of one kind: pages loaded as the list scrolls, the online and status filters,
// pull-to-refresh, the place change, the cameras' installation-date query and back-to-top.
import type { Page } from '@playwright/test';
import { test, expect, shot, top, type RecordedRequest, type Stack } from './fixtures';
import { listedCount, openDeviceList, openKindList } from './device_pages';
import { touchScroll } from './touch';

/**
 * Both paths serve as keys: to pick out recorded requests and to name the endpoint a fault applies
 * to. The tests compare the query text as a whole, so the order of the parameters counts as well
 * as their values.
 */
const LIST = '/api/device/getUserDeviceListByType';
const STATUS = '/api/device/getDeviceStatusTypeNew';

/** The query texts of the requests to an endpoint, oldest first. */
const queries = async (stack: Stack, path: string) =>
  ((await stack.control.requests({ path })) as RecordedRequest[]).map((r) => r.url.split('?')[1] ?? '');

/**
 * The scrolling element itself: the tests read and set `scrollTop` on it.
 */
const list = (page: Page) => top(page).getByTestId('refresh-list');
/**
 * Matches only the rows mounted at the moment, which follow the scroll position. For the number of
 * devices in the list use `listedCount`, which scrolls through it.
 */
const rows = (page: Page) => top(page).locator('.kv-device-row, [data-testid="device-card"], [data-testid="camera-card"]');
/**
 * `exact` is needed because names match by substring otherwise: "告警" would also find "拆卸告警".
 */
const chip = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });

/** Scrolls the list to its end until the footer says the end is reached. */
async function scrollToEnd(page: Page): Promise<void> {
  // One scroll reaches only the end of what is loaded so far, and the next page then makes the
  // list longer. So scroll and check repeat together, and the 500 ms keeps a try that met another
  // page short instead of waiting out the full default timeout.
  await expect(async () => {
    await list(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(top(page).getByText('~到底了~')).toBeVisible({ timeout: 500 });
  }).toPass();
}

/** A real finger pull on the list through the DevTools protocol. */
async function pullDown(page: Page): Promise<void> {
  // Playwright's touchscreen offers taps only, so the drag is sent as raw touch events. DevTools
  // sessions exist only in Chromium, which ties this helper to that browser.
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 187, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(260) });
  // Thirty moves of 10 px take the finger from 260 to 560, a pull of 300 px. The touch end must
  // then carry an empty list of points, since no finger is left on the screen.
  for (let y = 270; y <= 560; y += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('the smoke detectors page in as the list scrolls; a one-kind list ends with its last page', async ({ page, stack }) => {
  const smoke = (await stack.control.data()).devices.filter((d) => d.deviceType === '0').length;
  // A last page that is only partly filled still counts: 45 detectors would give 3 pages. The 20
  // has to match the `pageSize` in the expected queries.
  const pages = Math.ceil(smoke / 20);
  await openDeviceList(page, stack, '智能烟感');
  await expect(top(page).getByText(String(smoke), { exact: true })).toBeVisible();
  await expect(rows(page).first()).toBeVisible();
  await shot(page, 'device_list_first_page');
  // Exactly one entry: with the first rows on screen and nothing scrolled yet, page 2 has not been
  // asked for.
  expect(await queries(stack, LIST)).toEqual(['deviceType=0&pageSize=20&pageNo=1']);
  expect(await queries(stack, STATUS)).toEqual(['deviceType=0']);
  // "离线" is counted by the online chips only; "传感器故障" reads "故障"
  const statuses = top(page).locator('.kv-chip-wrap .kv-radius-button');
  await expect(statuses).toHaveText(['告警', '静音', '低电压', '故障', '拆卸告警', '拆卸恢复']);

  await scrollToEnd(page);
  // A further scroll at the end gives the list a chance to ask for one page too many. The exact
  // comparison below would then show an extra entry.
  await list(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
  await shot(page, 'device_list_end');
  // With 3 pages this expects `pageNo` 1, 2 and 3, each once and in that order, so a page loaded
  // twice fails as well as one left out.
  expect(await queries(stack, LIST)).toEqual(Array.from({ length: pages }, (_, i) => `deviceType=0&pageSize=20&pageNo=${i + 1}`));
  // the rows near the screen are in the page, not all of them
  expect(await rows(page).count()).toBeLessThan(smoke);

  // The indoor hydrants fit on one page: no second page is asked for.
  await top(page).getByRole('button', { name: '返回' }).click();
  // `openKindList` is enough here, because the back button returned to the device tab and the app
  // is still running. The request log goes on too, which is why the check below picks out the
  // entries of kind 8.
  await openKindList(page, '室内消火栓');
  await expect(top(page).getByText('~到底了~')).toBeVisible();
  await expect(top(page).getByText('单位：个')).toBeVisible();
  expect((await queries(stack, LIST)).filter((q) => q.startsWith('deviceType=8'))).toEqual(['deviceType=8&pageSize=20&pageNo=1']);
});

test('online and status filters reload page 1 with their keys; a late answer of the old filter never shows', async ({ page, stack }) => {
  const offline = (await stack.control.data()).devices.filter((d) => d.deviceType === '0' && d.isOnline === 0).length;
  await openDeviceList(page, stack, '智能烟感');
  await expect(rows(page).first()).toBeVisible();

  // The chips report their state through `aria-pressed`. The four labels expected below rest on
  // the test data holding exactly four smoke detectors with this status, few enough to be mounted
  // together.
  await chip(page, '故障').click();
  await expect(chip(page, '故障')).toHaveAttribute('aria-pressed', 'true');
  await expect(chip(page, '全部设备')).toHaveAttribute('aria-pressed', 'false');
  await expect(rows(page).getByTestId('status-label')).toHaveText(Array(4).fill('故障'));

  // The next answer comes late; the user picks "离线" meanwhile: the offline devices stay.
  await stack.control.fault(LIST, { kind: 'delay', delayMs: 1200, times: 1 });
  // The wait is set up before the tap, so the answer cannot slip by unnoticed. `times: 1` spends
  // the delay on this request, and the offline request that follows is answered ahead of it.
  const lateAnswer = page.waitForResponse((r) => r.url().includes('isOnline=1'));
  await chip(page, '在线').click();
  // the offline count under its chip: a tap where it is drawn filters as the chip does
  const count = top(page).locator('.kv-chip-column', { has: page.getByRole('button', { name: '离线', exact: true }) }).locator('.kv-chip-count');
  // The count must have arrived before its box is measured, since `boundingBox` reads the position
  // once and does not wait for the text.
  await expect(count).toHaveText(String(offline));
  const at = (await count.boundingBox())!;
  await page.touchscreen.tap(at.x + at.width / 2, at.y + at.height / 2);
  await expect(chip(page, '离线')).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => listedCount(page)).toBe(offline);
  // The offline count is checked on both sides of this wait: first to see the new filter's result,
  // then to see that the online answer, arriving 1.2 s late, has not replaced it.
  await lateAnswer;
  await expect.poll(() => listedCount(page)).toBe(offline);
  // `slice(1)` drops the unfiltered first load. The online and offline queries carry no
  // `deviceStatus`, so picking one of those chips replaces the status filter rather than adding to
  // it.
  expect((await queries(stack, LIST)).slice(1)).toEqual([
    'deviceType=0&pageSize=20&pageNo=1&deviceStatus=5',
    'deviceType=0&pageSize=20&pageNo=1&isOnline=1',
    'deviceType=0&pageSize=20&pageNo=1&isOnline=0',
  ]);
  await shot(page, 'device_list_offline');
});

test('pull to refresh reloads page 1 under the filter, not the counts', async ({ page, stack }) => {
  // Counted before the three devices are added, hence the `water + 3` further down.
  const water = (await stack.control.data()).devices.filter((d) => d.deviceType === '6').length;
  await openDeviceList(page, stack, '水压监测');
  await chip(page, '离线').click();
  // Relies on the test data having no offline water-pressure device, so that the empty view is the
  // filter's result.
  await expect(top(page).getByText('暂时没有设备')).toBeVisible();
  await stack.control.addDevices(3, { deviceType: '6', placeId: 101 });
  // Clearing the log here lets the later checks see only what the pull and the chip tap send,
  // without the requests made when the list opened.
  await stack.control.clearRequests();
  await pullDown(page);
  await expect.poll(() => queries(stack, LIST)).toEqual(['deviceType=6&pageSize=20&pageNo=1&isOnline=0']);
  await expect(top(page).getByText('暂时没有设备')).toBeVisible();
  await chip(page, '全部设备').click();
  await expect.poll(() => listedCount(page)).toBe(water + 3);
  // Still empty after both the pull and the change of filter: neither asks for the status counts
  // again.
  expect(await queries(stack, STATUS)).toEqual([]);
});

test('a place chosen on the list reloads it for that place; closing the picker keeps the place', async ({ page, stack }) => {
  // 103 is the id of the place tapped below, as the expected queries show.
  const atTemple = (await stack.control.data()).devices.filter((d) => d.deviceType === '0' && d.placeId === 103).length;
  await openDeviceList(page, stack, '智能烟感');
  await chip(page, '告警').click();
  await expect(chip(page, '告警')).toHaveAttribute('aria-pressed', 'true');
  // Found by its text, so this locator matches only while no place is chosen. Once one is, the
  // same row has to be looked up by the place's name.
  const placeRow = top(page).getByRole('button', { name: '全部场所' });

  // Back from the picker: the place and the chosen status stay, nothing reloads.
  await placeRow.click();
  await expect(top(page).getByRole('heading', { name: '场所选择' })).toBeVisible();
  // Cleared with the picker already open, so the empty log below speaks for the way back alone.
  await stack.control.clearRequests();
  await page.goBack();
  await expect(placeRow).toBeVisible();
  await expect(chip(page, '告警')).toHaveAttribute('aria-pressed', 'true');
  expect(await queries(stack, LIST)).toEqual([]);

  await placeRow.click();
  await top(page).getByRole('button', { name: '灵隐寺' }).click();
  await expect(top(page).getByRole('button', { name: '灵隐寺' })).toBeVisible();
  // Choosing a place resets the status chosen before, unlike going back from the picker: "告警"
  // gives way to "全部设备", and the list query below has no `deviceStatus`.
  await expect(chip(page, '全部设备')).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => listedCount(page)).toBe(atTemple);
  expect(await queries(stack, LIST)).toEqual(['placeId=103&deviceType=0&pageSize=20&pageNo=1']);
  expect(await queries(stack, STATUS)).toEqual(['deviceType=0&placeId=103']);
  await shot(page, 'device_list_place');

  // "全部场所" means all places again.
  await top(page).getByRole('button', { name: '灵隐寺' }).click();
  await top(page).getByRole('button', { name: '全部场所' }).click();
  await expect(top(page).getByRole('button', { name: '全部场所' })).toBeVisible();
  await expect.poll(async () => (await queries(stack, LIST)).at(-1)).toBe('deviceType=0&pageSize=20&pageNo=1');
  // With all places chosen again the status query keeps a bare `placeId` with no value, while the
  // list query leaves the key out altogether.
  expect((await queries(stack, STATUS)).at(-1)).toBe('deviceType=0&placeId');
});

test('cameras: the installation-date query sends the days, "全部监控" drops them', async ({ page, stack }) => {
  await openDeviceList(page, stack, '视频监控');
  await expect(rows(page).first()).toBeVisible();
  const today = new Date();
  // Month and day are padded to two digits, so 7 March ends in ".03.07". The date comes from the
  // clock of the test process and has to be the same day the page shows.
  const dot = `${today.getFullYear()}.${String(today.getMonth() + 1).padStart(2, '0')}.${String(today.getDate()).padStart(2, '0')}`;
  // Two buttons, because the start and the end of the range both begin on today.
  await expect(top(page).getByRole('button', { name: dot })).toHaveCount(2);
  await expect(top(page).getByText('隐患排查')).toHaveCount(0);
  await shot(page, 'device_list_cameras');

  // A picker closed without a day changes nothing.
  await top(page).getByRole('button', { name: dot }).first().click();
  await page.getByText('取消').click();
  await expect(top(page).getByRole('button', { name: dot })).toHaveCount(2);

  // Searching with the untouched dates asks for today alone. The empty view therefore needs test
  // data in which no camera was installed today.
  await chip(page, '查询').click();
  await expect(top(page).getByText('暂时没有设备')).toBeVisible();
  await expect(chip(page, '全部监控')).toHaveAttribute('aria-pressed', 'false');
  // The query writes the day with slashes, encoded as %2F, so ".03.07" becomes "%2F03%2F07". %20
  // and %3A are the space and the colons of the times, which run from 00:00:00 to 23:59:59 and so
  // take in the whole end day.
  const day = dot.replaceAll('.', '%2F');
  expect((await queries(stack, LIST)).at(-1)).toBe(`deviceType=4&pageSize=20&pageNo=1&startTime=${day}%2000%3A00%3A00&endTime=${day}%2023%3A59%3A59`);

  await chip(page, '全部监控').click();
  await expect(rows(page).first()).toBeVisible();
  expect((await queries(stack, LIST)).at(-1)).toBe('deviceType=4&pageSize=20&pageNo=1');
});

test('the empty view shows while the first page loads; back-to-top after a screen of scrolling', async ({ page, stack }) => {
  // Sixty more devices make the list long enough to scroll to 1400, and the 2 s delay leaves time
  // to see the empty view before the first rows replace it.
  await stack.control.addDevices(60, { deviceType: '1' });
  await stack.control.fault(LIST, { kind: 'delay', delayMs: 2000, times: 1 });
  await openDeviceList(page, stack, '智能气感');
  await expect(top(page).getByText('暂时没有设备')).toBeVisible();
  await expect(rows(page).first()).toBeVisible();
  await expect(top(page).getByText('暂时没有设备')).toHaveCount(0);

  const backTop = top(page).getByRole('button', { name: '回顶部' });
  await expect(backTop).toHaveCount(0);
  // more than one screen (812 px) down, once the first pages make the list that long
  await expect(async () => {
    // The browser cuts `scrollTop` down to what the present content allows, so a try made with too
    // few rows lands short. The scrolling brings in more rows and the next try gets further.
    await list(page).evaluate((el) => (el.scrollTop = 1400));
    await expect(backTop).toBeVisible({ timeout: 300 });
  }).toPass();
  await shot(page, 'device_list_back_top');
  await backTop.click();
  await expect.poll(() => list(page).evaluate((el) => el.scrollTop)).toBe(0);
  await expect(backTop).toHaveCount(0);
});

test('a next page that fails shows the alert and "加载失败"; a tap on it loads the page', async ({ page, stack }) => {
  await openDeviceList(page, stack, '智能烟感');
  await expect(rows(page).first()).toBeVisible();
  // Set only after the first page is in, so the one failure falls on page 2 and the repeated
  // request succeeds.
  await stack.control.fault(LIST, { kind: 'code500', message: '服务繁忙', times: 1 });
  await list(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(page.getByText('服务繁忙')).toBeVisible();
  await shot(page, 'device_list_load_failed');
  await page.getByRole('button', { name: '确定' }).click();
  // Scrolls down once more after the alert is closed, to bring the footer with its retry button
  // into view.
  await list(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
  await top(page).getByRole('button', { name: '加载失败' }).click();
  // Two requests for page 2: the failed one and the one sent by the tap.
  await expect.poll(async () => (await queries(stack, LIST)).filter((q) => q.endsWith('pageNo=2'))).toHaveLength(2);
  await expect(top(page).getByRole('button', { name: '加载失败' })).toHaveCount(0);
});

test('a status count sent as null leaves the other counts and chips; a device that cannot be read leaves the others', async ({ page, stack }) => {
  // Both faults have to be in place before the list opens, since opening it sends the status and
  // the list request.
  await stack.control.fault(STATUS, {
    kind: 'data',
    data: {
      onLineCount: 3,
      offLineCount: 1,
      deviceStatusCount: [
        { code: 1, text: '告警', count: null },
        { code: 2, text: '静音', count: '1' },
        { code: 5, text: '传感器故障', count: 2 },
      ],
    },
    times: 1,
  });
  const devices = (await stack.control.data()).devices.filter((d) => d.deviceType === '0').slice(0, 3);
  await stack.control.fault(LIST, {
    kind: 'data',
    data: { totalCount: 3, pageSize: 20, totalPage: 1, currPage: 1, list: [{ device: devices[0] }, { device: { ...devices[1], deviceStatus: 7 } }, { device: devices[2] }] },
    times: 1,
  });
  await openDeviceList(page, stack, '智能烟感');
  // The total is the online and offline counts added up, 3 + 1 = 4, not the `totalCount` of 3 in
  // the list answer.
  await expect(top(page).getByText('4', { exact: true })).toBeVisible();
  // The entry with a null count keeps its chip, while the one whose count is the string "1" gets
  // none.
  await expect(top(page).locator('.kv-chip-wrap .kv-radius-button')).toHaveText(['告警', '故障']);
  // Of the three devices sent, the one with `deviceStatus` 7 is left out and its neighbours stay.
  await expect(rows(page)).toHaveCount(2);
  expect(await listedCount(page)).toBe(2);
  await shot(page, 'device_list_null_status_count');
});

test('a device that moved to the next page between two loads is listed once', async ({ page, stack }) => {
  // Page 2 comes back starting with the last device of page 1, as when a device was added
  // before it between the two loads.
  let lastOfFirst: unknown;
  // Only pages 1 and 2 are caught, and only while `pageNo` ends the query; later pages pass
  // through unchanged.
  await page.route(/\/api\/device\/getUserDeviceListByType\?.*pageNo=[12]$/, async (route) => {
    const response = await route.fetch();
    const json = await response.json();
    // Page 1 must pass here first, as it supplies the device put in front of page 2. Page 2 gives
    // up its own last entry in return, so its length stays the same: 1 + 19 for a page of 20.
    if (route.request().url().endsWith('pageNo=1')) lastOfFirst = json.data.list.at(-1);
    else json.data.list = [lastOfFirst, ...json.data.list.slice(0, -1)];
    await route.fulfill({ response, json });
  });
  await openDeviceList(page, stack, '智能烟感');
  await expect(rows(page).first()).toBeVisible();
  // Set by now, because rows on screen mean that page 1 has been through the route above.
  const moved = (lastOfFirst as { device: { deviceId: string } }).device.deviceId;
  // The finger scrolls on until the next page has come, as a user does: each stroke rests before
  // it lifts, so how far the list moves does not depend on how fast the touches are delivered.
  let paged = false;
  // Waiting starts before the first stroke, and the flag ends the loop as soon as page 2 answers.
  // If 60 strokes do not bring it, the `await` below fails the test.
  const secondPage = page.waitForResponse(/pageNo=2$/).then(() => (paged = true));
  for (let i = 0; i < 60 && !paged; i++) await touchScroll(page, 187, 700, 450);
  await secondPage;
  // The rows carry the device id as their key. A count of 1 fails both when the device is doubled
  // and when it is missing.
  await expect(top(page).locator(`[data-row-key="${moved}"]`)).toHaveCount(1);
  await shot(page, 'device_list_moved_device');
});
