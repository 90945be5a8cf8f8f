// The device cards in the browser, on the stand-in's showcase devices ("展示-…"): every kind's
// list shows its cards, the dials and the level chart are painted, "用电数据" opens exactly the
// device's readings, "去处理" opens the alarm page, the fire page or says the alarm may have
// been handled, search cards of smoke detectors open expanded, and the linked-video icon opens
// only when cameras are linked.
import type { Locator, Page } from '@playwright/test';
import { cardNamed, kindRow, openDeviceTab } from './device_pages';
import { expect, shot, test, top } from './fixtures';

/** Opens the device list of a kind from the device tab (a list open: back to the tab first). */
async function openList(page: Page, kindName: string): Promise<void> {
  // The count is taken at once, without waiting. On the device tab there is no back button and the
  // step is skipped. Only one level is left, so a test on a page above the list must go back to
  // the list itself before calling this.
  const back = top(page).getByRole('button', { name: '返回' });
  if (await back.count()) await back.click();
  await kindRow(page, kindName).click();
  await expect(top(page).getByRole('heading', { name: kindName })).toBeVisible();
  await expect(top(page).getByTestId('device-card').first()).toBeVisible();
  // While a page is still entering, taps and screenshots could meet it in motion, so the helper
  // returns only when no page is in that phase.
  await expect(page.locator('[data-nav-phase=entering]')).toHaveCount(0);
}

/** The card of the device with that name. */
const card = (page: Page, name: string): Locator =>
  top(page).getByTestId('device-card').filter({ hasText: `设备名称(备注)：${name}` });

/** Scrolls the list down until the named card is drawn (rows far off screen are not). */
const scrollTo = (page: Page, name: string): Promise<Locator> => cardNamed(page, name);

/** Whether a canvas has anything painted on it. */
const painted = (canvas: Locator) =>
  canvas.evaluate((el: HTMLCanvasElement) => {
    // The bitmap is read at the canvas's own width and height, which can differ from its size in
    // the layout. The result is therefore a count of bitmap pixels.
    const ctx = el.getContext('2d')!;
    const data = ctx.getImageData(0, 0, el.width, el.height).data;
    let n = 0;
    // Each pixel takes four bytes, red, green, blue and alpha, so alpha lies at 3, 7, 11 and so
    // on. A pixel counts when its alpha is above 0: of two pixels with alpha 0 and 255, one
    // counts.
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) n++;
    return n;
  });

// The service writes its text times in China time, as the phones it serves read them.
test.use({ timezoneId: 'Asia/Shanghai' });

// Every test starts on the device tab, where openList finds the rows of the kinds.
test.beforeEach(async ({ page, stack }) => {
  await openDeviceTab(page, stack);
});

test('smoke and gas lists show battery, signal and the detector data behind "更多信息"', async ({ page }) => {
  await openList(page, '智能烟感');
  const full = await scrollTo(page, '展示-满电烟感');
  await expect(full.getByTestId('battery')).toHaveText('100%');
  await expect(full.getByTestId('rsrp')).toHaveText('-64');
  await expect(full.getByText('最新增加')).toBeVisible();
  await expect(card(page, '展示-半电烟感').getByTestId('battery')).toHaveText('35%');
  // Installed 25 hours ago: no longer new.
  await expect(card(page, '展示-半电烟感').getByText('最新增加')).toHaveCount(0);
  // A battery at zero reads "0%", while one without a value reads "--" below. The two must not be
  // merged, as an empty battery is a reading and a missing one is not.
  await expect(card(page, '展示-没电烟感').getByTestId('battery')).toHaveText('0%');
  await expect(card(page, '展示-没电烟感').getByText('离线', { exact: true }).first()).toBeVisible();
  const none = card(page, '展示-无数据烟感');
  await expect(none.getByTestId('battery')).toHaveText('--');
  await expect(none.getByTestId('rsrp')).toHaveText('-140');
  await shot(page, 'device_cards_smoke_list');

  // The details are not in the page at all until the tap, so their absence is checked first.
  // Otherwise a card that opened by itself would pass.
  await expect(full.getByTestId('detail-more')).toHaveCount(0);
  await full.getByText('更多信息').click();
  await expect(full.getByTestId('detail-more')).toContainText('烟雾浓度：0.3');
  await expect(full.getByTestId('detail-more')).toContainText('设备厂商：海曼科技');
  // The opened card has grown, so it is brought into view again for the screenshot.
  await full.scrollIntoViewIfNeeded();
  await shot(page, 'device_cards_smoke_open');
  await none.getByText('更多信息').click();
  await expect(none.getByTestId('detail-more')).toContainText('烟雾浓度：--');

  await openList(page, '智能气感');
  await expect(card(page, '展示-燃气探测器').getByTestId('battery')).toHaveText('35%');
  await expect(card(page, '展示-燃气探测器').getByTestId('rsrp')).toHaveText('-80');
  await shot(page, 'device_cards_gas_list');
});

