// A place stays on the map while the service still lists an alarm for it: an alarm pushed while
// the alarm detail page is open keeps the place through a handling of the page's last alarm (a
// single pre-warning, the batch confirmation, a restore); a handling of a truly last alarm still
// takes the place off. The place is the account's only alarm place, so a wrong removal shows
// the all-clear.
import type { Page } from '@playwright/test';
import { expect, test, top, type Stack } from './fixtures';

const alarmMarkers = (page: Page) => page.locator('img.leaflet-marker-icon[src$="alarm/alarm.png"]');
const dialog = (page: Page) => page.getByRole('dialog');
const ALL_CLEAR = '非常好！暂时没有告警任务！';

interface World {
  placeId: number;
  placeName: string;
  /** A second device of the place, without an alarm until the journey pushes one. */
  quietDevice: { deviceId: string; deviceName: string };
}

/** The spare account with one alarm place (one alarm; `dismantled`: its device was removed). */
async function onePlace(stack: Stack, dismantled: boolean): Promise<World> {
  const userId = stack.spare.userId;
  const [place] = await stack.control.addAlarmPlaces(1, { userId });
  await stack.control.addDevices(1, { placeId: place.id, userId });
  const data = await stack.control.data();
  const alarm = data.alarms.find((a) => a.placeId === place.id)!;
  if (dismantled) await stack.control.push(userId, { traceId: alarm.traceId, confirmState: 3 }, { queue: false });
  const quiet = data.devices.find((d) => d.placeId === place.id && d.deviceId !== alarm.deviceId)!;
  return { placeId: place.id, placeName: place.name, quietDevice: { deviceId: String(quiet.deviceId), deviceName: String(quiet.deviceName) } };
}

/** Pushes an alarm of the place's quiet device and waits until the app has taken it in (the open panel reloads its devices). */
async function pushSecondAlarm(stack: Stack, world: World) {
  await stack.control.clearRequests();
  const { delivered } = await stack.control.push(stack.spare.userId, { deviceId: world.quietDevice.deviceId });
  expect(delivered).toBe(1);
  await expect.poll(async () => (await stack.control.requests({ path: '/api/alarm/getPlaceAlarmDeviceByQuery' })).length).toBeGreaterThan(0);
}

type Handling = 'pre-warning' | 'batch' | 'restore';

/** Handles the page's only alarm; `beforeBack` runs while the success dialog is up. */
async function handle(page: Page, how: Handling, beforeBack: () => Promise<void>) {
  const detail = top(page);
  if (how === 'restore') {
    await detail.getByRole('button', { name: '确认恢复' }).click();
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('该设备已恢复')).toBeVisible();
    return;
  }
  await detail.getByRole('button', { name: how === 'batch' ? '一键批量处理' : '确认为预警' }).click();
  await dialog(page).getByRole('button', { name: '确认' }).click();
  await expect(dialog(page)).toContainText('已成功确认为预警');
  await beforeBack();
  await dialog(page).getByRole('button', { name: '返回' }).click();
}

const cases: { name: string; how: Handling; push: 'none' | 'page open' | 'before 返回' }[] = [
  { name: 'a pre-warning with an alarm pushed while the page was open', how: 'pre-warning', push: 'page open' },
  // The batch handles every open alarm of the place the service has: the one that counts comes after it.
  { name: 'the batch with an alarm pushed before 返回', how: 'batch', push: 'before 返回' },
  { name: 'a restore with an alarm pushed while the page was open', how: 'restore', push: 'page open' },
  { name: 'a pre-warning of the truly last alarm', how: 'pre-warning', push: 'none' },
  { name: 'a restore of the truly last alarm', how: 'restore', push: 'none' },
];

for (const c of cases) {
  test(c.name, async ({ page, stack }) => {
    const world = await onePlace(stack, c.how === 'restore');
    await stack.signIn(page, { userId: stack.spare.userId });
    await stack.openApp(page);
    await page.getByRole('tab', { name: '警情' }).click();
    await expect(alarmMarkers(page)).toHaveCount(1);
    await page.getByRole('button', { name: '未选择' }).click();
    await top(page).getByRole('button', { name: world.placeName }).click();
    const panel = page.locator('.kv-panel[data-open="true"]');
    await expect(panel).toContainText('存在 1 个告警设备');
    await panel.getByRole('button', { name: /详情/ }).click();
    await expect(top(page).getByRole('heading', { name: '告警详情' })).toBeVisible();

    if (c.push === 'page open') await pushSecondAlarm(stack, world);
    await handle(page, c.how, () => (c.push === 'before 返回' ? pushSecondAlarm(stack, world) : Promise.resolve()));
    await expect(top(page).getByRole('heading', { name: '告警详情' })).toHaveCount(0);

    if (c.push === 'none') {
      await expect(page.getByText(ALL_CLEAR)).toBeVisible();
      await expect(alarmMarkers(page)).toHaveCount(0);
      expect((await stack.control.lists()).alarmPlaceIds).not.toContain(world.placeId);
      return;
    }
    // The service lists the pushed alarm: the place, its marker and its panel stay, and the
    // panel's devices are the pushed one.
    expect((await stack.control.lists()).alarmPlaceIds).toContain(world.placeId);
    await expect(page.locator('.kv-panel[data-open="true"]')).toContainText('存在 1 个告警设备');
    await expect(page.getByRole('button', { name: world.placeName })).toBeVisible();
    await expect(alarmMarkers(page)).toHaveCount(1);
    await expect(page.getByText(ALL_CLEAR)).toHaveCount(0);
    await page.locator('.kv-panel[data-open="true"]').getByRole('button', { name: /详情/ }).click();
    const detail = top(page);
    await expect(detail.getByRole('heading', { name: '告警详情' })).toBeVisible();
    await expect(detail.getByTestId('alarm-card')).toHaveCount(1);
    await expect(detail.getByRole('button', { name: '选择告警设备' })).toContainText(world.quietDevice.deviceName);
    // Back on the map a round trip later, the place is still there.
    await detail.getByRole('button', { name: '返回' }).first().click();
    await expect(page.getByRole('button', { name: world.placeName })).toBeVisible();
    await expect(alarmMarkers(page)).toHaveCount(1);
  });
}
