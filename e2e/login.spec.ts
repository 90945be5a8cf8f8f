// Signing in: with a password, with an SMS code (the sixth digit submits by itself), the
// default registration of an unknown phone, a sign-in that survives a reload, and signing out.
import type { Locator, Page } from '@playwright/test';
import { test, expect, type Stack, top, shot, dialogsTakeTaps } from './fixtures';

/** Waits for a dialog's entry animation (fade and scale) to end, so a screenshot shows it at rest. */
async function settled(locator: Locator): Promise<void> {
  // The subtree option brings in animations of the dialog's descendants too. With none running the
  // list is empty and the wait ends at once; an endlessly repeating animation would never let it
  // end.
  await locator.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
}

/**
 * The key is passed as an argument because the callback runs in the browser and cannot see the
 * test's variables. An absent key gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** From the signed-out home to the password login, the way a user gets there. */
async function openLogin(page: Page, stack: Stack): Promise<void> {
  // Callers must not have signed in before: the sign-in button clicked below is offered on the
  // alarm tab only to a signed-out user.
  await stack.openApp(page);
  await page.getByRole('tab', { name: '警情' }).click();
  await page.getByRole('button', { name: '去登录' }).click();
  await expect(top(page).getByPlaceholder('输入登录账号或绑定手机号')).toBeVisible();
}

/** Types a phone number key by key, as a user would (the 11th key moves the focus on). */
async function typePhone(page: Page, phone: string): Promise<void> {
  // The click only sets the focus. The keys then go to whatever holds the focus, so digits typed
  // after the app moves it land in the next input.
  await top(page).getByPlaceholder('输入手机号').click();
  await page.keyboard.type(phone);
}

/**
 * Types into the focused element, so the code input must have the focus before the call. This also
 * lets a code be typed in two parts.
 */
async function typeCode(page: Page, code: string): Promise<void> {
  await page.keyboard.type(code);
}

/** The signed-in shell: the alarm tab no longer asks for a sign-in. */
async function expectSignedInHome(page: Page): Promise<void> {
  // The sign-in button belongs to the alarm tab, so that tab has to be opened before its absence
  // means anything.
  await page.getByRole('tab', { name: '警情' }).click();
  await expect(page.getByRole('tab', { name: '警情' })).toBeVisible();
  await expect(page.getByRole('button', { name: '去登录' })).toHaveCount(0);
}

test('signs in with a password and lands on a fresh shell with nothing under it', async ({ page, stack }) => {
  await openLogin(page, stack);
  await shot(page, 'login_page');

  // Submitting empty, then with only the account, walks through the checks in their order: the
  // account is asked for first, then the password. The exact name keeps out buttons that merely
  // contain "登录", such as "去登录".
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('请输入账号')).toBeVisible();
  await top(page).getByPlaceholder('输入登录账号或绑定手机号').fill(stack.demo.phone);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('请输入密码')).toBeVisible();
  // Both incomplete submits were stopped in the page, so the service has seen no sign-in yet and
  // the request read further down is the complete one.
  expect(await stack.control.requests({ path: '/api/user/login' })).toEqual([]);

  await top(page).getByPlaceholder('输入密码').fill(stack.demo.password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(top(page).getByPlaceholder('输入密码')).toHaveCount(0);
  await expectSignedInHome(page);

  const [login] = await stack.control.requests({ path: '/api/user/login' });
  // The phone travels under "keywords", the same field that takes a user name, and toEqual allows
  // no further defined fields in the body.
  expect(login.body).toEqual({ keywords: stack.demo.phone, password: stack.demo.password });
  expect(await stored(page, 'token')).toEqual(expect.any(String));
  // The fallback turns a missing entry into an empty object, so the test fails on the absent
  // fields with a readable difference.
  const user = JSON.parse((await stored(page, 'user')) ?? '{}');
  expect(user).toMatchObject({ id: stack.demo.userId, phone: stack.demo.phone });
  // toMatchObject ignores extra fields, so a stored password would pass the check above and needs
  // this one of its own.
  expect(user).not.toHaveProperty('password');

  // The shell is the only page left: nothing to go back to.
  await expect(page.locator('[data-nav-page]')).toHaveCount(1);
});

test('the sign-in shows its spinner while it runs and then the shell at once, waiting for nothing else', async ({ page, stack }) => {
  await openLogin(page, stack);
  // Everything the new shell and the store start after the answer is held back for long.
  for (const path of ['/api/place/getPlaceListByUser', '/api/alarm/getCurrentAlarmListByQuery', '/api/alarm/getCurrentFireListByQuery', '/api/user/getLasterVersion', '/api/qiniu/getYingShiToken']) {
    // Thirty seconds against the sign-in's one and a half: a shell that waited for one of these
    // answers would still be missing long after the sign-in was answered.
    await stack.control.fault(path, { kind: 'delay', delayMs: 30_000 });
  }
  // The delay keeps the button busy long enough to be observed and photographed; it applies to one
  // request only.
  await stack.control.fault('/api/user/login', { kind: 'delay', delayMs: 1500, times: 1 });
  await top(page).getByPlaceholder('输入登录账号或绑定手机号').fill(stack.demo.userName);
  await top(page).getByPlaceholder('输入密码').fill(stack.demo.password);
  const button = page.getByRole('button', { name: '登录', exact: true });
  // The wait is set up before the click and awaited later, so the answer cannot slip by while the
  // busy state is being checked.
  const answered = page.waitForResponse((r) => r.url().includes('/api/user/login'));
  await button.click();
  await expect(button).toHaveAttribute('aria-busy', 'true');
  await shot(page, 'login_busy');
  await answered;
  await expect(top(page).getByRole('tab', { name: '设备' })).toBeVisible();
  await expect(page.locator('[data-nav-page]')).toHaveCount(1);
  await stack.control.clearFaults();
});

