// Adding a device to an existing place: the place picked, the IMEI read by the fake camera (its
// tracks ended afterwards), the model chosen, and one save with exactly the body the service
// takes; the inputs survive the back button of the picker, the scan page and the disclaimer.
import type { Page } from '@playwright/test';
import { phoneContext } from './phone';
import { CAMERA_IMEI, QR_Y4M, fakeCameraLaunch } from './qr_fixture';
import { backDuringSlowSave, expectSavedAfterBack, kindCount } from './device_pages';
import { dialogsTakeTaps, expect, shot, test, top } from './fixtures';

// Setting an option here replaces the project's value, so the phone's own permissions are spread
// in again beside the camera.
test.use({
  permissions: [...phoneContext.permissions, 'camera'],
  launchOptions: fakeCameraLaunch(QR_Y4M),
});

/** Keeps every camera stream the page opens, so a test can see that its tracks ended; can hold the camera closed. */
async function watchCamera(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so this must be called before
  // the app is opened. Every load starts with an empty list of streams.
  await page.addInitScript(() => {
    const w = window as unknown as { __streams: MediaStream[]; __holdCamera?: boolean };
    w.__streams = [];
    // Bound to its object, since browsers refuse getUserMedia when it is called detached from
    // mediaDevices.
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (c) => {
      // Held: the camera never opens, as a slow one would not yet.
      if (w.__holdCamera) return new Promise<MediaStream>(() => {});
      // A refused camera rejects here and passes on to the page unchanged, with nothing recorded.
      const s = await open(c);
      w.__streams.push(s);
      return s;
    };
  });
}
/**
 * Counts the tracks still running over all streams handed out. The count is also 0 when no camera
 * was ever opened, so it says something about clean-up only after a scan.
 */
const liveTracks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __streams: MediaStream[] }).__streams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length);

async function openAddDevice(page: Page, stack: { signIn(p: Page): Promise<unknown>; openApp(p: Page): Promise<void> }) {
  await stack.signIn(page);
  await stack.openApp(page);
  await page.getByRole('button', { name: '添加设备' }).click();
  await expect(top(page).getByRole('heading', { name: '添加设备' })).toBeVisible();
}

/**
 * Rows are found by a title they contain, so the same locator still works when the row also shows
 * the chosen value.
 */
const row = (page: Page, title: string) => top(page).locator('.kv-select-row', { hasText: title });
const input = (page: Page, label: string) => top(page).locator('.kv-label-input', { hasText: label }).locator('input');

/**
 * Fills the type, model, name and operator only. The place, the exact position, the IMEI and the
 * tick for the disclaimer are left to the caller, because the tests differ in them.
 */
async function fillDevice(page: Page) {
  await row(page, '设备类型').click();
  await page.getByRole('menuitem', { name: '智能烟感' }).click();
  await row(page, '设备型号').click();
  await expect(page.getByRole('listbox', { name: '选择设备型号' })).toBeVisible();
  await shot(page, 'add_device_model_dialog');
  await page.getByRole('option', { name: 'NB-IoT独立式烟感' }).click();
  await input(page, '设备名称(备注)').fill('走廊烟感');
  await row(page, '运营商接入').click();
  await page.getByRole('menuitem', { name: 'NB-IoT(电信)' }).click();
}

