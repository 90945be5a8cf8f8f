// The software update from the mine tab: the question, the download under a progress dialog
// that cannot be closed, the package saved as "pzrQolmUpdate.apk" without the sign-in's token;
// failed downloads give the row back; an iPhone opens the store page instead.
import { statSync } from 'node:fs';
import { test, expect, top, shot, type Stack, dialogsTakeTaps } from './fixtures';

/**
 * The query only changes how the package is answered. The path stays the same, so the request
 * checks below find the download by path whatever query was offered.
 */
const offer = (stack: Stack, query: string) =>
  stack.control.setVersion({ versionName: '9.9.9', apkUrl: `${stack.apiUrl}/packages/kelvarin-9.9.9.apk${query}` });

/**
 * Returns right after the confirming tap, without waiting for what follows. A caller that expects
 * a download or a new page must start waiting for that event before calling this, or the event can
 * pass unseen.
 */
async function startUpdate(page: import('@playwright/test').Page) {
  await page.getByRole('tab', { name: '我的' }).click();
  await top(page).getByText('软件更新').click();
  await expect(page.getByText('是否更新软件')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();
}

const dialog = (page: import('@playwright/test').Page) => page.getByRole('progressbar', { name: /安装包下载中，请稍等\.\.\./ });

test('downloads the package under the progress dialog and hands it on under its fixed name', async ({ page, stack }) => {
  const bytes = 600_000;
  await offer(stack, `?bytes=${bytes}&slowMs=150`);
  // Which object addresses the page lets go of: the package's must outlive its download's start.
  await page.addInitScript(() => {
    // An init script runs ahead of the page's own scripts, so it must be added before the app is
    // opened.
    const w = window as unknown as { __revoked: string[] };
    w.__revoked = [];
    // The original is kept before the replacement, as the wrapper would otherwise call itself
    // without end.
    const revoke = URL.revokeObjectURL.bind(URL);
    URL.revokeObjectURL = (url: string) => {
      w.__revoked.push(url);
      revoke(url);
    };
  });
  // Without a sign-in there would be no token to leave out, and the check on the authorization
  // header would prove nothing.
  await stack.signIn(page);
  await stack.openApp(page);
  const download = page.waitForEvent('download');
  await startUpdate(page);
  await expect(page.locator('.adm-toast-main')).toHaveText('下载完成后将开始安装');
  await expect(dialog(page)).toBeVisible();
  // A missing attribute reads as null, which Number turns into 0, so the poll goes on until real
  // progress shows.
  await expect.poll(async () => Number(await dialog(page).getAttribute('aria-valuenow'))).toBeGreaterThan(0);
  await shot(page, 'update_progress');
  // Neither the back button nor a tap outside closes it.
  await page.goBack();
  await dialogsTakeTaps(page);
  await page.mouse.click(20, 20);
  await expect(dialog(page)).toBeVisible();

  const file = await download;
  expect(file.suggestedFilename()).toBe('pzrQolmUpdate.apk');
  // The path is given only once the download has finished, so the size compared is that of the
  // whole file: 600000 bytes.
  expect(statSync(await file.path()).size).toBe(bytes);
  await expect(dialog(page)).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __revoked: string[] }).__revoked)).toEqual([]);
  await shot(page, 'update_saved');
  const [asked] = await stack.control.requests({ path: '/packages/kelvarin-9.9.9.apk' });
  expect(asked.headers.authorization).toBeUndefined();
  expect(asked.status).toBe(200);
});

test('without a length the dialog shows the megabytes received, never NaN', async ({ page, stack }) => {
  await offer(stack, '?bytes=2000000&chunked=1&slowMs=100');
  await stack.openApp(page);
  const download = page.waitForEvent('download');
  await startUpdate(page);
  await expect(page.getByText(/已下载 \d+\.\d\d MB/)).toBeVisible();
  // A count of zero holds at once on a page that shows nothing yet, so this comes after the
  // megabytes have been seen.
  await expect(page.getByText(/NaN/)).toHaveCount(0);
  expect((await download).suggestedFilename()).toBe('pzrQolmUpdate.apk');
});

for (const [name, query] of [
  ['a 502 answer', '?status=502'],
  ['a connection cut halfway', '?bytes=1000000&cutAt=300000'],
  ['an empty package', '?bytes=0'],
]) {
  test(`${name}: the dialog goes, a toast says so, and the row works again`, async ({ page, stack }) => {
    await offer(stack, query);
    await stack.openApp(page);
    let downloads = 0;
    page.on('download', () => downloads++);
    await startUpdate(page);
    await expect(page.locator('.adm-toast-main')).toHaveText('安装包下载失败，请稍后重试');
    await expect(dialog(page)).toHaveCount(0);
    // Tapped directly because the mine tab is still on top. The question coming up again proves
    // that the failed attempt no longer blocks the row.
    await top(page).getByText('软件更新').click();
    await expect(page.getByText('是否更新软件')).toBeVisible();
    expect(downloads).toBe(0);
  });
}

test.describe('on an iPhone', () => {
  test.use({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1' });
  test('"确认" opens the store page and downloads nothing', async ({ page, stack, context }) => {
    await offer(stack, '');
    await stack.openApp(page);
    // The store opens as a new page, so the event is awaited on the context.
    const popup = context.waitForEvent('page');
    await startUpdate(page);
    const store = await popup;
    await expect(store.getByRole('heading', { name: 'Kelvarin 云消防' })).toBeVisible();
    expect(store.url()).toBe(`${stack.apiUrl}/store/kelvarin`);
    expect(await stack.control.requests({ path: '/packages/kelvarin-9.9.9.apk' })).toEqual([]);
  });
});
