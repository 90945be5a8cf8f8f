// The device tab against the stand-in: the kinds with their counts and the shares pie for all
// places and for a chosen place, the place picker's back and "全部场所", pull to refresh, the
// add-device page closing, a kind's list, and the signed-out tab asking for sign-in.
import type { Page, Response } from '@playwright/test';
import { expect, shot, test, top } from './fixtures';
import { askForTiming } from './phone';
import { line, touchPath } from './touch';

/**
 * One kind's entry in the count answer. A kind may have no entry at all, which the helpers below
 * read as a total of 0.
 */
interface Count {
  deviceType: string;
  total: number;
}

/**
 * Gives names only, not an order: JavaScript lists number-like keys in ascending order, whatever
 * order they are written in.
 */
const NAMES: Record<string, string> = {
  '0': '智能烟感', '1': '智能气感', '3': '智慧用电', '6': '水压监测', '5': '液位监测',
  '4': '视频监控', '7': '室外消火栓', '8': '室内消火栓', '14': '可视化烟感',
};
/**
 * The order of the rows before any counts have come, and on the signed-out tab. Each load may
 * rearrange it, as `nextOrder` works out.
 */
const LIST_ORDER = ['0', '1', '3', '6', '5', '4', '7', '8', '14'];

/**
 * Compares the path without the query, so it matches the request for all places and the one for a
 * single place alike.
 */
const isCount = (r: Response) => new URL(r.url()).pathname.endsWith('/api/device/deviceCount');
const countsOf = async (r: Response) => ((await r.json()) as { data: Count[] }).data;
const kindRows = (page: Page) => page.getByRole('list', { name: '设备列表' }).locator('.kv-my-list-row');
/**
 * The place row shares its class with the kind rows and is told apart only by coming first in the
 * document.
 */
const placeRow = (page: Page) => page.locator('.kv-my-list-row').first();
const pie = (page: Page) => page.locator('canvas[role="img"]');

/** The kinds' order after a load: those with an answer entry first, each group as it was before. */
function nextOrder(order: string[], counts: Count[]): string[] {
  // For the order 0, 1, 3, 6 and an answer with entries for 3 and 0, the result is 0, 3, 1, 6. The
  // order inside the answer plays no part; what counts is whether a kind has an entry.
  const has = (t: string) => counts.some((c) => c.deviceType === t);
  return [...order.filter(has), ...order.filter((t) => !has(t))];
}

function expectedRows(order: string[], counts: Count[]): string[] {
  // A kind without an entry reads 0. The unit is "套" for kind 3 and "个" for the others.
  const total = (t: string) => counts.find((c) => c.deviceType === t)?.total ?? 0;
  return order.map((t) => `${NAMES[t]}${total(t)}${t === '3' ? '套' : '个'}`);
}

function expectedLabels(counts: Count[]): string {
  // Totals of 3 and 1 give shares of 75.0% and 25.0%. The labels follow the order of the answer,
  // unlike the rows, and a kind without a name here reads "其他".
  const sum = counts.reduce((s, c) => s + c.total, 0);
  return counts.map((c) => `${NAMES[c.deviceType] ?? '其他'};${c.total}(${((c.total * 100) / sum).toFixed(1)}%)`).join(' ');
}

/** Checks the rows and the pie after a load; returns the kinds' new order. */
async function expectTab(page: Page, counts: Count[], order: string[]): Promise<string[]> {
  // The order carries over from load to load, so a test that loads again must pass in the order
  // returned here, not `LIST_ORDER`.
  const next = nextOrder(order, counts);
  await expect(kindRows(page)).toHaveText(expectedRows(next, counts));
  await expect(pie(page)).toHaveAttribute('aria-label', expectedLabels(counts));
  return next;
}

