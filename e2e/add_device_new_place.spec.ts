// Adding a device to a new place: the address geocoded exactly as the service expects it (no
// separators, no bearer token), the place created and then the device saved in it; a refused
// geocoding creates nothing; a failed device save hands the new place to the existing-place form,
// where one tap adds the device.
import type { Page } from '@playwright/test';
import { backDuringSlowSave, expectSavedAfterBack, kindCount } from './device_pages';
import { dialogsTakeTaps, expect, shot, test, top, type Stack } from './fixtures';
import { pickOnWheel } from './wheel';

/**
 * Matches on contained text, so the title must occur in a single row of the top page; a click on
 * two matches would fail. A row keeps its title after a choice, so the same title finds it again
 * to check the value.
 */
const row = (page: Page, title: string) => top(page).locator('.kv-select-row', { hasText: title });
const input = (page: Page, label: string) => top(page).locator('.kv-label-input', { hasText: label }).locator('input');
/**
 * Looked up in the whole page rather than in the top page, and by exact name, so an option whose
 * name merely contains this one is not picked.
 */
const option = (page: Page, name: string) => page.getByRole('option', { name, exact: true });

/**
 * Ends only once the new-place tab is selected, since fillPlaceAndDevice expects that form to be
 * showing.
 */
async function openNewPlace(page: Page, stack: { signIn(p: Page): Promise<unknown>; openApp(p: Page): Promise<void> }) {
  await stack.signIn(page);
  await stack.openApp(page);
  await page.getByRole('button', { name: '添加设备' }).click();
  await top(page).getByRole('tab', { name: '新建场所' }).click();
  await expect(top(page).getByRole('tab', { name: '新建场所' })).toHaveAttribute('aria-selected', 'true');
}

/** Picks province, city and district in the cascade picker as a finger does. */
async function pickRegion(page: Page, names: string[]) {
  await row(page, '省市区').click();
  const picker = page.locator('.adm-picker');
  await expect(picker).toBeVisible();
  // One wheel after the other, never in parallel: in a cascade, a column's entries follow from the
  // choice in the column before it. Name 0 goes to column 0, and so on.
  for (const [i, name] of names.entries()) await pickOnWheel(page, picker.locator('.adm-picker-view-column').nth(i), name);
  await shot(page, 'add_device_region_picker');
  await picker.getByText('确定', { exact: true }).click();
  // The next step taps a row of the form, so the picker has to be gone first.
  await expect(picker).toBeHidden();
}

/** The service holds one place of the form's name, with one device in it. */
async function expectOnePlaceWithItsDevice(stack: Stack) {
  // Reads the service's state once, without retrying, so callers first wait until the page reports
  // the save.
  const data = await stack.control.data();
  const places = data.places.filter((p) => p.name === '下沙仓储中心');
  // Exactly one: fails for a place never created as well as for one created twice, and makes
  // places[0] below sure to exist.
  expect(places).toHaveLength(1);
  expect(data.devices.filter((d) => d.placeId === places[0].id)).toHaveLength(1);
}

/**
 * Fills the form and ticks the disclaimer but does not submit, so a test can set up faults or
 * clear the request log before pressing the button. The place name is fixed because the checks
 * look it up by that name; only the IMEI varies.
 */
async function fillPlaceAndDevice(page: Page, imei: string) {
  await row(page, '选择项目').click();
  await page.getByRole('menuitem', { name: '杭州城区消防物联网项目' }).click();
  await pickRegion(page, ['浙江省', '杭州市', '钱塘区']);
  // The row joins the three names with full-width commas; the geocoded address must carry none of
  // them.
  await expect(row(page, '省市区')).toContainText('浙江省，杭州市，钱塘区');
  await row(page, '选择镇/街道').click();
  await option(page, '下沙街道').click();
  await row(page, '选择场所类型').click();
  await shot(page, 'add_device_place_types');
  await option(page, '工厂、单位').click();
  await input(page, '场所地址').fill('下沙路100号');
  await input(page, '场所名称').fill('下沙仓储中心');
  await input(page, '精确位置').fill('一号库房');
  await row(page, '设备类型').click();
  await page.getByRole('menuitem', { name: '智能气感' }).click();
  await row(page, '设备型号').click();
  await option(page, '家用可燃气体探测器').click();
  await input(page, '设备名称(备注)').fill('库房气感');
  await row(page, '运营商接入').click();
  await page.getByRole('menuitem', { name: '4G(移动)' }).click();
  await input(page, 'IMEI').fill(imei);
  await top(page).getByRole('checkbox', { name: '同意免责声明' }).click();
}

