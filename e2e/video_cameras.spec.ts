// Camera cards in the browser, on the stand-in's live test streams: a camera plays, another
// camera's "播放" stops it, full screen borrows the picture and gives it back still playing,
// leaving the list stops every stream request, a stream that does not start in time is given
// up until the next tap, "回放" refuses without a playback address and
// otherwise hands a period to the recorded-video page; no console line carries a token.
import type { Locator, Page } from '@playwright/test';
import { expect, shot, test, top, type Stack } from './fixtures';
import { cardNamed, openDeviceList } from './device_pages';
import { moving, pickTime, streamRequests, watchStreamRequests } from './video_pages';
import { line, touchPath } from './touch';

/**
 * The label is part of the filter, so a name matches only where it is shown as the device's name.
 * Looking only in the top page keeps out cards on the pages below it.
 */
const card = (page: Page, name: string): Locator =>
  top(page).getByTestId('camera-card').filter({ hasText: `设备名称(备注)：${name}` });

/**
 * The caller owns the array, and it keeps filling as the page writes to its console. Listening
 * starts before the list opens, so messages from start-up are caught too.
 */
async function openCameras(page: Page, stack: Stack, logs: string[]) {
  page.on('console', (m) => logs.push(m.text()));
  await openDeviceList(page, stack, '视频监控');
  await cardNamed(page, '视频-双码流摄像头', 'camera-card');
}

test('a camera plays; B stops A; full screen gives the video back still playing, in portrait', async ({ page, stack }) => {
  const logs: string[] = [];
  await openCameras(page, stack, logs);
  await shot(page, 'video-cameras-idle');
  const a = card(page, '视频-双码流摄像头');
  const b = card(page, '视频-小码流为空摄像头');
  await a.getByRole('button', { name: '播放' }).click();
  await expect(page.getByText('建立连接中，请稍等...')).toBeVisible();
  await moving(a);
  await expect(a.getByRole('button', { name: '停播' })).toBeVisible();
  await shot(page, 'video-cameras-playing');

  // A is still playing at this point. Starting B must be enough to stop it, with no click on A.
  await b.getByRole('button', { name: '播放' }).click();
  await moving(b);
  await expect(a.getByRole('button', { name: '播放' })).toBeVisible();
  // The stopped card gives up its video altogether, instead of keeping a paused one.
  await expect(a.getByTestId('card-video')).toHaveCount(0);
  // B has no small stream: it plays the HD one.
  const hd = await stack.control.requests();
  // The token travels in the stream's address, which is why the console lines are searched for
  // "token=" at the end of the test.
  expect(hd.some((r) => r.path.endsWith('/hd.m3u8') && r.url.includes('token='))).toBe(true);

  await b.getByRole('button', { name: '全屏' }).click();
  const full = page.getByTestId('video-full-screen');
  await expect(full).toBeVisible();
  await moving(full);
  // While full screen is open the card holds no video element: the picture has moved there and is
  // not playing twice.
  await expect(b.locator('video')).toHaveCount(0);
  await shot(page, 'video-full-screen');
  await full.getByRole('button', { name: '返回' }).click();
  await expect(full).toHaveCount(0);
  await moving(b);
  // Leaving must also undo the browser's own state: no element remains in full screen, and the
  // window is taller than wide again.
  expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
  expect(await page.evaluate(() => innerHeight > innerWidth)).toBe(true);

  // The system back from full screen closes it just like "返回".
  await b.getByRole('button', { name: '全屏' }).click();
  await expect(full).toBeVisible();
  await page.goBack();
  await expect(full).toHaveCount(0);
  await moving(b);
  // The back step was spent on full screen, so the camera list is still the top page.
  await expect(top(page).getByRole('heading', { name: '视频监控' })).toBeVisible();

  // Checked last, so that it covers playing, switching cameras and both ways out of full screen.
  expect(logs.filter((l) => l.includes('token='))).toEqual([]);
});