/** The colour painted half-way out along the first slice's middle. */
function firstSliceColour(page: Page, firstShare: number): Promise<number[]> {
  // The callback runs in the browser and cannot see this function's variables, so the share is
  // handed over as an argument.
  return pie(page).evaluate((el, share) => {
    const canvas = el as HTMLCanvasElement;
    // Canvas pixels per CSS pixel. The point is worked out in CSS pixels, while `getImageData`
    // expects canvas pixels, so both coordinates are multiplied by this at the end.
    const ratio = canvas.width / canvas.clientWidth;
    // The draw area is the chart box's inner 257 of its 357 design units, centred in the canvas.
    const unit = canvas.clientWidth / 750;
    // For a canvas 375 px wide the unit is 0.5 and the radius 64.25, which puts the sampled point
    // about 32 px from the centre.
    const radius = (257 * unit) / 2;
    // The first slice starts at twelve o'clock and runs clockwise over `share * 2π`, so its middle
    // lies half of that further on. A share of 0.5 gives angle 0, straight to the right of the
    // centre.
    const angle = -Math.PI / 2 + share * Math.PI;
    const x = canvas.clientWidth / 2 + (radius / 2) * Math.cos(angle);
    const y = canvas.clientHeight / 2 + (radius / 2) * Math.sin(angle);
    // Red, green, blue and alpha, spread into a plain array that can be returned to the test and
    // compared.
    return [...canvas.getContext('2d')!.getImageData(Math.round(x * ratio), Math.round(y * ratio), 1, 1).data];
  }, firstShare);
}

/**
 * The number of marks so far, which grows as the pie is drawn again, so the tests wait for 1 after
 * the first load and 2 after the second.
 */
const pieDrawn = (page: Page) => page.evaluate(() => performance.getEntriesByName('device-pie-drawn').length);

