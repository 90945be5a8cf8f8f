// Password recovery end to end: the code is checked at the sixth digit, the reset page takes
// the recovery page's place, its red bar reports the first failing rule, and the new password
// signs in.
import { test, expect, top, shot } from './fixtures';

test('recovers the password with an SMS code and signs in with the new one', async ({ page, stack }) => {
  const phone = stack.demo.phone;
  await page.clock.install();
  await stack.openApp(page);
  await page.getByRole('tab', { name: '警情' }).click();
  await page.getByRole('button', { name: '去登录' }).click();
  await page.getByText('密码找回').click();
  await expect(page.getByRole('heading', { name: '找回密码' })).toBeVisible();

  await top(page).getByPlaceholder('输入手机号').click();
  await page.keyboard.type(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect.poll(async () => (await stack.control.smsCodes(phone)).length).toBe(1);
  const [sms] = await stack.control.smsCodes(phone);
  expect(sms.type).toBe(1);
  await shot(page, 'find_pwd_page');

  // A wrong code: a toast, and the page stays.
  const wrong = sms.code === '000000' ? '111111' : '000000';
  await top(page).getByLabel('验证码').click();
  await page.keyboard.type(wrong);
  await expect(page.locator('.adm-toast-main')).toHaveText('验证码错误');
  await expect(page.getByRole('heading', { name: '找回密码' })).toBeVisible();

  // Edited below six and back: checked again, and the right code opens the reset page.
  await top(page).getByLabel('验证码').fill('');
  await page.keyboard.type(sms.code);
  await expect(page.getByRole('heading', { name: '重置密码' })).toBeVisible();
  const checks = await stack.control.requests({ path: '/api/user/verifyValidate' });
  expect(checks.map((r) => r.body)).toEqual([
    { code: wrong, phone, type: 1 },
    { code: sms.code, phone, type: 1 },
  ]);

  // The red bar: the first failing rule with "!", for one second, or until "关闭".
  const confirm = top(page).getByRole('button', { name: '确定' });
  const bar = page.getByRole('status');
  await confirm.click();
  await expect(bar).toContainText('请输入密码!');
  await expect(bar.getByRole('button', { name: '关闭' })).toBeVisible();
  await bar.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  await shot(page, 'reset_pwd_red_bar');
  await page.clock.runFor(1000);
  await expect(bar).toHaveCount(0);

  await top(page).getByPlaceholder('输入新密码').fill('newpass1');
  await top(page).getByPlaceholder('再输一次新密码').fill('newpass2');
  await confirm.click();
  await expect(bar).toContainText('两次密码不一致!');
  await bar.getByRole('button', { name: '关闭' }).click();
  await expect(bar).toHaveCount(0);
  await top(page).getByPlaceholder('输入新密码').fill('');
  await confirm.click();
  await expect(bar).toContainText('请输入完整!');
  expect(await stack.control.requests({ path: '/api/user/updatePassWordByCode' })).toEqual([]);

  await top(page).getByPlaceholder('输入新密码').fill('newpass2');
  await expect(top(page).locator('.kv-my-button')).toHaveCSS('opacity', '1');
  await confirm.click();
  const done = page.getByRole('dialog');
  await expect(done).toContainText('密码重置成功');
  const [update] = await stack.control.requests({ path: '/api/user/updatePassWordByCode' });
  expect(update.body).toEqual({ code: sms.code, password: 'newpass2', phone });

  // "返回登录" closes the reset page; the recovery page was replaced, so the login shows.
  await done.getByRole('button', { name: '返回登录' }).click();
  await expect(page.getByRole('heading', { name: '重置密码' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '找回密码' })).toHaveCount(0);
  await top(page).getByPlaceholder('输入登录账号或绑定手机号').fill(phone);
  await top(page).getByPlaceholder('输入密码').fill('newpass2');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).not.toBeNull();
});