test('leaving the list stops every stream request', async ({ page, stack }) => {
  await page.clock.install();
  await openCameras(page, stack, []);
  const a = card(page, '视频-双码流摄像头');
  await a.getByRole('button', { name: '播放' }).click();
  await moving(a);
  await card(page, '视频-仅高清摄像头').getByRole('button', { name: '播放' }).click();
  await moving(card(page, '视频-仅高清摄像头'));
  await top(page).getByRole('button', { name: '返回' }).first().click();
  await expect(page.getByRole('heading', { name: '视频监控' })).toHaveCount(0);
  // Requests already on their way when the page closed may still arrive; none is started after.
  const after = watchStreamRequests(page);
  expect(await after.settle()).toEqual([]);
});

test('refusals: no address, a stream that fails, no playback address', async ({ page, stack }) => {
  await openCameras(page, stack, []);
  await card(page, '视频-无地址摄像头').getByRole('button', { name: '播放' }).click();
  await expect(page.getByText('视屏地址为空。')).toBeVisible();
  const failing = card(page, '视频-故障摄像头');
  await failing.getByRole('button', { name: '播放' }).click();
  // A broken stream may take some time to be reported as failed, so this wait has a limit of its
  // own.
  await expect(page.getByText('视频播放失败!')).toBeVisible({ timeout: 15_000 });
  // After the failure the card offers "播放" again, so the user can try once more.
  await expect(failing.getByRole('button', { name: '播放' })).toBeVisible();
  const noPlayback = card(page, '视频-无回放摄像头');
  await noPlayback.getByRole('button', { name: '回放' }).click();
  await expect(page.getByText('没找到该设备的回放地址')).toBeVisible();
  // The refusal is only a message: no playback page has opened over the list.
  await expect(top(page).getByRole('heading', { name: '视频监控' })).toBeVisible();
});

test('a stream that does not start within 15 s fails, asks for nothing more and never starts by itself', async ({ page, stack }) => {
  await page.clock.install();
  const [camera] = (await stack.control.data()).devices.filter((d) => d.deviceName === '视频-双码流摄像头');
  const playlist = `/hls/${camera.deviceId}/sm.m3u8`;
  await stack.control.fault(playlist, { kind: 'stall', times: 1 });
  await openCameras(page, stack, []);
  const a = card(page, '视频-双码流摄像头');
  await a.getByRole('button', { name: '播放' }).click();
  await expect(page.getByText('建立连接中，请稍等...')).toBeVisible();
  await expect.poll(async () => (await stack.control.requests({ path: playlist })).length).toBe(1);

  await page.clock.runFor(15_000);
  await expect(page.getByText('视频播放失败!')).toBeVisible();
  await expect(a.getByRole('button', { name: '播放' })).toBeVisible();
  await shot(page, 'video-cameras-start-timeout');
  // Long after, the card has asked for nothing more and shows no video.
  const asked = (await streamRequests(stack)).length;
  await page.clock.runFor(60_000);
  await expect(a.getByTestId('card-video')).toHaveCount(0);
  expect(await streamRequests(stack)).toHaveLength(asked);

  // A new tap connects anew and plays.
  await a.getByRole('button', { name: '播放' }).click();
  await moving(a);
  await expect(a.getByRole('button', { name: '停播' })).toBeVisible();
});

test('the verification code shows only once tapped on its card', async ({ page, stack }) => {
  await openCameras(page, stack, []);
  const a = card(page, '视频-双码流摄像头');
  await a.getByRole('button', { name: '更多信息' }).click();
  // The masked text is checked first, which shows that opening the details alone does not reveal
  // the code.
  await expect(a.getByText('设备验证码：******')).toBeVisible();
  await a.getByRole('button', { name: '显示验证码' }).click();
  await expect(a.getByText(/设备验证码：AC\d{6}/)).toBeVisible();
});