test('geocodes the exact address, creates the place, then saves the device in it', async ({ page, stack }) => {
  await openNewPlace(page, stack);
  await expect(top(page).getByText('请务必查看填写须知→')).toHaveCount(3);
  await shot(page, 'add_device_new_place_empty');
  await fillPlaceAndDevice(page, '861234500000001');
  await shot(page, 'add_device_new_place_filled');
  // From here on the log holds only what the submission sends.
  await stack.control.clearRequests();
  // Two presses in quick succession: the single geocoding, single device save and single stored
  // device checked below show that the second one starts nothing.
  await top(page).getByRole('button', { name: '确定添加' }).dblclick();
  await expect(page.getByText('添加成功')).toBeVisible();

  const geo = await stack.control.requests({ path: '/v3/geocode/geo' });
  expect(geo).toHaveLength(1);
  // The query is compared as ordered pairs, so an extra, missing or moved parameter fails. The
  // address is region, town and street run together: 浙江省 + 杭州市 + 钱塘区 + 下沙街道 + 下沙路100号.
  expect(geo[0].query).toEqual([
    ['key', expect.stringMatching(/^[0-9a-f]{32}$/)],
    ['address', '浙江省杭州市钱塘区下沙街道下沙路100号'],
  ]);
  expect(geo[0].headers.authorization).toBeUndefined();
  const [placeSave] = await stack.control.requests({ path: '/api/place/save' });
  // Compared as entries because toEqual on plain objects ignores key order. Types count too: the
  // coordinates go as strings, while type, town and projectId go as numbers.
  expect(Object.entries(placeSave.body as object)).toEqual([
    ['province', '浙江省'],
    ['city', '杭州市'],
    ['area', '钱塘区'],
    ['positionX', '120.342761'],
    ['positionY', '30.311568'],
    ['type', 1],
    ['town', 510],
    ['projectId', 11],
    ['name', '下沙仓储中心'],
    ['villageAddress', '下沙路100号'],
  ]);
  // The service gives the new place its id, so it is read back here to check that the device save
  // used it.
  const data = await stack.control.data();
  const place = data.places.find((p) => p.name === '下沙仓储中心')!;
  const saves = await stack.control.requests({ path: '/api/device/save' });
  expect(saves).toHaveLength(1);
  // The address here is the exact position inside the place; the street went into the place's
  // villageAddress. Fields not listed are not checked.
  expect(saves[0].body).toMatchObject({ placeId: place.id, projectId: 11, address: '一号库房', deviceType: 1, productId: 3003, accessWay: '2' });
  // The device save needs the new place's id, so it must reach the service after the place save.
  expect(saves[0].seq).toBeGreaterThan(placeSave.seq);
  expect(data.devices.filter((d) => d.placeId === place.id)).toHaveLength(1);
});

test('back while the device save is on its way: the place and its device are made, the tab counts it, no dialog is left over it', async ({ page, stack }) => {
  await stack.signIn(page);
  await stack.openApp(page);
  // Taken before the form opens, so the later check is relative to the devices already there.
  const before = await kindCount(page, '智能气感');
  await page.getByRole('button', { name: '添加设备' }).click();
  await top(page).getByRole('tab', { name: '新建场所' }).click();
  await fillPlaceAndDevice(page, '861234500000004');
  await backDuringSlowSave(page, stack);
  await expectSavedAfterBack(page, '智能气感', before);
  await expectOnePlaceWithItsDevice(stack);
});

test('back while the device save is on its way, which then fails: the place is made, and no hand-over is left over the tab', async ({ page, stack }) => {
  await openNewPlace(page, stack);
  await fillPlaceAndDevice(page, '861234500000005');
  await backDuringSlowSave(page, stack, { kind: 'code500', message: '设备平台繁忙' });
  // The HTTP client's own alert of the failure; the form's hand-over would lead into the closed page.
  await expect(page.getByText('场所添加成功，但是设备添加失败，请在已有场所中添加')).toBeVisible({ timeout: 10_000 });
  // The locator must resolve to one element, so a second dialog lying over the tab would fail here
  // too.
  await expect(page.getByRole('dialog')).toHaveText(/设备平台繁忙/);
  await shot(page, 'add_device_hand_over_after_back');
  // This text differs from the alert's only in its ending, 点击去已有场所添加 instead of 请在已有场所中添加. Checked
  // after the alert shows, when the failure has already been handled.
  await expect(page.getByText('场所添加成功，但是设备添加失败，点击去已有场所添加')).toHaveCount(0);
  const data = await stack.control.data();
  expect(data.places.filter((p) => p.name === '下沙仓储中心')).toHaveLength(1);
});