test.describe('signed in', () => {
  test.beforeEach(async ({ page, stack }) => {
    // The pie's "drawn" mark is written only when asked for, as the benchmarks do.
    await page.addInitScript(askForTiming);
    await stack.signIn(page);
  });

  test('shows the counts and the pie for all places, then for a chosen place; back from the picker keeps it', async ({ page, stack }) => {
    // Set up before the app opens, because the count request goes out during the start.
    const first = page.waitForResponse(isCount);
    await stack.openApp(page);
    const all = await countsOf(await first);
    expect(all.length).toBeGreaterThan(1);
    let order = await expectTab(page, all, LIST_ORDER);
    await expect(placeRow(page)).toHaveText('全部场所');
    // The mark tells that the canvas has been painted; reading the pixel before it could meet an
    // empty canvas.
    await expect.poll(() => pieDrawn(page)).toBe(1);
    const sum = all.reduce((s, c) => s + c.total, 0);
    expect(await firstSliceColour(page, all[0].total / sum)).toEqual([0x00, 0x70, 0x25, 255]);
    await page.getByText('统计占比').scrollIntoViewIfNeeded();
    await shot(page, 'device_tab_signed_in');

    // For all places the request has no query at all.
    const [request] = await stack.control.requests({ path: '/api/device/deviceCount' });
    expect(request.url).not.toContain('?');

    // A place.
    await placeRow(page).click();
    // Waiting begins with the picker open but before the place is tapped, so it catches the
    // place's own answer.
    const placeAnswer = page.waitForResponse(isCount);
    await top(page).getByRole('button', { name: '文三数码大厦' }).click();
    const place = await countsOf(await placeAnswer);
    await expect(placeRow(page)).toHaveText('文三数码大厦');
    order = await expectTab(page, place, order);
    expect(place).not.toEqual(all);
    const asked = await stack.control.requests({ path: '/api/device/deviceCount' });
    expect(asked.at(-1)!.query).toEqual([['placeId', '101']]);
    await expect.poll(() => pieDrawn(page)).toBe(2);
    await expect(top(page).getByText('联网设备')).toBeVisible();
    await shot(page, 'device_tab_place');

    // A kind the place has none of is grey and opens nothing.
    expect(place.length).toBeLessThan(LIST_ORDER.length);
    // The place has fewer entries than there are kinds, and `nextOrder` puts kinds without an
    // entry at the end, so the last row is one with a count of 0.
    await kindRows(page).last().click();
    await expect(top(page).getByText('联网设备')).toBeVisible();

    // Back from the picker: same place, no load.
    await placeRow(page).click();
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(placeRow(page)).toHaveText('文三数码大厦');
    // Compared with the number of requests noted before the picker was opened: going back adds
    // none.
    expect(await stack.control.requests({ path: '/api/device/deviceCount' })).toHaveLength(asked.length);

    // "全部场所" means all places again: no query.
    await placeRow(page).click();
    const allAgain = page.waitForResponse(isCount);
    await top(page).getByRole('button', { name: '全部场所' }).click();
    await allAgain;
    await expect(placeRow(page)).toHaveText('全部场所');
    // Starts from the order the place's load left behind. The all-places counts are the same as at
    // first, but the rows need not return to their first order.
    await expectTab(page, all, order);
    expect((await stack.control.requests({ path: '/api/device/deviceCount' })).at(-1)!.query).toEqual([]);
  });

  test('a place chosen while the all-places answer is slow shows the place, also after the slow answer came in', async ({ page, stack }) => {
    // Only the first request, the one for all places, is held back; the place's request gets its
    // answer sooner.
    await stack.control.fault('/api/device/deviceCount', { kind: 'delay', delayMs: 1500, times: 1 });
    const slow = page.waitForResponse((r) => isCount(r) && !r.url().includes('?'));
    await stack.openApp(page);
    await placeRow(page).click();
    const placeAnswer = page.waitForResponse((r) => isCount(r) && r.url().includes('placeId=110'));
    await top(page).getByRole('button', { name: '翠苑一区' }).click();
    const place = await countsOf(await placeAnswer);
    // Starts from `LIST_ORDER`, since the all-places answer is still on its way and has not moved
    // any row.
    const order = await expectTab(page, place, LIST_ORDER);
    await slow;
    await expect(placeRow(page)).toHaveText('翠苑一区');
    // The same check once the slow answer is in: rows, pie and order must still be the place's.
    await expectTab(page, place, order);
  });

  test('pull to refresh and the add-device page closing reload the counts; switching tabs does not', async ({ page, stack }) => {
    // Reads the service's log anew on each call, so it can be polled for a load still to come.
    const loads = async () => (await stack.control.requests({ path: '/api/device/deviceCount' })).length;
    await stack.openApp(page);
    await expect.poll(loads).toBe(1);
    await expect(pie(page)).toBeVisible();

    await touchPath(page, line([187, 300], [187, 560]));
    await expect.poll(loads).toBe(2);

    await page.getByRole('button', { name: '添加设备' }).click();
    await expect(top(page).getByRole('heading', { name: '添加设备' })).toBeVisible();
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(loads).toBe(3);

    await page.getByRole('tab', { name: '警情' }).click();
    await page.getByRole('tab', { name: '设备' }).click();
    await expect(pie(page)).toBeVisible();
    // The total stays at 3 after leaving the tab and returning: one load from the start, one from
    // the pull and one from the add-device page closing.
    expect(await loads()).toBe(3);
  });

  test('counts that arrive while another tab shows are drawn when the device tab shows again', async ({ page, stack }) => {
    await stack.control.fault('/api/device/deviceCount', { kind: 'delay', delayMs: 1000, times: 1 });
    const answer = page.waitForResponse(isCount);
    await stack.openApp(page);
    await page.getByRole('tab', { name: '警情' }).click();
    const counts = await countsOf(await answer);
    // The mark is already written while the alarm tab is in front. The pixel is read only after
    // the device tab is back, and polled, as the painting may come a moment later.
    await expect.poll(() => pieDrawn(page)).toBe(1);
    await page.getByRole('tab', { name: '设备' }).click();
    const sum = counts.reduce((s, c) => s + c.total, 0);
    await expect.poll(() => firstSliceColour(page, counts[0].total / sum)).toEqual([0x00, 0x70, 0x25, 255]);
  });

  test('an active kind opens its device list', async ({ page, stack }) => {
    await stack.openApp(page);
    // Every row reads 0 until the counts come; the smoke row opens once its count is in.
    await expect(kindRows(page).first()).toHaveText(/^智能烟感[1-9]\d*个$/);
    await kindRows(page).first().click();
    await expect(top(page).getByRole('heading', { name: '智能烟感' })).toBeVisible();
    await expect(top(page).getByText('联网设备')).toHaveCount(0);
    await page.goBack();
    await expect(top(page).getByText('联网设备')).toBeVisible();
  });

  test('an expired sign-in signs out: the tab turns to its signed-out view, on all places', async ({ page, stack }) => {
    await stack.openApp(page);
    await placeRow(page).click();
    await top(page).getByRole('button', { name: '文三数码大厦' }).click();
    await expect(placeRow(page)).toHaveText('文三数码大厦');
    await expect(pie(page)).toBeVisible();

    // Ends the sessions on the service only. The page learns of it from its next request, which
    // the pull sends.
    await stack.control.expireSessions();
    await touchPath(page, line([187, 300], [187, 560]));
    await expect(page.getByText('登录已过期，是否重新登录?')).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    // Signing out also drops the chosen place, and the rows go back to their first order with bare
    // names, without count or unit.
    await expect(placeRow(page)).toHaveText('全部场所');
    await expect(page.getByRole('button', { name: '去登录' })).toBeVisible();
    await expect(kindRows(page)).toHaveText(LIST_ORDER.map((t) => NAMES[t]));
    await expect(pie(page)).toHaveCount(0);
  });
});

