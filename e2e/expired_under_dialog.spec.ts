// A sign-in that expires while a dialog is open: the login-expired dialog's "确认" opens the
// sign-in page with nothing left on top of it, and signing in there works.
import { cardNamed, openDeviceList } from './device_pages';
import { expect, shot, test, top } from './fixtures';

// Walks from a fire card to the finish-rescue dialog, invalidates the session on the server, then
// answers that dialog so the login-expired one appears. Confirming it must clear both dialogs
// before the form is filled in and the device list's page returns.
test('an expiry answered under the finish-rescue dialog leaves the sign-in page usable', async ({ page, stack }) => {
  await openDeviceList(page, stack, '智能烟感');
  await (await cardNamed(page, '展示-火警烟感')).getByText('去处理').click();
  await expect(top(page).getByRole('heading', { name: '火情详情' })).toBeVisible();
  await top(page).getByRole('button', { name: '确认救援结束' }).click();
  const finish = page.getByRole('dialog').filter({ hasText: '注意：请务必确保火情已完全得到控制后再点击该按钮!' });
  await expect(finish).toBeVisible();

  // Tokens are revoked only once the dialog is open, so its "确定" is tapped with a dead session.
  await stack.control.expireSessions();
  await finish.getByRole('button', { name: '确定' }).click();
  const expired = page.getByRole('dialog').filter({ hasText: '登录已过期，是否重新登录?' });
  await expired.getByRole('button', { name: '确认' }).click();
  await expect(top(page).getByPlaceholder('输入登录账号或绑定手机号')).toBeVisible();
  // Searches the whole page, not just top(page), so a dialog left over a covered page fails too.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.locator('[data-nav-phase=entering]')).toHaveCount(0);
  await shot(page, 'expired_sign_in_page');

  await top(page).getByPlaceholder('输入登录账号或绑定手机号').fill(stack.demo.phone);
  await top(page).getByPlaceholder('输入密码').fill(stack.demo.password);
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
  await expect(top(page).getByPlaceholder('输入密码')).toHaveCount(0);
  await expect(top(page).getByText('联网设备')).toBeVisible();
  // The fixture's reset drops recorded requests before each test, so one entry means the single
  // tap sent one login.
  expect(await stack.control.requests({ path: '/api/user/login' })).toHaveLength(1);
});