test('pick, scan, choose and save: one exact save, then the device counts', async ({ page, stack }) => {
  await watchCamera(page);
  await openAddDevice(page, stack);
  await shot(page, 'add_device_existing_empty');

  // Unticked, the button does nothing.
  const submit = top(page).getByRole('button', { name: '确定添加' });
  await expect(submit).toBeDisabled();

  await row(page, '场所名称').click();
  await expect(top(page).getByRole('heading', { name: '选择添加到哪个场所下' })).toBeVisible();
  await expect(top(page).getByRole('button', { name: '灵隐寺' })).toBeVisible();
  // Checked after a real place is visible, so the entry for all places is truly absent and not
  // just still loading.
  await expect(top(page).getByRole('button', { name: '全部场所' })).toHaveCount(0);
  await shot(page, 'add_device_place_picker');
  await top(page).getByRole('button', { name: '灵隐寺' }).click();
  await expect(row(page, '场所名称')).toContainText('灵隐寺');
  // Back from the picker keeps the place.
  await row(page, '场所名称').click();
  await expect(top(page).getByRole('heading', { name: '选择添加到哪个场所下' })).toBeVisible();
  await page.goBack();
  await expect(row(page, '场所名称')).toContainText('灵隐寺');

  await input(page, '精确位置').fill('二楼走廊');
  await fillDevice(page);

  await top(page).getByRole('button', { name: '扫码' }).click();
  await expect(input(page, 'IMEI')).toHaveValue(CAMERA_IMEI);
  await expect(page.getByTestId('scan-view')).toHaveCount(0);
  // Polled, since the tracks may end a moment after the scan view has gone. A track left live
  // would keep the camera running behind the form.
  await expect.poll(() => liveTracks(page)).toBe(0);

  // The seeded device already has this IMEI: the service refuses, the form keeps everything.
  await top(page).getByRole('checkbox', { name: '同意免责声明' }).click();
  await submit.click();
  await expect(page.getByText('该设备已被添加')).toBeVisible();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(input(page, '精确位置')).toHaveValue('二楼走廊');

  await input(page, 'IMEI').fill('861234567890123');
  const before = (await stack.control.data()).devices.length;
  // The refused save above is in the request log as well; without clearing it the log would hold
  // two saves and the double-tap check would fail.
  await stack.control.clearRequests();
  // A double tap saves once.
  await submit.dblclick();
  await expect(page.getByText('添加成功')).toBeVisible();
  await shot(page, 'add_device_success');
  const saves = await stack.control.requests({ path: '/api/device/save' });
  expect(saves).toHaveLength(1);
  // Comparing the entries checks the order of the keys too, which comparing the objects would not.
  // Types count as well: accessWay is the text "1", while placeId is the number 103.
  expect(Object.entries(saves[0].body as object)).toEqual([
    ['accessWay', '1'],
    ['address', '二楼走廊'],
    ['deviceId', ''],
    ['deviceName', '走廊烟感'],
    ['deviceType', 0],
    ['imei', '861234567890123'],
    ['operator', stack.demo.userName],
    ['placeId', 103],
    ['productId', 3001],
    ['projectId', 11],
  ]);
  expect((await stack.control.data()).devices).toHaveLength(before + 1);

  // Only "返回" closes it, and with it the page.
  await dialogsTakeTaps(page);
  // A point in the corner, outside the dialog's box: the success message must survive it.
  await page.mouse.click(10, 10);
  await expect(page.getByText('添加成功')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: '返回' }).click();
  await expect(top(page).getByText('联网设备')).toBeVisible();
});

test('back while the save is on its way: the tab counts the device, and no dialog of the closed page is left over it', async ({ page, stack }) => {
  await stack.signIn(page);
  await stack.openApp(page);
  // Read before the form is opened, as the base for the comparison after the save.
  const before = await kindCount(page, '智能烟感');
  await page.getByRole('button', { name: '添加设备' }).click();
  await row(page, '场所名称').click();
  await top(page).getByRole('button', { name: '灵隐寺' }).click();
  await input(page, '精确位置').fill('二楼走廊');
  await fillDevice(page);
  // A number the service doesn't hold yet; the one from the camera clip would be refused as
  // already added.
  await input(page, 'IMEI').fill('861234567890124');
  await top(page).getByRole('checkbox', { name: '同意免责声明' }).click();
  await backDuringSlowSave(page, stack);
  await expectSavedAfterBack(page, '智能烟感', before);
  await shot(page, 'add_device_saved_after_back');
});

test('back from the scan page and from the disclaimer keeps the inputs', async ({ page, stack }) => {
  await watchCamera(page);
  await openAddDevice(page, stack);
  await input(page, '精确位置').fill('一楼大厅');
  await input(page, 'IMEI').fill('861111111111111');

  // The camera clip shows a code at once: hold the camera so that back comes first.
  await page.evaluate(() => ((window as unknown as { __holdCamera: boolean }).__holdCamera = true));
  await top(page).getByRole('button', { name: '扫码' }).click();
  // The held camera request never settles, so the scan view stays open until the test goes back.
  await expect(page.getByTestId('scan-view')).toBeVisible();
  await shot(page, 'scan_view_waiting');
  await page.goBack();
  await expect(page.getByTestId('scan-view')).toHaveCount(0);
  await expect(input(page, 'IMEI')).toHaveValue('861111111111111');

  await top(page).getByRole('button', { name: '免责声明' }).click();
  await expect(top(page).getByRole('heading', { name: '免责声明' })).toBeVisible();
  await expect(top(page).getByText(/^9\./)).toBeVisible();
  await shot(page, 'add_device_statement');
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(input(page, '精确位置')).toHaveValue('一楼大厅');
  await expect(input(page, 'IMEI')).toHaveValue('861111111111111');
  // The held call returned before reaching the real camera, so no stream may exist after going
  // back.
  expect(await liveTracks(page)).toBe(0);
});

