// Handling alarms in the browser against the stand-in: pre-warnings card by card until the
// place leaves the map, the batch confirmation, a restore with alarms left, a real fire through
// its fire page to the end of the rescue, a code 500 with its retry, an expired sign-in at a
// confirmation, the device chooser, and the visual smoke detectors' live video on both pages
// (played, and lent to full screen).
import type { Locator, Page } from '@playwright/test';
import { expect, shot, test, top, type Stack, dialogsTakeTaps } from './fixtures';
import { moving, streamRequests } from './video_pages';

const alarmMarkers = (page: Page) => page.locator('img.leaflet-marker-icon[src$="alarm/alarm.png"]');
const fireMarkers = (page: Page) => page.locator('img.leaflet-marker-icon[src$="alarm/fire.png"]');
const dialog = (page: Page) => page.getByRole('dialog');
/** Waits for the dialog's opening animation, so that a screenshot shows it as the user reads it. */
const settled = (page: Page) =>
  page.evaluate(() => Promise.all((document.getElementById('dialog-root')?.getAnimations({ subtree: true }) ?? []).map((a) => a.finished)));
/** The dialogs' red ("取消", "稍后再试", "不一定"). */
const RED = 'rgb(255, 59, 48)';

/** Opens a place's alarm detail page from the alarm tab's place picker and panel. */
async function openPlace(page: Page, name: string, fire = false) {
  // The button's label may be 未选择 or the name of a place, hence the list of name fragments; a
  // place with none of these fragments in its name needs one added here. first() keeps several
  // matches from failing the click.
  await page.getByRole('button', { name: /未选择|文三|滨江|灵隐|浙大|杭州|武林|钱江|未来|萧山|翠苑|物流/ }).first().click();
  await top(page).getByRole('button', { name }).click();
  // Restricts the search to the panel that is open, so a closed panel still in the document cannot
  // match.
  const panel = page.locator('.kv-panel[data-open="true"]');
  await panel.getByRole('button', { name: fire ? /查看及处理/ : /详情/ }).click();
  await expect(top(page).getByRole('heading', { name: fire ? '真实火情详情' : '告警详情' })).toBeVisible();
}

/** The device id of a place's visual smoke detector. */
async function smokeDetectorOf(stack: Stack, placeId: number): Promise<string> {
  // The type is compared as the string '14'. A place without such a detector makes the assertion
  // on the next line pass undefined on, and reading its id throws.
  const device = (await stack.control.data()).devices.find((d) => d.placeId === placeId && d.deviceType === '14');
  return String(device!.deviceId);
}

/** The video card plays the detector's small stream: its playlist was asked for and the picture moves. */
async function playsStream(card: Locator, stack: Stack, deviceId: string) {
  // Has to come first: the request log is read once, without retrying, and a moving picture means
  // that the playlist has already been fetched.
  await moving(card);
  const paths = (await streamRequests(stack)).map((r) => r.path);
  expect(paths).toContain(`/hls/${deviceId}/sm.m3u8`);
  // Rules out requests for another detector or another stream of this one. every() is true for an
  // empty list, but the check above has already required one entry.
  expect(paths.every((p) => p.startsWith(`/hls/${deviceId}/sm`))).toBe(true);
}

/**
 * Full screen shows the card's own player (the one video element, its stream unchanged) still
 * playing, and "返回" gives it back to the card.
 */
async function fullScreenLendsPlayer(page: Page, card: Locator) {
  // Remembered before the switch and compared twice, in full screen and back in the card, to show
  // that the stream was not replaced on the way.
  const source = await card.locator('video').getAttribute('src');
  await card.getByRole('button', { name: '全屏' }).click();
  const full = page.getByTestId('video-full-screen');
  await moving(full);
  await expect(full.locator('video')).toHaveAttribute('src', source!);
  // Counted over the whole page: a second player created for full screen would make two.
  await expect(page.locator('video')).toHaveCount(1);
  await full.getByRole('button', { name: '返回' }).click();
  await expect(full).toHaveCount(0);
  await moving(card);
  await expect(card.locator('video')).toHaveAttribute('src', source!);
}

test.beforeEach(async ({ page, stack }) => {
  await stack.signIn(page);
  await stack.openApp(page);
  await page.getByRole('tab', { name: '警情' }).click();
  // Four alarm places are the baseline for the marker counts in the tests: three means a place has
  // left, four that it is still there. Waiting here also makes sure the list has loaded before a
  // place is picked.
  await expect(alarmMarkers(page)).toHaveCount(4);
});

