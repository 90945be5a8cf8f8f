// An expired sign-in's answer is no success: the login-expired dialog comes up and no change
// page closes or says it succeeded, nor does the password change sign out.
import { test, expect, top, type Stack } from './fixtures';

type Page = import('@playwright/test').Page;

/**
 * Opens the page that a change starts from, then expires the session. Expiry comes last because
 * signing in and opening the pages need a live session; the request the test triggers next is the
 * one that meets it. 问题反馈 sits directly on the 我的 tab, while the other rows are under 个人信息. 头像 has
 * no page of its own, so it stops at the info page, and `heading` has to name that page.
 */
async function openRow(page: Page, stack: Stack, rowTitle: string, heading: string, expire = true) {
  await stack.signIn(page);
  await stack.openApp(page);
  await page.getByRole('tab', { name: '我的' }).click();
  if (rowTitle === '问题反馈') {
    await top(page).getByText('问题反馈').click();
  } else {
    await top(page).getByRole('button', { name: '个人信息' }).click();
    if (rowTitle !== '头像') await top(page).getByRole('button', { name: new RegExp(`^${rowTitle}`) }).click();
  }
  await expect(top(page).getByRole('heading', { name: heading })).toBeVisible();
  if (expire) await stack.control.expireSessions();
}

/**
 * The tests wait for this dialog before checking that a success message is absent.
 * `toHaveCount(0)` passes at once when nothing is there yet, so without this wait it could pass
 * before the answer arrived.
 */
const expiredDialog = (page: Page) => page.getByText('登录已过期，是否重新登录?');

test('the avatar stays when the profile update answers 403', async ({ page, stack }) => {
  // The upload itself goes through; the profile update is what meets the expiry.
  await openRow(page, stack, '头像', '个人信息', false);
  // The fault is set on one path only, so the upload succeeds and the 403 arrives at the second
  // step.
  await stack.control.fault('/api/user/updateUserInfo', { kind: 'code403' });
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: /^头像/ }).click();
  await (await chooser).setFiles('server/fixtures/photo.jpg');
  await expect(expiredDialog(page)).toBeVisible();
  // The default picture has to stay, even though the new file has already been uploaded.
  await expect(top(page).getByRole('img', { name: '头像' })).toHaveAttribute('src', 'assets/images/icon/ava_alt.png');
});

test('the nickname page stays open', async ({ page, stack }) => {
  await openRow(page, stack, '昵称', '设置昵称');
  await top(page).getByRole('textbox').fill('新昵称');
  await top(page).getByRole('button', { name: '保存' }).click();
  await expect(expiredDialog(page)).toBeVisible();
  await expect(top(page).getByRole('heading', { name: '设置昵称' })).toBeVisible();
});

test('the phone page stays open without 修改成功', async ({ page, stack }) => {
  await openRow(page, stack, '绑定手机', '修改绑定手机');
  await top(page).getByPlaceholder('输入新的手机号').fill('13600136000');
  // Filling in six digits sends the change without a save tap. The code was never requested; the
  // expired session is what gets answered.
  await top(page).getByLabel('验证码').fill('123456');
  await expect(expiredDialog(page)).toBeVisible();
  await expect(top(page).getByRole('heading', { name: '修改绑定手机' })).toBeVisible();
  await expect(page.getByText('修改成功')).toHaveCount(0);
});

test('the password change neither signs out nor says 密码重置成功', async ({ page, stack }) => {
  await openRow(page, stack, '重置密码', '重置密码');
  await top(page).getByPlaceholder('输入原密码').fill(stack.demo.password);
  await top(page).getByPlaceholder('输入新密码').fill('newpass1');
  // Two equal passwords of eight characters pass the page's own checks, so the request really goes
  // out and meets the expired session.
  await top(page).getByPlaceholder('再输一次新密码').fill('newpass1');
  await top(page).getByRole('button', { name: '保存' }).click();
  await expect(expiredDialog(page)).toBeVisible();
  await expect(page.getByText('密码重置成功')).toHaveCount(0);
});

test('the feedback page stays open without 反馈成功', async ({ page, stack }) => {
  await openRow(page, stack, '问题反馈', '问题反馈');
  await top(page).getByRole('textbox', { name: '反馈信息' }).fill('报警太响');
  await top(page).getByRole('button', { name: '提交' }).click();
  await expect(expiredDialog(page)).toBeVisible();
  await expect(top(page).getByRole('heading', { name: '问题反馈' })).toBeVisible();
  await expect(page.getByText('反馈成功')).toHaveCount(0);
});