test('signed out: the kinds without counts, the placeholder, and every action asks for sign-in', async ({ page, stack }) => {
  await stack.openApp(page);
  const ask = page.getByText('您需要先登录才能使用全部功能');
  await expect(kindRows(page)).toHaveText(LIST_ORDER.map((t) => NAMES[t]));
  await expect(pie(page)).toHaveCount(0);
  await expect(page.locator('img[src$="bag/pie.png"]')).toBeVisible();
  await expect(page.getByRole('button', { name: '去登录' })).toBeVisible();
  await shot(page, 'device_tab_signed_out');

  // The actions are kept as functions so that each click happens in its own turn, after the dialog
  // of the one before has closed.
  for (const open of [() => kindRows(page).nth(2).click(), () => placeRow(page).click(), () => page.getByRole('button', { name: '添加设备' }).click()]) {
    await open();
    await expect(ask).toBeVisible();
    await page.getByRole('button', { name: '稍后再说' }).click();
    await expect(ask).toHaveCount(0);
  }
  await touchPath(page, line([187, 300], [187, 560]));
  await page.getByRole('button', { name: '去登录' }).click();
  await expect(top(page).getByText('联网设备')).toHaveCount(0);
  // Covers the whole test: neither the start, the taps nor the pull asked for counts while signed
  // out.
  expect(await stack.control.requests({ path: '/api/device/deviceCount' })).toEqual([]);
});

/** The API requests the page started, by endpoint path, in the order it started them. */
async function apiRequestOrder(page: Page): Promise<string[]> {
  // Read from the browser's resource timings, which record when each request started; the order of
  // arrival at the service could differ. The path is cut after `/api/app`, leaving for example
  // `/api/user/login`.
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.includes('/api/app/'))
      .sort((a, b) => a.startTime - b.startTime)
      .map((e) => new URL(e.name).pathname.replace(/^.*\/api\/app/, '')),
  );
}

test("a signed-in start and a sign-in that opens the home shell ask for the device tab's counts first", async ({ page, stack }) => {
  // Requests the start also makes. `arrayContaining` ignores their order; waiting for all of them
  // ensures there is something the count request can be seen to precede.
  const later = ['/api/user/getUserInfo', '/api/qiniu/getYingShiToken', '/api/place/getPlaceListByUser', '/api/alarm/getCurrentAlarmListByQuery'];
  await stack.signIn(page);
  await stack.openApp(page);
  await expect.poll(() => apiRequestOrder(page)).toEqual(expect.arrayContaining(later));
  expect((await apiRequestOrder(page))[0]).toBe('/api/device/deviceCount');

  // Signed out, then in again on the sign-in page: after the sign-in's own request, the counts.
  await page.getByRole('tab', { name: '我的' }).tap();
  await top(page).getByText('退出登录').tap();
  await page.getByRole('button', { name: '确认' }).tap();
  await top(page).getByRole('button', { name: '去登录' }).tap();
  // Clears the timings of the first start and the sign-out, so the list below begins with the
  // sign-in request.
  await page.evaluate(() => performance.clearResourceTimings());
  await top(page).getByPlaceholder('输入登录账号或绑定手机号').fill(stack.demo.userName);
  await top(page).getByPlaceholder('输入密码').fill(stack.demo.password);
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await expect.poll(() => apiRequestOrder(page)).toEqual(expect.arrayContaining(['/api/qiniu/getYingShiToken', '/api/place/getPlaceListByUser']));
  expect((await apiRequestOrder(page)).slice(0, 2)).toEqual(['/api/user/login', '/api/device/deviceCount']);
});