test('pre-warnings card by card: the place leaves the map and the history shows them finished', async ({ page, stack }) => {
  await openPlace(page, '文三数码大厦');
  const detail = top(page);
  await expect(detail.getByTestId('card-counter')).toHaveText('第1个');
  await shot(page, 'alarm_detail');
  for (const left of [2, 1]) {
    await detail.getByRole('button', { name: '确认为预警' }).click();
    await expect(dialog(page)).toContainText('设备预警是指');
    // With another alarm left the question speaks of this device only; the last one's says the
    // page goes back.
    if (left === 2) {
      await expect(dialog(page)).toContainText('该设备相应的“告警”状态被清除。');
      await expect(dialog(page)).not.toContainText(/其他告警设备|上一页/);
      await settled(page);
    await shot(page, 'alarm_detail_warn_one_of_two');
    } else {
      await expect(dialog(page)).toContainText('该场所下其他告警设备也被同时处理，相应的“告警”状态被清除，重新回到上一页。');
    }
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await expect(dialog(page)).toContainText('已成功确认为预警');
    if (left === 2) await shot(page, 'alarm_detail_warn_success');
    // Neither a tap outside nor back closes it.
    await dialogsTakeTaps(page);
    await page.mouse.click(10, 10);
    await expect(dialog(page)).toContainText('已成功确认为预警');
    await dialog(page).getByRole('button', { name: '返回' }).click();
    if (left === 2) await expect(detail.getByTestId('alarm-card')).toHaveCount(1);
  }
  await expect(top(page).getByRole('heading', { name: '告警详情' })).toHaveCount(0);
  await expect(alarmMarkers(page)).toHaveCount(3);
  const bodies = (await stack.control.requests({ path: '/api/alarm/confirmWarnAlarm' })).map((r) => r.body as Record<string, unknown>);
  expect(bodies.map((b) => Object.keys(b).join())).toEqual(Array(2).fill('confirmOperator,confirmPhone,deviceId,traceId,isBatch'));
  expect(bodies.map((b) => b.isBatch)).toEqual([0, 0]);
  expect((await stack.control.lists()).alarmPlaceIds).not.toContain(101);

  await page.getByRole('tab', { name: /历史告警/ }).click();
  await expect(page.locator('.kv-hist-card').first()).toContainText('最近一次');
  const handled = page.locator('.kv-hist-card', { hasText: '西湖区文三路259号' });
  await expect(handled).toHaveCount(2);
  for (const card of await handled.all()) {
    await expect(card).toContainText('处理人：kelvarin_demo');
    await expect(card).not.toContainText('去处理');
  }
  await shot(page, 'alarm_history');
});

test('batch confirmation sends isBatch 1 and closes the page', async ({ page, stack }) => {
  await openPlace(page, '浙大一院庆春院区');
  await top(page).getByRole('button', { name: '一键批量处理' }).click();
  await expect(dialog(page)).toContainText('处理当前场所下所有告警设备');
  await dialog(page).getByRole('button', { name: '确认' }).click();
  await dialog(page).getByRole('button', { name: '返回' }).click();
  await expect(alarmMarkers(page)).toHaveCount(3);
  const [req] = await stack.control.requests({ path: '/api/alarm/confirmWarnAlarm' });
  // The card-by-card test expects 0 in this field; the single request here stands for all alarming
  // devices of the place.
  expect((req.body as { isBatch: number }).isBatch).toBe(1);
});

test('a restore with alarms left closes the page and keeps the place', async ({ page, stack }) => {
  await openPlace(page, '武林银泰百货');
  // A locator is resolved anew at each use, so the same constant finds the detail page again once
  // the chooser opened below has closed.
  const detail = top(page);
  // The first card is the visual smoke detector: its device record (with the camera) is asked
  // for, its small stream opened, and its picture plays under the cards.
  const detector = await smokeDetectorOf(stack, 106);
  // The page asks for the record on its own time, so the count is polled instead of read once.
  await expect.poll(async () => (await stack.control.requests({ path: '/api/device/getDeviceInfoById' })).length).toBe(1);
  await playsStream(detail.getByTestId('video-card'), stack, detector);
  await shot(page, 'alarm_detail_video');
  await fullScreenLendsPlayer(page, detail.getByTestId('video-card'));
  // The chooser finds the removed hydrant.
  await detail.getByRole('button', { name: '选择告警设备' }).click();
  await expect(top(page).getByRole('heading', { name: '选择告警设备' })).toBeVisible();
  await shot(page, 'choose_device');
  // Picking the device returns to the detail page, now at that device's card.
  await top(page).getByRole('button', { name: /室内消火栓/ }).click();
  await expect(detail.getByText('该设备已被拆卸')).toBeVisible();
  await shot(page, 'alarm_detail_restore');
  await detail.getByRole('button', { name: '确认恢复' }).click();
  await dialog(page).getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('该设备已恢复')).toBeVisible();
  await expect(top(page).getByRole('heading', { name: '告警详情' })).toHaveCount(0);
  // The same four markers as at the start: one alarm was restored, but place 106 has others and
  // stays in the list.
  await expect(alarmMarkers(page)).toHaveCount(4);
  expect((await stack.control.lists()).alarmPlaceIds).toContain(106);
});