test('an expired sign-in\'s answer to the save is no success', async ({ page, stack }) => {
  await openAddDevice(page, stack);
  await row(page, '场所名称').click();
  await top(page).getByRole('button', { name: '灵隐寺' }).click();
  await input(page, '精确位置').fill('大殿');
  await fillDevice(page);
  await input(page, 'IMEI').fill('861234567890999');
  await top(page).getByRole('checkbox', { name: '同意免责声明' }).click();
  // The sessions end only after the form is complete, so it is the save that meets the expired
  // sign-in.
  await stack.control.expireSessions();
  await top(page).getByRole('button', { name: '确定添加' }).click();
  await expect(page.getByText('登录已过期，是否重新登录?')).toBeVisible();
  // The absence counts because the expiry dialog is already up, so the answer has been handled.
  // The service's data then confirms that nothing was stored.
  await expect(page.getByText('添加成功')).toHaveCount(0);
  expect((await stack.control.data()).devices.some((d) => d.imei === '861234567890999')).toBe(false);
});

test('a model that cannot be read leaves the others to choose; a model list that cannot be read says so and loads again on a tap', async ({ page, stack }) => {
  const MODELS = '/api/device/getFacilityModelDtoListFromIot';
  // Set before the page opens, because the page asks for the models on opening. An object stands
  // where a list is expected, and the fault is used up by that one request.
  await stack.control.fault(MODELS, { kind: 'data', data: { list: [] }, times: 1 });
  await openAddDevice(page, stack);
  await expect(page.getByText('数据格式有误，请稍后重试')).toBeVisible();
  await expect(page.locator('[data-nav-phase=entering]')).toHaveCount(0);
  await shot(page, 'add_device_models_unreadable');

  // The first entry has its id as text and is the one that can't be read. The last has null for
  // model and type, which must not cost it its place in the list.
  await stack.control.fault(MODELS, {
    kind: 'data',
    data: [
      { id: '3000', deviceName: '旧型号', deviceClass: 0 },
      { id: 3001, deviceName: 'NB-IoT独立式烟感', deviceModel: 'JTY-GD-K01', deviceType: 'NB烟感', deviceClass: 0 },
      { id: 3002, deviceName: '4G独立式烟感', deviceModel: null, deviceType: null, deviceClass: 0 },
    ],
    times: 1,
  });
  await row(page, '设备类型').click();
  await page.getByRole('menuitem', { name: '智能烟感' }).click();
  // The wait starts before the tap; started afterwards it could miss a quick answer.
  const asked = page.waitForResponse((r) => r.url().includes(MODELS));
  await row(page, '设备型号').click();
  await expect(page.getByText('请稍等')).toBeVisible();
  await asked;
  // The first tap only loaded the list again; this second one opens it.
  await row(page, '设备型号').click();
  const models = page.getByRole('listbox', { name: '选择设备型号' });
  // An array here checks number and order too, so the entry with the text id must be gone and the
  // other two must stay in place.
  await expect(models.getByRole('option')).toHaveText(['NB-IoT独立式烟感', '4G独立式烟感']);
  await shot(page, 'add_device_models_one_unreadable');
  await models.getByRole('option', { name: 'NB-IoT独立式烟感' }).click();
  await expect(row(page, '设备型号')).toContainText('NB-IoT独立式烟感');
  // One request on opening the page and one for the reload: the tap that opened the dialog didn't
  // ask again.
  expect(await stack.control.requests({ path: MODELS })).toHaveLength(2);
});

test('the place picker keeps the places it holds and says so when the new list cannot be read', async ({ page, stack }) => {
  const loaded = page.waitForResponse((r) => r.url().includes('/api/place/getPlaceListByUser'));
  await openAddDevice(page, stack);
  // The first list must have arrived before the fault is set, or the opening request would use it
  // up and the picker would hold no places to keep.
  await loaded;
  await stack.control.fault('/api/place/getPlaceListByUser', { kind: 'data', data: { list: 'x' }, times: 1 });
  await row(page, '场所名称').click();
  await expect(page.getByText('数据格式有误，请稍后重试')).toBeVisible();
  await expect(top(page).getByRole('button', { name: '灵隐寺' })).toBeVisible();
  await shot(page, 'add_device_place_picker_unreadable');
  // The kept places must still be usable, not just shown: one is picked and reaches the form.
  await top(page).getByRole('button', { name: '灵隐寺' }).click();
  await expect(row(page, '场所名称')).toContainText('灵隐寺');
});