// The period picker opens at the time of day: the journey runs at a fixed moment in a stated zone,
// once late in the evening and once just after midnight, so the wheels turn both ways.
test.describe('a played period', () => {
  test.use({ timezoneId: 'Asia/Shanghai' });
  for (const moment of ['2026-06-15T23:10:00', '2026-06-15T00:40:00']) {
    test(`reaches the video page at ${moment.slice(11, 16)}: keys in order, values whole, the token checked`, async ({ page, stack }) => {
      await page.clock.setFixedTime(new Date(`${moment}+08:00`));
      await playPeriod(page, stack);
    });
  }
});

async function playPeriod(page: Page, stack: Stack) {
  await openCameras(page, stack, []);
  await card(page, '视频-双码流摄像头').getByRole('button', { name: '回放' }).click();
  await expect(top(page).getByRole('heading', { name: '视频回放' })).toBeVisible();
  await top(page).getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('间隔不能小于一个小时')).toBeVisible();

  await pickTime(page, 0, '09时', '05分');
  await pickTime(page, 1, '11时', '30分');
  await expect(top(page).getByText('09:05:00')).toBeVisible();
  await expect(top(page).getByText('11:30:00')).toBeVisible();
  await expect(page.locator('.adm-picker')).toBeHidden();
  await shot(page, 'video-period-picker');
  await top(page).getByRole('button', { name: '确定' }).click();
  const frame = page.frameLocator('iframe[title="录像回放"]');
  await expect(frame.locator('td[data-key="token"]')).toHaveText('有效');
  await frame.getByRole('button', { name: '播放' }).click();
  await shot(page, 'video-recorded-player');

  const [request] = await stack.control.requests({ path: '/video/demo.html' });
  const [camera] = (await stack.control.data()).devices.filter((d) => d.deviceName === '视频-双码流摄像头');
  expect(request.query.map(([k]) => k)).toEqual(['url', 'begin', 'end', 'token']);
  const q = Object.fromEntries(request.query);
  expect(q.url).toMatch(/^ezopen:\/\//);
  expect(q.url).toContain(String(camera.deviceId).slice(-9));
  expect(q.begin).toBe('20260615090500');
  expect(q.end).toBe('20260615113000');
  expect(request.headers.referer).toBeUndefined();
}

test('a camera renamed on the service shows its new record after a pull, still playing', async ({ page, stack }) => {
  await openCameras(page, stack, []);
  const a = card(page, '视频-双码流摄像头');
  await a.getByRole('button', { name: '播放' }).click();
  await moving(a);
  // From now on the service lists that camera (same stream) under a new name, time and
  // address, without its playback address.
  await page.route('**/api/device/getUserDeviceListByType?*', async (route) => {
    const response = await route.fetch();
    const json = await response.json();
    for (const d of json.data.list) {
      if (d.device.deviceName !== '视频-双码流摄像头') continue;
      Object.assign(d.device, { deviceName: '视频-东门摄像头', createTime: '2025-05-05 10:00:00', address: '东门岗亭' });
      d.videoDetail.videoUrlPlayback = null;
    }
    await route.fulfill({ response, json });
  });
  // The finger brings the list back to its top, then pulls it down.
  const renamed = card(page, '视频-东门摄像头');
  const reloaded = page.waitForResponse(/getUserDeviceListByType\?/);
  for (let i = 0; i < 4 && (await renamed.count()) === 0; i++) await touchPath(page, line([187, 260], [187, 560], 30));
  await reloaded;
  await expect(renamed.getByText('安装时间：2025-05-05 10:00:00')).toBeVisible();
  await expect(renamed.getByText('安装位置：东门岗亭')).toBeVisible();
  await expect(card(page, '视频-双码流摄像头')).toHaveCount(0);
  await expect(renamed.getByRole('button', { name: '停播' })).toBeVisible();
  await moving(renamed);
  await renamed.scrollIntoViewIfNeeded();
  await shot(page, 'video-camera-renamed');
  await renamed.getByRole('button', { name: '回放' }).click();
  await expect(page.getByText('没找到该设备的回放地址')).toBeVisible();
});