test('water, level and hydrant lists paint their dials and level charts with the readings in their pills', async ({ page }) => {
  await openList(page, '水压监测');
  // The locator is looked up anew at each use, so a pill can be named before its card is drawn,
  // but the list must be scrolled there before the check.
  const pill = (name: string) => card(page, name).getByTestId('reading');
  await scrollTo(page, '展示-水压0.35');
  await expect(pill('展示-水压0.35')).toHaveText('0.35 Mpa');
  await expect(pill('展示-水压0.35')).toHaveAttribute('data-alert', 'false');
  await expect(pill('展示-水压0.29')).toHaveAttribute('data-alert', 'true');
  // The pill is ordinary text and would pass beside a blank canvas. The pixel count shows that
  // something was drawn, not that the needle stands right.
  expect(await painted(card(page, '展示-水压0.35').getByTestId('dial'))).toBeGreaterThan(1000);
  await shot(page, 'device_cards_water_list');
  await scrollTo(page, '展示-水压满量程');
  await expect(pill('展示-水压满量程')).toHaveText('2.5 Mpa');
  await scrollTo(page, '展示-水压超量程');
  // The reading is shown as it came, 3.1, and is not held at the 2.5 of the card before.
  await expect(pill('展示-水压超量程')).toHaveText('3.1 Mpa');
  await scrollTo(page, '展示-水压未上报');
  await expect(pill('展示-水压未上报')).toHaveText('--');

  await openList(page, '液位监测');
  await scrollTo(page, '展示-液位2.4');
  await expect(card(page, '展示-液位2.4').getByTestId('reading')).toHaveText('2.4 m');
  expect(await painted(card(page, '展示-液位2.4').getByTestId('level-chart'))).toBeGreaterThan(1000);
  await shot(page, 'device_cards_liquid_list');
  await scrollTo(page, '展示-液位7');
  await expect(card(page, '展示-液位7').getByTestId('reading')).toHaveAttribute('data-alert', 'true');

  // The order matters: the checks after the loop use the list opened last, the one of the indoor
  // hydrants. With the rows swapped they would look for its cards in the wrong list.
  for (const [kind, name, text] of [
    ['室外消火栓', '展示-室外栓0.35', '0.35 Mpa'],
    ['室内消火栓', '展示-室内栓告警', '0.06 Mpa'],
  ]) {
    await openList(page, kind);
    await scrollTo(page, name);
    await expect(card(page, name).getByTestId('reading')).toHaveText(text);
    await shot(page, `device_cards_${kind === '室外消火栓' ? 'hydrant' : 'house_hydrant'}_list`);
  }
  await expect(card(page, '展示-室内栓告警').getByTestId('reading')).toHaveAttribute('data-alert', 'true');
  await scrollTo(page, '展示-室内栓正常');
  await expect(card(page, '展示-室内栓正常').getByTestId('reading')).toHaveAttribute('data-alert', 'false');
});

test('"用电数据" opens exactly the device\'s readings', async ({ page }) => {
  await openList(page, '智慧用电');
  await shot(page, 'device_cards_electric_list');
  // Bound to whatever page is on top when it is used, so this one locator serves all three visits
  // to the readings page.
  const rows = top(page).getByTestId('electric-row');

  await (await scrollTo(page, '展示-两项用电')).getByText('用电数据').click();
  await expect(top(page).getByRole('heading', { name: '用电数据' })).toBeVisible();
  // The heading row counts too: 3 rows are the heading and two readings, which start at index 1.
  // Likewise the 18 below are 17 readings, and a device without data leaves the heading alone.
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(1)).toContainText('漏电流0.5mA');
  await expect(rows.nth(2)).toContainText('A相电流3.2A');
  await top(page).getByRole('button', { name: '返回' }).click();

  await (await scrollTo(page, '展示-全项用电')).getByText('用电数据').click();
  await expect(rows).toHaveCount(18);
  await shot(page, 'device_cards_electric_readings');
  await top(page).getByRole('button', { name: '返回' }).click();

  await (await scrollTo(page, '展示-无数据用电')).getByText('用电数据').click();
  await expect(rows).toHaveCount(1);
  await expect(rows).toHaveText('类型数值单位');
});

