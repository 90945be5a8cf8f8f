// The visual smoke detector's live video page: it connects at once and plays the small stream
// (the HD one when the small one is ""), full screen gives it back still playing, a small
// stream that cannot be opened, or does not start within 15 s, says so without falling back
// to HD, and closing the page stops the stream.
import type { Page, Request } from '@playwright/test';
import { expect, shot, test, top, type Stack } from './fixtures';
import { cardNamed, openDeviceList } from './device_pages';
import { moving, streamRequests, watchStreamRequests } from './video_pages';

/**
 * Leaves the named detector's video page on top, with its heading shown but nothing said yet about
 * whether a picture plays; each test checks that for itself.
 */
async function openSmokeVideo(page: Page, stack: Stack, name: string) {
  // count() answers at once instead of waiting, so the list is opened unless it is on top at this
  // moment. That lets a test call this again after going back from a video.
  if (!(await top(page).getByRole('heading', { name: '可视化烟感' }).count())) await openDeviceList(page, stack, '可视化烟感');
  await (await cardNamed(page, name)).getByRole('button', { name: '实时视频' }).click();
  await expect(top(page).getByRole('heading', { name: '可视化烟感监控' })).toBeVisible();
}

test('plays the small stream, full screen and back, and stops when the page closes', async ({ page, stack }) => {
  // settle() below can run only timers set under the installed clock, so this comes before the
  // page with the player opens.
  await page.clock.install();
  await openSmokeVideo(page, stack, '视频-可视化烟感');
  await moving(top(page).getByTestId('smoke-video'));
  await expect(top(page).getByText('视频-可视化烟感', { exact: true })).toBeVisible();
  // A playlist path such as /hls/<deviceId>/sm.m3u8 passes; a single request for /hd.m3u8 would
  // fail this.
  expect((await streamRequests(stack)).every((r) => r.path.includes('/sm'))).toBe(true);
  await shot(page, 'video-smoke-page');
  await top(page).getByRole('button', { name: '全屏' }).click();
  await moving(page.getByTestId('video-full-screen'));
  await page.getByTestId('video-full-screen').getByRole('button', { name: '返回' }).click();
  await moving(top(page).getByTestId('smoke-video'));
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '可视化烟感监控' })).toHaveCount(0);
  // Watching starts once the heading is gone, so requests made during the closing do not count,
  // only those of a player that outlived its page.
  const after = watchStreamRequests(page);
  expect(await after.settle()).toEqual([]);
});

test('a small stream "" plays HD; the header names the camera, not the device', async ({ page, stack }) => {
  await openSmokeVideo(page, stack, '视频-小码流为空烟感');
  await moving(top(page).getByTestId('smoke-video'));
  expect((await streamRequests(stack)).some((r) => r.path.endsWith('/hd.m3u8'))).toBe(true);
  await top(page).getByRole('button', { name: '返回' }).click();
  await openSmokeVideo(page, stack, '视频-异名烟感');
  await expect(top(page).getByText('东门入口球机', { exact: true })).toBeVisible();
});

test('a failing small stream says so and does not fall back to HD', async ({ page, stack }) => {
  await openSmokeVideo(page, stack, '视频-小码流故障烟感');
  await expect(top(page).getByText('视频播放失败!')).toBeVisible({ timeout: 15_000 });
  await expect(top(page).getByRole('button', { name: '全屏' })).toHaveCount(0);
  // Checked after the failure text is up, and against the whole path, so an HD playlist or any
  // other path with /hd in it counts as a fallback.
  expect((await streamRequests(stack)).some((r) => r.path.includes('/hd'))).toBe(false);
});

test('a stream that does not start within 15 s says so and asks for nothing more', async ({ page, stack }) => {
  await page.clock.install();
  const [detector] = (await stack.control.data()).devices.filter((d) => d.deviceName === '视频-可视化烟感');
  const playlist = `/hls/${detector.deviceId}/sm.m3u8`;
  // Set before the page opens, because the page asks for its playlist as soon as it connects.
  await stack.control.fault(playlist, { kind: 'stall', times: 1 });
  await openSmokeVideo(page, stack, '视频-可视化烟感');
  await expect(top(page).getByText('建立连接中，请稍后')).toBeVisible();
  // The request must have reached the service before the clock jumps; otherwise the 15 s could run
  // out with nothing asked yet.
  await expect.poll(async () => (await stack.control.requests({ path: playlist })).length).toBe(1);
  await page.clock.runFor(15_000);
  await expect(top(page).getByText('视频播放失败!')).toBeVisible();
  await shot(page, 'video-smoke-start-timeout');
  // The count is taken after the failure shows, so a retry in the next minute of page time would
  // make the final length differ.
  const asked = (await streamRequests(stack)).length;
  await page.clock.runFor(60_000);
  await expect(top(page).getByTestId('smoke-video')).toHaveCount(0);
  expect(await streamRequests(stack)).toHaveLength(asked);
});

test('closed while connecting, the late stream is never started', async ({ page, stack }) => {
  await page.clock.install();
  const [detector] = (await stack.control.data()).devices.filter((d) => d.deviceName === '视频-可视化烟感');
  // The 2 s pass at the service in real time, untouched by the page's clock, which leaves room to
  // go back while the playlist is still pending.
  await stack.control.fault(`/hls/${detector.deviceId}/sm.m3u8`, { kind: 'delay', delayMs: 2000, times: 1 });
  await openSmokeVideo(page, stack, '视频-可视化烟感');
  await expect(top(page).getByText('建立连接中，请稍后')).toBeVisible();
  const isPlaylist = (r: Request) => r.url().includes('/sm.m3u8');
  // Leaving may abort the request or let it complete, so either event ends the wait. Both are
  // listened for before going back, since an event that fires earlier would be missed.
  const playlistEnded = Promise.race([page.waitForEvent('requestfinished', isPlaylist), page.waitForEvent('requestfailed', isPlaylist)]);
  const after = watchStreamRequests(page);
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '可视化烟感监控' })).toHaveCount(0);
  // The playlist comes late, to a released player: no segment is ever asked for.
  await playlistEnded;
  // The page's list starts at the watcher, so the service's own record is checked next for the
  // time before it.
  expect((await after.settle()).filter((u) => new URL(u).pathname.endsWith('.ts'))).toEqual([]);
  expect((await streamRequests(stack)).filter((r) => r.path.endsWith('.ts'))).toEqual([]);
});
