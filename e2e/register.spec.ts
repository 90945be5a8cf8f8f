// Registering an account: the form's checks, the policy dialog with its page, and a sign-in
// with the new account afterwards.
import { test, expect, top, shot } from './fixtures';

test('registers with an SMS code after reading the policy, then signs in with the new account', async ({ page, stack }) => {
  const phone = '13700001111';
  await stack.openApp(page);
  await page.getByRole('tab', { name: '警情' }).click();
  await page.getByRole('button', { name: '去登录' }).click();
  await page.getByText('注册账号').click();
  await expect(page.getByRole('heading', { name: '注册' })).toBeVisible();

  // A locator is looked up anew at each use, so this one still finds the button after the policy
  // page has come and gone.
  const confirm = top(page).getByRole('button', { name: '确定' });
  // Incomplete: faded, and a tap says nothing.
  await expect(top(page).locator('.kv-my-button')).toHaveCSS('opacity', '0.4');
  await confirm.click();
  await expect(page.locator('.adm-toast-main')).toHaveCount(0);

  await top(page).getByPlaceholder('设置登录账号').fill('new_user_01');
  await top(page).getByPlaceholder('输入昵称').fill('新值班员');
  await top(page).getByPlaceholder('绑定手机号').click();
  await page.keyboard.type(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  // The code is sent asynchronously, so the test polls until it has arrived; the read that follows
  // does not retry.
  await expect.poll(async () => (await stack.control.smsCodes(phone)).length).toBe(1);
  const [sms] = await stack.control.smsCodes(phone);
  expect(sms.type).toBe(0);
  await top(page).getByLabel('验证码').fill(sms.code);
  await top(page).getByPlaceholder('输入密码').fill('secret01');
  // The repeat differs on purpose. The button still turns fully opaque, because that depends on
  // the form being filled in; the mismatch is reported only on the tap.
  await top(page).getByPlaceholder('再输一次密码').fill('secret02');
  await expect(top(page).locator('.kv-my-button')).toHaveCSS('opacity', '1');
  await shot(page, 'register_page');

  await confirm.click();
  await expect(page.getByText('两次密码输入不一致')).toBeVisible();
  expect(await stack.control.requests({ path: '/api/user/accountRegister' })).toEqual([]);
  // Only the repeat is corrected. The other fields are not filled again, so they must keep their
  // values through the dialog and the policy page.
  await top(page).getByPlaceholder('再输一次密码').fill('secret01');

  // The footer's policy dialog links to the policy page and comes back after it.
  await page.getByRole('link', { name: '《用户协议和隐私政策》' }).click();
  const dialog = page.getByTestId('base-dialog');
  await expect(dialog).toContainText('Kelvarin隐私政策');
  await expect(dialog).toContainText('尊敬的用户欢迎使用“KelvarinAPP"在您使用前请仔细阅读');
  await shot(page, 'register_policy_dialog');
  // The dialog may hold this link more than once, and a click on a locator with several matches
  // fails, hence `first()`.
  await dialog.getByRole('link', { name: '《用户协议和隐私政策》' }).first().click();
  await expect(page.getByRole('heading', { name: '用户协议和隐私政策' })).toBeVisible();
  // The dialog is taken away while the policy page is open and shows again after "返回", where the
  // same locator finds it.
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('一、总则')).toBeVisible();
  await page.getByText('联系邮件：').scrollIntoViewIfNeeded();
  await expect(page.getByText('联系邮件：')).toBeInViewport();
  await shot(page, 'policy_page');
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(dialog).toContainText('Kelvarin隐私政策');
  // Names match by substring unless `exact` is set, so a button whose name merely contains "同意"
  // would match too.
  await dialog.getByRole('button', { name: '同意', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();

  await confirm.click();
  const success = page.getByRole('dialog');
  await expect(success).toContainText('注册成功');
  const [reg] = await stack.control.requests({ path: '/api/user/accountRegister' });
  // The whole body is compared: it carries the code from the SMS and the password once, without
  // the repeat field.
  expect(reg.body).toEqual({ code: sms.code, nickName: '新值班员', password: 'secret01', phone, userName: 'new_user_01' });
  // Registering signs nobody in.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  await success.getByRole('button', { name: '返回登录' }).click();

  // The register page has a "输入密码" field as well, so it must be gone before the sign-in form is
  // filled.
  await expect(page.getByRole('heading', { name: '注册' })).toHaveCount(0);
  await top(page).getByPlaceholder('输入登录账号或绑定手机号').fill('new_user_01');
  await top(page).getByPlaceholder('输入密码').fill('secret01');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).not.toBeNull();
  // Only the two named fields are compared. If there is no record, the empty object makes the
  // match fail on them.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('user'))) ?? '{}')).toMatchObject({ userName: 'new_user_01', phone });
});

test('the checks run in their order, each with its message', async ({ page, stack }) => {
  // Installed before the app is opened, so that the toasts' timers can be run forward in the loop.
  await page.clock.install();
  await stack.openApp(page);
  await page.getByRole('tab', { name: '警情' }).click();
  await page.getByRole('button', { name: '去登录' }).click();
  await page.getByText('注册账号').click();

  // Every field but the code starts out wrong: a hyphen in the account, seven characters in the
  // nickname, ten digits in the phone, three characters in the password. The message shown thus
  // tells which check comes first. The repeat equals the password, so no mismatch gets in the way.
  await top(page).getByPlaceholder('设置登录账号').fill('bad-name');
  await top(page).getByPlaceholder('输入昵称').fill('七个中文字符呀');
  await top(page).getByPlaceholder('绑定手机号').fill('1370000111');
  await top(page).getByLabel('验证码').fill('123456');
  await top(page).getByPlaceholder('输入密码').fill('abc');
  await top(page).getByPlaceholder('再输一次密码').fill('abc');

  const toast = page.locator('.adm-toast-main');
  // Each entry repairs the fault reported before it and names the message expected next; `null`
  // taps the form as first filled. Emptying the nickname cures its length but leaves a fault that
  // is reported only in the last round, so the length check runs first and the empty check last.
  // The password fix changes both fields to keep them equal.
  for (const [fix, message] of [
    [null, '昵称长度限制六个中文字符以内。'],
    [() => top(page).getByPlaceholder('输入昵称').fill(''), '账号限制6-30位(数字、字母、下划线)'],
    [() => top(page).getByPlaceholder('设置登录账号').fill('good_name'), '请输入正确的手机号'],
    [() => top(page).getByPlaceholder('绑定手机号').fill('13700001111'), '密码长度限制6-16个字符'],
    [() => top(page).getByPlaceholder('输入密码').fill('abcdef').then(() => top(page).getByPlaceholder('再输一次密码').fill('abcdef')), '昵称不能为空'],
  ] as const) {
    await fix?.();
    await top(page).getByRole('button', { name: '确定' }).click();
    await expect(toast).toHaveText(message);
    if (fix === null) await shot(page, 'register_nick_too_long');
    // A short toast: gone after its two seconds, before the next tap.
    await page.clock.runFor(3000);
    await expect(toast).toHaveCount(0);
  }
  // Five taps, five refusals, and no registration was sent.
  expect(await stack.control.requests({ path: '/api/user/accountRegister' })).toEqual([]);
});
