// antd-mobile's pop-ups (toasts, pickers, action sheets) on a start where the alarm tab's code,
// which the tab shell preloads when the browser is idle, cannot load: they show without any
// other page having loaded first.
import { cardNamed, openKindList } from './device_pages';
import { expect, shot, test, top } from './fixtures';

test.beforeEach(async ({ page, stack }) => {
  await page.route(/\/assets\/home_page-[^/]+\.js$/, (route) => route.abort());
  await stack.signIn(page);
  await stack.openApp(page);
  await expect(page.getByText('联网设备')).toBeVisible();
});

test('the add-device toasts and the region picker show', async ({ page }) => {
  await page.getByRole('button', { name: '添加设备' }).click();
  await top(page).getByRole('tab', { name: '新建场所' }).click();
  await top(page).locator('.kv-select-row', { hasText: '选择镇/街道' }).click();
  await expect(page.getByText('请先选择省市区')).toBeVisible();
  await top(page).locator('.kv-select-row', { hasText: '省市区' }).click();
  await expect(page.locator('.adm-picker').getByText('请选择省市区')).toBeVisible();
  await shot(page, 'popups_region_picker');
});

test('the attachment sheet shows on an alarm opened from a device card', async ({ page }) => {
  await openKindList(page, '智能烟感');
  await (await cardNamed(page, '展示-半电烟感')).getByText('去处理').click();
  await expect(top(page).getByRole('heading', { name: '告警详情' })).toBeVisible();
  await top(page).getByRole('button', { name: '添加图片或视频' }).click();
  await expect(page.getByRole('dialog', { name: '添加图片或视频' }).getByRole('button', { name: '从相册选择图片' })).toBeVisible();
  await shot(page, 'popups_attachment_sheet');
});