test('a wrong password is shown in the central alert and the page keeps its texts', async ({ page, stack }) => {
  await openLogin(page, stack);
  await top(page).getByPlaceholder('输入登录账号或绑定手机号').fill(stack.demo.userName);
  await top(page).getByPlaceholder('输入密码').fill('wrong-pass');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  const alert = page.getByRole('dialog');
  await expect(alert).toContainText('账号或密码错误');
  await alert.getByRole('button', { name: '确定' }).click();
  // Closing the alert must not clear the form: the user can correct the password without typing
  // everything again.
  await expect(top(page).getByPlaceholder('输入密码')).toHaveValue('wrong-pass');
  expect(await stored(page, 'token')).toBeNull();
});

test('signs in with an SMS code: the sixth digit submits once, after the resend countdown ran', async ({ page, stack }) => {
  // Installed before the app loads, so the countdown's timers belong to this clock and runFor can
  // fire them without a real minute passing.
  await page.clock.install();
  await openLogin(page, stack);
  await page.getByText('手机验证码登录').click();
  await expect(page.getByRole('heading', { name: '手机验证码登录' })).toBeVisible();

  const codeBtn = page.getByRole('button', { name: '获取验证码' });
  // Ten digits leave the button disabled; the eleventh, typed separately below, both enables it
  // and moves the focus.
  await typePhone(page, stack.demo.phone.slice(0, 10));
  await expect(codeBtn).toHaveAttribute('aria-disabled', 'true');
  await page.keyboard.type(stack.demo.phone.slice(10));
  // The eleventh digit moved the focus to the code input.
  await expect(top(page).getByLabel('验证码')).toBeFocused();
  await expect(codeBtn).toHaveAttribute('aria-disabled', 'false');
  await codeBtn.click();
  await expect.poll(async () => (await stack.control.smsCodes(stack.demo.phone)).length).toBe(1);
  // The countdown covers 60 seconds: 1 s in, the label reads 59; 58 s later it reads 1; the last
  // second brings the first label back, enabled.
  await page.clock.runFor(1000);
  await expect(page.getByRole('button', { name: '59秒后重发' })).toHaveAttribute('aria-disabled', 'true');
  await shot(page, 'login_code_page');
  await page.clock.runFor(58_000);
  await expect(page.getByRole('button', { name: '1秒后重发' })).toBeVisible();
  await page.clock.runFor(1000);
  await expect(page.getByRole('button', { name: '获取验证码' })).toHaveAttribute('aria-disabled', 'false');

  const [sms] = await stack.control.smsCodes(stack.demo.phone);
  expect(sms.type).toBe(2);
  await top(page).getByLabel('验证码').click();
  // Five digits must send nothing. The sixth is typed on its own, with no button pressed, so the
  // request that follows can only come from that digit.
  await typeCode(page, sms.code.slice(0, 5));
  expect(await stack.control.requests({ path: '/api/user/loginByCode' })).toEqual([]);
  await typeCode(page, sms.code.slice(5));
  await expectSignedInHome(page);

  const sent = await stack.control.requests({ path: '/api/user/loginByCode' });
  // Comparing the whole list with one entry proves a single submit as well as its content; a
  // double send would give two entries.
  expect(sent.map((r) => r.body)).toEqual([{ code: sms.code, phone: stack.demo.phone }]);
  expect(await stored(page, 'token')).toEqual(expect.any(String));
});

