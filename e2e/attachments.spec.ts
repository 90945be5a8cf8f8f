// On-site photos and videos on the alarm detail page: picked through the browser's file chooser,
// uploaded with a single-use token to the storage (multipart, no bearer token), recorded on the
// alarm, shown in the gallery, deleted; the tiles follow the card shown and survive a reopen;
// an upload whose answer does not come fails after the API's time and never lands later.
import type { Page } from '@playwright/test';
import { expect, shot, test, top } from './fixtures';

const PHOTO = 'server/fixtures/photo.jpg';
const CLIP = 'server/fixtures/clip.mp4';
const LONG = 'e2e/media/long.mp4';

async function openOffice(page: Page) {
  await page.getByRole('tab', { name: '警情' }).click();
  await page.getByRole('button', { name: /未选择|文三数码大厦/ }).first().click();
  await top(page).getByRole('button', { name: '文三数码大厦' }).click();
  await page.locator('.kv-panel[data-open="true"]').getByRole('button', { name: /详情/ }).click();
  await expect(top(page).getByRole('heading', { name: '告警详情' })).toBeVisible();
}

async function add(page: Page, entry: string, file: string) {
  await top(page).getByRole('button', { name: '添加图片或视频' }).click();
  const chooser = page.waitForEvent('filechooser');
  // A closed sheet may still be leaving: the newest one is the last.
  await page.getByRole('dialog', { name: '添加图片或视频' }).last().getByRole('button', { name: entry }).click();
  await (await chooser).setFiles(file);
}

const tiles = (page: Page) => top(page).getByTestId('attachments').locator('.kv-tile');

test('photos and videos are uploaded, recorded, shown, deleted and follow the card', async ({ page, stack }) => {
  await stack.signIn(page);
  await stack.openApp(page);
  await openOffice(page);
  await expect(tiles(page)).toHaveCount(2);

  await add(page, '从相册选择图片', PHOTO);
  await expect(tiles(page)).toHaveCount(3);
  await add(page, '拍摄视屏', CLIP);
  await expect(tiles(page)).toHaveCount(4);
  await expect(tiles(page).nth(3)).toHaveAttribute('data-kind', 'video');
  await shot(page, 'attachments_tiles');

  const uploads = await stack.control.requests({ path: '/upload' });
  expect(uploads.map((u) => [u.status, u.headers.authorization])).toEqual([
    [200, undefined],
    [200, undefined],
  ]);
  expect((uploads[0].body as { name: string }[]).map((p) => p.name)).toEqual(['file', 'key', 'token']);
  expect((uploads[1].body as { filename: string }[])[0].filename).toBe('clip.mp4');
  expect(await stack.control.requests({ path: '/api/qiniu/getQiNiuToken' })).toHaveLength(2);
  const edits = (await stack.control.requests({ path: '/api/alarm/editAlarmFile' })).map((r) => r.body as Record<string, string>);
  expect(edits.map((e) => [Object.keys(e).join(), e.fileType, e.opsType])).toEqual([
    ['fileType,opsType,traceId,url', '0', '1'],
    ['fileType,opsType,traceId,url', '1', '1'],
  ]);

  // The gallery shows the photos only, from the tapped one.
  await tiles(page).nth(2).getByRole('button', { name: '照片' }).click();
  await expect(page.getByTestId('gallery-title')).toHaveText('3 / 3');
  await page.getByRole('button', { name: '返回' }).last().click();

  await tiles(page).first().getByRole('button', { name: '删除' }).click();
  await expect(page.getByRole('dialog')).toContainText('确定要删除吗');
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
  await expect(tiles(page)).toHaveCount(3);

  // The next card has its own (no) files; back on the first the edits are there.
  await top(page).getByRole('button', { name: '下一个' }).click();
  await expect(top(page).getByTestId('card-counter')).toHaveText('第2个');
  await expect(tiles(page)).toHaveCount(0);
  await top(page).getByRole('button', { name: '上一个' }).click();
  await expect(tiles(page)).toHaveCount(3);

  // Reopened, the page shows what the server recorded.
  await top(page).getByRole('button', { name: '返回' }).first().click();
  await page.locator('.kv-panel[data-open="true"]').getByRole('button', { name: /详情/ }).click();
  await expect(tiles(page)).toHaveCount(3);
});

test('a video over two minutes is refused; a failed upload adds nothing', async ({ page, stack }) => {
  await stack.signIn(page);
  await stack.openApp(page);
  await openOffice(page);
  await add(page, '从相册选择视频', LONG);
  await expect(page.getByRole('dialog')).toContainText('视频长度不能超过2分钟');
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await stack.control.fault('/upload', { kind: 'http', status: 503, times: 1 });
  await add(page, '拍照', PHOTO);
  await expect(page.getByText('上传失败,请重试')).toBeVisible();
  await expect(tiles(page)).toHaveCount(2);
  expect(await stack.control.requests({ path: '/api/alarm/editAlarmFile' })).toHaveLength(0);
});

test('an upload sent but never answered fails after 15 s and never lands later', async ({ page, stack }) => {
  await page.clock.install();
  await stack.signIn(page);
  await stack.openApp(page);
  await openOffice(page);
  await expect(tiles(page)).toHaveCount(2);
  await stack.control.fault('/upload', { kind: 'stall', times: 1 });
  await add(page, '从相册选择图片', PHOTO);
  // The whole file has gone out; the storage service holds on to it without a word.
  await expect(page.getByRole('progressbar', { name: '文件上传中，请稍等...' })).toHaveAttribute('aria-valuenow', '100');
  await expect.poll(async () => (await stack.control.requests({ path: '/upload' })).length).toBe(1);

  await page.clock.runFor(15_000);
  await expect(page.getByText('上传失败,请重试')).toBeVisible();
  const alert = page.getByRole('dialog');
  await expect(alert).toContainText('响应超时');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await alert.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
  await shot(page, 'attachments_upload_unanswered');
  await alert.getByRole('button', { name: '确定' }).click();

  // Long after, nothing was sent again and nothing arrived.
  await page.clock.runFor(60_000);
  await expect(tiles(page)).toHaveCount(2);
  expect(await stack.control.requests({ path: '/upload' })).toHaveLength(1);
  expect(await stack.control.requests({ path: '/api/alarm/editAlarmFile' })).toHaveLength(0);

  // The next pick uploads as usual.
  await add(page, '从相册选择图片', PHOTO);
  await expect(tiles(page)).toHaveCount(3);
});