test('"去处理" opens the alarm page, the fire page or says the alarm may have been handled', async ({ page, stack }) => {
  await openList(page, '智能烟感');
  // The list has loaded by now, so the log will hold only what the tap on "去处理" asks for.
  await stack.control.clearRequests();

  // Place 104 lists another device's alarm: the alarm page opens on it.
  await (await scrollTo(page, '展示-半电烟感')).getByText('去处理').click();
  await expect(top(page).getByRole('heading', { name: '告警详情' })).toBeVisible();
  const asked = await stack.control.requests({ path: '/api/alarm/getPlaceAlarmDeviceByQuery' });
  // The outer list holds the requests, the next one a request's query pairs, the innermost a name
  // and its value. This allows exactly one request, with the place as its only parameter and no
  // device named.
  expect(asked.map((r) => r.query)).toEqual([[['placeId', '104']]]);
  await top(page).getByRole('button', { name: '返回' }).click();

  // Place 112 has only a confirmed fire.
  await (await scrollTo(page, '展示-火警烟感')).getByText('去处理').click();
  await expect(top(page).getByRole('heading', { name: '火情详情' })).toBeVisible();
  await top(page).getByRole('button', { name: '返回' }).click();

  // Place 102 has nothing open.
  await (await scrollTo(page, '展示-没电烟感')).getByText('去处理').click();
  await expect(page.getByText('该报警可能已被处理')).toBeVisible();
  // The message comes up over the list: no page was opened, and the kind's heading is still on
  // top.
  await expect(top(page).getByRole('heading', { name: '智能烟感' })).toBeVisible();

  // Normal and removal-alarm devices offer no action.
  await expect(card(page, '展示-满电烟感').getByText('去处理')).toHaveCount(0);
  await expect(card(page, '展示-无数据烟感').getByText('去处理')).toHaveCount(0);
});

test('smoke cards found by the search open expanded', async ({ page }) => {
  await openList(page, '智能烟感');
  await top(page).getByRole('button', { name: '搜索' }).click();
  await top(page).getByPlaceholder('输入设备名称、ID、IMEI搜索').fill('展示-满电');
  // The same button name as two lines above, but looked up again on the page now on top, so this
  // tap runs the search instead of opening it.
  await top(page).getByRole('button', { name: '搜索' }).click();
  const found = card(page, '展示-满电烟感');
  await expect(found.getByTestId('detail-more')).toContainText('烟雾浓度：0.3');
  await expect(found.getByRole('button', { name: /更多信息/ })).toHaveAttribute('aria-expanded', 'true');
});

test('the linked-video icon opens the linked cameras only when they are linked', async ({ page }) => {
  await openList(page, '智能烟感');
  // Not reported: dimmed and inert on a detector card.
  await (await scrollTo(page, '展示-半电烟感')).getByTestId('video-icon').click({ force: true });
  await expect(top(page).getByRole('heading', { name: '智能烟感' })).toBeVisible();
  await (await scrollTo(page, '展示-满电烟感')).getByTestId('video-icon').click();
  await expect(top(page).getByRole('heading', { name: '周边联动视频' })).toBeVisible();
  await top(page).getByRole('button', { name: '返回' }).click();

  // Not reported: linked on an electricity card; 0: dimmed everywhere.
  await openList(page, '智慧用电');
  // Forced for the same reason as on the detector card: this icon is expected to do nothing.
  await (await scrollTo(page, '展示-两项用电')).getByTestId('video-icon').click({ force: true });
  await expect(top(page).getByRole('heading', { name: '智慧用电' })).toBeVisible();
  await (await scrollTo(page, '展示-全项用电')).getByTestId('video-icon').click();
  await expect(top(page).getByRole('heading', { name: '周边联动视频' })).toBeVisible();
});

test('the visual smoke detector card masks its verification code and plays its video', async ({ page }) => {
  await openList(page, '可视化烟感');
  const c = await scrollTo(page, '展示-可视化烟感');
  await expect(c.getByTestId('auth-code')).toHaveText('验证码：****** ');
  await shot(page, 'device_cards_smokevideo_list');
  await c.getByTestId('auth-code').click();
  // A pattern is matched against the raw text, so the space before its end must really be there.
  // The masked text above is a plain string, compared after white space is normalised.
  await expect(c.getByTestId('auth-code')).toHaveText(/^验证码：VC\d{6} $/);
  await (await scrollTo(page, '展示-离线可视化烟感')).getByRole('button', { name: '实时视频' }).click();
  await expect(top(page).getByRole('heading', { name: '可视化烟感监控' })).toBeVisible();
});

test('"去处理" when the sign-in has expired asks to sign in again and says nothing of the alarm', async ({ page, stack }) => {
  await openList(page, '智能烟感');
  // The card is found while the session still holds, since scrolling may make the list load more.
  // Only then are the sessions ended and the log cleared, which leaves the tap's own request as
  // the first to be refused.
  const go = (await scrollTo(page, '展示-半电烟感')).getByText('去处理');
  await stack.control.expireSessions();
  await stack.control.clearRequests();
  await go.click();
  const expired = page.getByRole('dialog').filter({ hasText: '登录已过期，是否重新登录?' });
  await expect(expired).toBeVisible();
  await shot(page, 'device_card_go_handle_expired');
  await expired.getByRole('button', { name: '取消' }).click();
  await expect(expired).toBeHidden();
  // Read after the dialog was cancelled: one request in all, so the refused query was neither
  // repeated nor followed by another.
  expect((await stack.control.requests()).map((r) => r.path)).toEqual(['/api/alarm/getPlaceAlarmDeviceByQuery']);
  // A refused query says nothing about the alarm, so it must not end in the message used when a
  // place has nothing open.
  await expect(page.getByText('该报警可能已被处理')).toHaveCount(0);
  await expect(top(page).getByRole('heading', { name: '智能烟感' })).toBeVisible();
});