test('a wrong code is answered in an alert; editing back to six digits sends again', async ({ page, stack }) => {
  await openLogin(page, stack);
  await page.getByText('手机验证码登录').click();
  await typePhone(page, stack.demo.phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect.poll(async () => (await stack.control.smsCodes(stack.demo.phone)).length).toBe(1);
  const real = await stack.control.lastSmsCode(stack.demo.phone);
  // The stack's code could happen to be 000000, in which case 111111 is used, so the wrong code
  // always differs from the real one.
  const wrong = real === '000000' ? '111111' : '000000';

  await top(page).getByLabel('验证码').click();
  await typeCode(page, wrong);
  const alert = page.getByRole('dialog');
  await expect(alert).toContainText('验证码错误');
  // An array with one text also checks the number of buttons: the alert offers nothing but the
  // confirmation.
  await expect(alert.getByRole('button')).toHaveText(['确定']);
  await alert.getByRole('button', { name: '确定' }).click();

  // Filling with an empty string clears the wrong digits and leaves the focus in the input, where
  // typeCode needs it.
  await top(page).getByLabel('验证码').fill('');
  await typeCode(page, real);
  await expectSignedInHome(page);
  const sent = await stack.control.requests({ path: '/api/user/loginByCode' });
  // One request for each time six digits were reached, in that order: the wrong code did not block
  // the second attempt, and clearing the input sent nothing.
  expect(sent.map((r) => (r.body as { code: string }).code)).toEqual([wrong, real]);
});

test('an unknown phone is offered a default registration that signs in and names the default password', async ({ page, stack }) => {
  const phone = '13912345678';
  await openLogin(page, stack);
  await page.getByText('手机验证码登录').click();
  await typePhone(page, phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect.poll(async () => (await stack.control.smsCodes(phone)).length).toBe(1);
  const code = await stack.control.lastSmsCode(phone);
  await top(page).getByLabel('验证码').click();
  await typeCode(page, code);

  const offer = page.getByRole('dialog');
  await expect(offer).toContainText('该手机号未注册过，是否默认注册？');
  await settled(offer);
  await shot(page, 'login_code_offer');
  // A tap outside does not close it, and while it is up a new sixth digit sends nothing.
  await dialogsTakeTaps(page);
  await page.mouse.click(10, 10);
  await expect(offer).toHaveCount(1);
  await offer.getByRole('button', { name: '取消' }).click();
  await expect(offer).toHaveCount(0);

  // Edited down and back to six digits: the offer comes again.
  await top(page).getByLabel('验证码').click();
  // Six digits become five, and slice(5) is just the last digit, so the same code is complete
  // again and submits once more.
  await page.keyboard.press('Backspace');
  await typeCode(page, code.slice(5));
  await expect(offer).toContainText('该手机号未注册过，是否默认注册？');
  // One request from the first typing and one from the retyped digit; the tap outside and the
  // cancel added none.
  expect(await stack.control.requests({ path: '/api/user/loginByCode' })).toHaveLength(2);
  await offer.getByRole('button', { name: '注册' }).click();

  const success = page.getByRole('dialog');
  await expect(success).toContainText('注册成功');
  await expect(success).toContainText(`默认密码是：${stack.demo.defaultPassword}`);
  await expect(success).toContainText('请尽快前往“我的”页面修改密码！');
  await settled(success);
  await shot(page, 'login_code_registered');
  // Signed in before the dialog shows.
  expect(await stored(page, 'token')).toEqual(expect.any(String));
  expect(JSON.parse((await stored(page, 'user')) ?? '{}')).toMatchObject({ phone });
  const [reg] = await stack.control.requests({ path: '/api/user/defaultRegister' });
  // Registration reuses the code already typed and sends no password, which is why the dialog has
  // to tell the user the default one.
  expect(reg.body).toEqual({ code, phone });

  // "去改密码" opens the password change above the shell; its back button leads to the shell.
  await success.getByRole('button', { name: '去改密码' }).click();
  await expect(success).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '重置密码' })).toBeVisible();
  await top(page).getByRole('button', { name: '返回' }).click();
  await expectSignedInHome(page);
  // The sign-in pages must be gone from under the shell, not merely covered, after the way back
  // from the password change.
  await expect(page.getByRole('heading', { name: '手机验证码登录' })).toHaveCount(0);
});

test('the sign-in survives a reload, and signing out ends it', async ({ page, stack }) => {
  await openLogin(page, stack);
  await top(page).getByPlaceholder('输入登录账号或绑定手机号').fill(stack.demo.userName);
  await top(page).getByPlaceholder('输入密码').fill(stack.demo.password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expectSignedInHome(page);
  // Kept to show below that the reloaded app uses this same token and not a newly issued one.
  const token = await stored(page, 'token');

  // Empties the record so that the check after the reload sees only requests the restored session
  // makes.
  await stack.control.clearRequests();
  await page.reload();
  await expectSignedInHome(page);
  // Exactly one user request, carrying the stored token as its bearer: the session was restored
  // from local storage without a new sign-in.
  await expect
    .poll(async () => (await stack.control.requests({ path: '/api/user/getUserInfo' })).map((r) => r.headers.authorization))
    .toEqual([`Bearer ${token}`]);

  // The service ends the session: the login-expired dialog signs the user out.
  await stack.control.expireSessions();
  // The page learns that its token is no longer accepted only by calling the service, and the
  // reload makes it do so.
  await page.reload();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('登录已过期，是否重新登录?');
  // Even declining to sign in again has to drop the expired session: the token and the user both
  // go, and the alarm tab offers the sign-in once more.
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect.poll(() => stored(page, 'token')).toBeNull();
  expect(await stored(page, 'user')).toBeNull();
  await page.getByRole('tab', { name: '警情' }).click();
  await expect(page.getByRole('button', { name: '去登录' })).toBeVisible();
});
