// The feedback report: the text counted to 500, two photos through the picture grid, and the
// exact request body; a user without a login account reports as null.
import { test, expect, top, shot, type Stack } from './fixtures';

type Page = import('@playwright/test').Page;

/**
 * Without "who" the stack's default user signs in; a phone number picks another account.
 */
async function openFeedback(page: Page, stack: Stack, who?: { phone?: string }) {
  await stack.signIn(page, who);
  await stack.openApp(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await top(page).getByText('问题反馈').click();
  await expect(top(page).getByRole('heading', { name: '问题反馈' })).toBeVisible();
}

async function addPhoto(page: Page) {
  // The wait starts before the click that opens the chooser, or the event could be missed. The
  // photo's path is relative to the directory the tests run in.
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles('server/fixtures/photo.jpg');
}

test('a report with two photos sends the text untrimmed and the two addresses joined', async ({ page, stack }) => {
  await openFeedback(page, stack);
  const text = top(page).getByRole('textbox', { name: '反馈信息' });
  const submit = top(page).getByRole('button', { name: '提交' });
  await expect(text).toHaveAttribute('placeholder', '范文：\n\n建议贵公司');
  await expect(top(page).getByText('0/500')).toBeVisible();
  await expect(submit).toBeDisabled();
  await shot(page, 'feedback_empty');

  await addPhoto(page);
  await addPhoto(page);
  await expect(top(page).getByTestId('image-upload').locator('img.kv-tile-picture')).toHaveCount(2);
  // One character over the limit: the counter must stop at 500.
  await text.fill('x'.repeat(501));
  await expect(top(page).getByText('500/500')).toBeVisible();
  await text.fill(' 三号楼烟感误报 ');
  // Seven characters and the two outer spaces make 9, so the counter does not trim either.
  await expect(top(page).getByText('9/500')).toBeVisible();
  await shot(page, 'feedback_filled');
  // Read before submitting, because a successful report leaves this page and the pictures go with
  // it.
  const urls = await top(page).locator('img.kv-tile-picture').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
  // The double click must still send one report, which the one-element list below checks. The
  // addresses are expected in the grid's order, joined by a comma.
  await submit.dblclick();
  await expect(page.locator('.adm-toast-main')).toHaveText('反馈成功');
  await expect(top(page).getByRole('heading', { name: '个人中心' })).toBeVisible();
  expect((await stack.control.requests({ path: '/api/user/addFeedback' })).map((r) => r.body)).toEqual([
    { fcontent: ' 三号楼烟感误报 ', fimage: urls.join(','), userId: stack.demo.userName },
  ]);
});

test('an account without login account reports as null, without photos as the empty text', async ({ page, stack }) => {
  await openFeedback(page, stack, { phone: stack.third.phone });
  // A single space is enough to submit, and it is sent as it is.
  await top(page).getByRole('textbox', { name: '反馈信息' }).fill(' ');
  await top(page).getByRole('button', { name: '提交' }).click();
  await expect(page.locator('.adm-toast-main')).toHaveText('反馈成功');
  // Both fields are still in the body: no photos give an empty string, while the missing login
  // account gives null rather than an empty text.
  expect((await stack.control.requests({ path: '/api/user/addFeedback' })).map((r) => r.body)).toEqual([
    { fcontent: ' ', fimage: '', userId: null },
  ]);
});
