// The scan page's other roads: a refused camera opens no page; a photo is read instead of the
// camera (its text shown as text when it is no IMEI); a photo without a code says so.
import type { Page } from '@playwright/test';
import { BLANK_Y4M, fakeCameraLaunch, qrPng } from './qr_fixture';
import { phoneContext } from './phone';
import { expect, shot, test, top } from './fixtures';

// Set for the whole file because Playwright does not allow `launchOptions` inside a describe
// group. The blank clip gives the camera no code to find, so the results below come from the
// photos. `fakeCameraLaunch` only names the clip's path; the file has to be written before the
// browser uses it.
test.use({ launchOptions: fakeCameraLaunch(BLANK_Y4M) });

// A white 1×1 PNG: a picture without any code.
const BLANK_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=', 'base64');

const imei = (page: Page) => top(page).locator('.kv-label-input', { hasText: 'IMEI' }).locator('input');

/**
 * Leaves a known IMEI in the form, so that each test can tell whether scanning kept, emptied or
 * replaced it.
 */
async function openForm(page: Page, stack: { signIn(p: Page): Promise<unknown>; openApp(p: Page): Promise<void> }) {
  await stack.signIn(page);
  await stack.openApp(page);
  await page.getByRole('button', { name: '添加设备' }).click();
  await imei(page).fill('861111111111111');
}

// `phoneContext` grants geolocation but no camera, which is what makes this the refused case.
test('without the camera permission the page does not open and the IMEI stays', async ({ page, stack }) => {
  await openForm(page, stack);
  await top(page).getByRole('button', { name: '扫码' }).click();
  await expect(page.getByText('必须同意相机权限才能使用扫码功能')).toBeVisible();
  await expect(page.getByTestId('scan-view')).toHaveCount(0);
  await expect(imei(page)).toHaveValue('861111111111111');
});

test.describe('with the camera', () => {
  // `permissions` replaces the list instead of adding to it, so the phone's own entries are spread
  // back in beside the camera.
  test.use({ permissions: [...phoneContext.permissions, 'camera'] });

  test('a photo is read: markup shows as text and empties the IMEI; a JSON code fills it', async ({ page, stack }) => {
    await openForm(page, stack);
    await top(page).getByRole('button', { name: '扫码' }).click();
    await expect(page.getByTestId('scan-view')).toBeVisible();
    await expect(page.getByText('请将二维码置于方框中')).toBeVisible();
    await shot(page, 'scan_view');

    // The photo without a code goes first because it leaves the scan view open, ready for the next
    // one.
    await page.getByLabel('从相册识别二维码').setInputFiles({ name: 'blank.png', mimeType: 'image/png', buffer: BLANK_PNG });
    await expect(page.getByText('未识别到二维码')).toBeVisible();
    await expect(page.getByTestId('scan-view')).toBeVisible();

    // The tags must appear literally. Rendered as markup, the dialog would show just `x` and the
    // text below would not be found.
    await page.getByLabel('从相册识别二维码').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: await qrPng('<b>x</b>') });
    await expect(page.getByText('找到以下信息，尝试手动输入：<b>x</b>')).toBeVisible();
    await expect(page.getByText('扫码结果')).toBeVisible();
    await expect(page.getByTestId('scan-view')).toHaveCount(0);
    await expect(imei(page)).toHaveValue('');
    await shot(page, 'scan_result_dialog');
    await page.getByRole('button', { name: '关闭' }).click();

    // The previous result closed the scan view, so it has to be opened again. This photo holds
    // JSON, and the value under its `i` key is what lands in the field.
    await top(page).getByRole('button', { name: '扫码' }).click();
    await page.getByLabel('从相册识别二维码').setInputFiles({ name: 'json.png', mimeType: 'image/png', buffer: await qrPng('{"i":"865233049999990"}') });
    await expect(imei(page)).toHaveValue('865233049999990');
  });
});