test('a real fire goes to the fire page, its clock ticks, and the end of the rescue takes it off the map', async ({ page, stack }) => {
  await page.clock.install();
  await openPlace(page, '翠苑一区');
  await top(page).getByRole('button', { name: '确认为火情' }).click();
  await expect(dialog(page).getByText('不一定')).toHaveCSS('color', RED);
  await settled(page);
  await shot(page, 'alarm_detail_fire_question');
  await dialog(page).getByRole('button', { name: '确认' }).click();
  await expect(dialog(page)).toContainText('已成功确认为真实火情！');
  await shot(page, 'alarm_detail_fire_success');
  await dialog(page).getByRole('button', { name: '去查看' }).click();
  await expect(fireMarkers(page)).toHaveCount(2);
  expect((await stack.control.lists()).firePlaceIds).toContain(110);

  await page.locator('.kv-panel[data-open="true"]').getByRole('button', { name: /查看及处理/ }).click();
  const fire = top(page);
  await expect(fire.getByRole('heading', { name: '真实火情详情' })).toBeVisible();
  await expect(fire.getByTestId('任务计时：')).toHaveText('00:00:00');
  await page.clock.runFor(1000);
  await expect(fire.getByTestId('任务计时：')).not.toHaveText('00:00:00');
  await shot(page, 'fire_detail');
  await fire.getByRole('button', { name: '确认救援结束' }).click();
  await expect(dialog(page)).toContainText('注意：请务必确保火情已完全得到控制后再点击该按钮!');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(dialog(page)).toContainText('确认成功，救援工作结束！');
  await dialog(page).getByRole('button', { name: '返回' }).click();
  await expect(fire.getByRole('heading', { name: '真实火情详情' })).toHaveCount(0);
  await expect(fireMarkers(page)).toHaveCount(1);
  const [over] = await stack.control.requests({ path: '/api/alarm/overFireAlarm' });
  expect(Object.keys(over.body as object)).toEqual(['confirmOperator', 'confirmPhone', 'deviceId', 'traceId']);
});

test("the warehouse fire's visual smoke detector plays on the fire page and full screen", async ({ page, stack }) => {
  // The third argument selects the fire variant: the panel button 查看及处理 and the fire page's
  // heading.
  await openPlace(page, '1号物流仓库', true);
  const fire = top(page);
  await playsStream(fire.getByTestId('video-card'), stack, await smokeDetectorOf(stack, 112));
  await shot(page, 'fire_detail_video');
  await fullScreenLendsPlayer(page, fire.getByTestId('video-card'));
  await fire.getByRole('button', { name: '返回' }).first().click();
  await expect(page.getByRole('heading', { name: '真实火情详情' })).toHaveCount(0);
  // Leaving the page must remove the player too, not just hide it: no video element may remain
  // anywhere.
  await expect(page.locator('video')).toHaveCount(0);
});

test('code 500 offers a retry; an expired sign-in at a confirmation changes nothing', async ({ page, stack }) => {
  await openPlace(page, '文三数码大厦');
  const detail = top(page);
  await stack.control.fault('/api/alarm/confirmWarnAlarm', { kind: 'code500', message: '服务繁忙', times: 1 });
  await detail.getByRole('button', { name: '确认为预警' }).click();
  await dialog(page).getByRole('button', { name: '确认' }).click();
  await expect(dialog(page)).toContainText('处理失败！未链接到云平台');
  await expect(page.getByText('服务繁忙')).toHaveCount(0);
  await expect(dialog(page).getByText('稍后再试')).toHaveCSS('color', RED);
  await settled(page);
  await shot(page, 'alarm_detail_warn_failed');
  await dialog(page).getByRole('button', { name: '重新确认一次' }).click();
  await expect(dialog(page)).toContainText('已成功确认为预警');
  await dialog(page).getByRole('button', { name: '返回' }).click();
  await expect(detail.getByTestId('alarm-card')).toHaveCount(1);

  await stack.control.expireSessions();
  await detail.getByRole('button', { name: '确认为火情' }).click();
  await dialog(page).getByRole('button', { name: '确认' }).click();
  await expect(dialog(page)).toContainText('登录已过期，是否重新登录?');
  await expect(page.getByText('已成功确认为真实火情！')).toHaveCount(0);
  expect((await stack.control.lists()).firePlaceIds).not.toContain(101);
});
