// The cameras linked to a sensor: its linked-video icon opens them as camera cards, which play;
// a pull reloads the list (a reply that cannot be read keeps it), and a sensor whose cameras
// were taken away lists none.
import { expect, shot, test, top } from './fixtures';
import { openLinked, pullLinked } from './video_pages';

test('two linked cameras play as camera cards; a pull shows the list as the service now has it', async ({ page, stack }) => {
  await openLinked(page, stack, '视频-联动两路烟感');
  const cards = top(page).getByTestId('camera-card');
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toContainText('设备名称(备注)：视频-双码流摄像头');
  await expect(cards.nth(1)).toContainText('设备名称(备注)：视频-仅高清摄像头');
  await cards.nth(0).getByRole('button', { name: '播放' }).click();
  await expect(cards.nth(0).getByRole('button', { name: '停播' })).toBeVisible({ timeout: 15_000 });
  await shot(page, 'video-linked');

  const [request] = await stack.control.requests({ path: '/api/device/getDeviceLinkVidoList' });
  const [sensor] = (await stack.control.data()).devices.filter((d) => d.deviceName === '视频-联动两路烟感');
  expect(request.query).toEqual([['deviceId', sensor.deviceId]]);
  // A reply that cannot be read keeps the list and says so.
  await stack.control.fault('/api/device/getDeviceLinkVidoList', { kind: 'envelope', body: { code: 200, data: { list: [{ deviceName: 7 }] } }, times: 1 });
  await pullLinked(page);
  await expect(page.getByText('数据格式有误，请稍后重试')).toBeVisible();
  await expect(cards).toHaveCount(2);

  const [failing] = (await stack.control.data()).devices.filter((d) => d.deviceName === '视频-故障摄像头');
  await fetch(`${stack.apiUrl}/control/links`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ deviceId: sensor.deviceId, cameras: [failing.deviceId] }),
  });
  await pullLinked(page);
  await expect(cards).toHaveCount(1);
  await expect(cards.nth(0)).toContainText('设备名称(备注)：视频-故障摄像头');
  // The card at that place now shows another camera: its video stopped with the old one.
  await expect(cards.nth(0).getByRole('button', { name: '播放' })).toBeVisible();
});

test('a sensor whose cameras were taken away lists none', async ({ page, stack }) => {
  await openLinked(page, stack, '视频-无联动摄像头烟感');
  await expect(top(page).getByText('联动视频列表')).toBeVisible();
  await expect.poll(async () => (await stack.control.requests({ path: '/api/device/getDeviceLinkVidoList' })).length).toBe(1);
  await expect(top(page).getByTestId('camera-card')).toHaveCount(0);
});