test('a refused geocoding shows its text and creates nothing', async ({ page, stack }) => {
  await openNewPlace(page, stack);
  await fillPlaceAndDevice(page, '861234500000002');
  await stack.control.fault('/v3/geocode/geo', { kind: 'envelope', body: { status: '0', info: '<b>INVALID_USER_KEY</b>', infocode: '10001' }, times: 1 });
  await top(page).getByRole('button', { name: '确定添加' }).click();
  // Finding the tags as literal text shows that the service's message is displayed as text and not
  // rendered as markup.
  await expect(page.getByText('<b>INVALID_USER_KEY</b>')).toBeVisible();
  expect(await stack.control.requests({ path: '/api/place/save' })).toHaveLength(0);
});

test('a failed device save goes on in the existing-place form with the new place; one tap adds', async ({ page, stack }) => {
  await openNewPlace(page, stack);
  await fillPlaceAndDevice(page, '861234500000003');
  // Fails once only, so the later press in the existing-place form gets through.
  await stack.control.fault('/api/device/save', { kind: 'code500', message: '设备平台繁忙', times: 1 });
  await top(page).getByRole('button', { name: '确定添加' }).click();
  const handOver = page.getByText('场所添加成功，但是设备添加失败，点击去已有场所添加');
  await expect(handOver).toBeVisible();
  await shot(page, 'add_device_hand_over');
  // Over the client's alert of the failure; not dismissible by a tap beside it.
  await dialogsTakeTaps(page);
  await page.mouse.click(10, 10);
  await expect(handOver).toBeVisible();
  // Two dialogs are open, each with a 确定 button, so each is picked by its text; the hand-over lies
  // on top and is answered first.
  await page.getByRole('dialog').filter({ has: handOver }).getByRole('button', { name: '确定' }).click();
  await page.getByRole('dialog').filter({ hasText: '设备平台繁忙' }).getByRole('button', { name: '确定' }).click();

  await expect(top(page).getByRole('tab', { name: '选择已有场所' })).toHaveAttribute('aria-selected', 'true');
  await expect(row(page, '场所名称')).toContainText('下沙仓储中心');
  await expect(input(page, 'IMEI')).toHaveValue('861234500000003');
  await expect(input(page, '精确位置')).toHaveValue('一号库房');
  await shot(page, 'add_device_handed_over');
  await top(page).getByRole('button', { name: '确定添加' }).click();
  await expect(page.getByText('添加成功')).toBeVisible();
  // Still one place: the second submission reused the one already created.
  await expectOnePlaceWithItsDevice(stack);
});

test('a creation whose answer cannot be read finds its place among the user\'s places and adds the device there, once', async ({ page, stack }) => {
  await openNewPlace(page, stack);
  await fillPlaceAndDevice(page, '861234500000004');
  // Only the answer is spoiled: the place is stored all the same, as the single save request and
  // the single place below show.
  await stack.control.fault('/api/place/save', { kind: 'data', data: null, times: 1 });
  await top(page).getByRole('button', { name: '确定添加' }).click();
  await expect(page.getByText('添加成功')).toBeVisible();
  await shot(page, 'add_device_new_place_found');
  await expectOnePlaceWithItsDevice(stack);
  expect(await stack.control.requests({ path: '/api/place/save' })).toHaveLength(1);
});

test('when neither the creation\'s answer nor the places can be read, it says so and the next press finds the place instead of creating another', async ({ page, stack }) => {
  await openNewPlace(page, stack);
  await fillPlaceAndDevice(page, '861234500000005');
  // An id that is a name gives the form nothing usable to save the device under, so it has to turn
  // to the user's places, whose answer is spoiled once as well.
  await stack.control.fault('/api/place/save', { kind: 'data', data: { id: '下沙仓储中心' }, times: 1 });
  await stack.control.fault('/api/place/getPlaceListByUser', { kind: 'data', data: null, times: 1 });
  await top(page).getByRole('button', { name: '确定添加' }).click();
  const unknown = page.getByRole('dialog').filter({ hasText: '无法确认场所是否已创建，请稍后重试' });
  await expect(unknown).toBeVisible();
  await shot(page, 'add_device_new_place_unknown');
  await unknown.getByRole('button', { name: '确定' }).click();

  await top(page).getByRole('button', { name: '确定添加' }).click();
  await expect(page.getByText('添加成功')).toBeVisible();
  await expectOnePlaceWithItsDevice(stack);
  // Both counts span the two presses, since the log is not cleared in between: the second press
  // neither creates nor geocodes again.
  expect(await stack.control.requests({ path: '/api/place/save' })).toHaveLength(1);
  expect(await stack.control.requests({ path: '/v3/geocode/geo' })).toHaveLength(1);
});
