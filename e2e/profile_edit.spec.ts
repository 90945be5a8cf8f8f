// The personal info page and its changes against the stand-in: avatar, nickname, the login
// account (once), the bound phone by SMS code, and the password, after which the user is signed
// out with the sign-in page over the tab shell.
import { test, expect, top, shot, type Stack, dialogsTakeTaps } from './fixtures';

/**
 * The path is relative, so it resolves against the directory the tests are run from, not against
 * this file.
 */
const PHOTO = 'server/fixtures/photo.jpg';
type Page = import('@playwright/test').Page;

/**
 * Signs in before the app is opened, so the app starts with the session already in place. It
 * returns only once the info page's heading shows, so callers can use its rows at once. `who`
 * picks the account by phone.
 */
async function openMyInfo(page: Page, stack: Stack, who?: { phone?: string }) {
  await stack.signIn(page, who);
  await stack.openApp(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await top(page).getByRole('button', { name: '个人信息' }).click();
  await expect(top(page).getByRole('heading', { name: '个人信息' })).toBeVisible();
}

/**
 * A row's accessible name starts with its title and goes on with its current value, hence a
 * pattern anchored at the start instead of an exact name. The title goes into the pattern
 * unescaped, so it must hold no regex characters.
 */
const row = (page: Page, title: string) => top(page).getByRole('button', { name: new RegExp(`^${title}`) });

test('the avatar: picked, uploaded, saved, shown; the kept record waits for the next refresh', async ({ page, stack }) => {
  await openMyInfo(page, stack);
  await shot(page, 'my_info');
  // The wait is started before the tap and awaited after it; a chooser that opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await row(page, '头像').click();
  await (await chooser).setFiles(PHOTO);
  const avatar = top(page).getByRole('img', { name: '头像' });
  // An address under the API's `/files/` means the uploaded picture is on show, not a local
  // preview. This assertion retries, whereas the request log below is read just once, so it has to
  // come first.
  await expect(avatar).toHaveAttribute('src', new RegExp(`^${stack.apiUrl}/files/`));
  const [saved] = await stack.control.requests({ path: '/api/user/updateUserInfo' });
  expect(saved.body).toEqual({ url: await avatar.getAttribute('src') });
  // Saving leaves the user record in localStorage as it was: its `url` is still null although the
  // page already shows the new picture.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('user')))!).url).toBeNull();
  await page.goBack();
  await expect(top(page).getByRole('img', { name: '头像' })).toHaveAttribute('src', (await avatar.getAttribute('src'))!);
});

test('the nickname: seven Chinese characters and an empty one refused in the centre, six saved', async ({ page, stack }) => {
  await openMyInfo(page, stack);
  await row(page, '昵称').click();
  await expect(top(page).getByRole('heading', { name: '设置昵称' })).toBeVisible();
  const field = top(page).getByRole('textbox');
  await expect(field).toHaveValue('消防值班员');
  // The five characters of the present nickname plus two make seven, one over the limit; the name
  // saved further down has exactly six.
  await field.fill('消防值班员甲乙');
  await top(page).getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.adm-toast-main')).toHaveText('昵称长度限制六个中文字符以内。');
  await shot(page, 'set_name_refused');
  await field.fill('');
  await top(page).getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.adm-toast-main')).toHaveText('昵称不能为空');
  await shot(page, 'set_name_empty');
  await expect(top(page).getByRole('heading', { name: '设置昵称' })).toBeVisible();
  // Neither refusal may reach the server. This has to be checked before the valid save, which adds
  // an entry to the same log.
  expect(await stack.control.requests({ path: '/api/user/updateUserInfo' })).toEqual([]);
  await field.fill('消防值班员甲');
  // The double tap tries to save twice. Comparing the whole request list below, not just its first
  // entry, proves that only one save went out.
  await top(page).getByRole('button', { name: '保存' }).dblclick();
  await expect(top(page).getByRole('heading', { name: '个人信息' })).toBeVisible();
  await expect(row(page, '昵称')).toContainText('消防值班员甲');
  expect((await stack.control.requests({ path: '/api/user/updateUserInfo' })).map((r) => r.body)).toEqual([{ nickName: '消防值班员甲' }]);
});

test('the login account of the third account: set once, then its toast', async ({ page, stack }) => {
  await openMyInfo(page, stack, { phone: stack.third.phone });
  await expect(row(page, '昵称')).toContainText('未设置');
  await expect(row(page, '登录账号')).toContainText('未设置');
  // Two badges, while two rows read "未设置": the nickname and the login account.
  await expect(top(page).locator('[data-badge="shown"]')).toHaveCount(2);
  await shot(page, 'my_info_unset');
  await row(page, '登录账号').click();
  const field = top(page).getByRole('textbox');
  // "请设置" is the field's real value here, not a placeholder. Saving it untouched therefore runs
  // into the format rule: three characters, none of them a digit, letter or underscore.
  await expect(field).toHaveValue('请设置');
  await top(page).getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.adm-toast-main')).toHaveText('限制6-30位(数字、字母、下划线)');
  await field.fill('third_user');
  await top(page).getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('设置成功！除了手机号，您现在还可以使用登录帐号进行登录.')).toBeVisible();
  await shot(page, 'set_account_done');
  await page.getByRole('button', { name: '以后再说' }).click();
  await expect(top(page).getByRole('heading', { name: '个人信息' })).toBeVisible();
  await expect(row(page, '登录账号')).toContainText('third_user');
  // Once the account is set, the same row only raises a toast. The heading checked after it shows
  // that the info page is still on top.
  await row(page, '登录账号').click();
  await expect(page.locator('.adm-toast-main')).toHaveText('账号只允许设置一次');
  await expect(top(page).getByRole('heading', { name: '个人信息' })).toBeVisible();
});

test('"马上试一试" opens the sign-in page over the account page, still signed in', async ({ page, stack }) => {
  await openMyInfo(page, stack, { phone: stack.third.phone });
  await row(page, '登录账号').click();
  await top(page).getByRole('textbox').fill('third_user');
  await top(page).getByRole('button', { name: '保存' }).click();
  await page.getByRole('button', { name: '马上试一试' }).click();
  await expect(top(page).getByRole('button', { name: '登录', exact: true })).toBeVisible();
  // Going back lands on the account page rather than the info page, so the sign-in page was put
  // over it and did not replace it.
  await page.goBack();
  await expect(top(page).getByRole('heading', { name: '设置登录账号' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('token'))).not.toBeNull();
});

// "typed" sends the code key by key, while "pasted" sets the whole value in one input event. Both
// must submit the form without any button being pressed.
for (const how of ['typed', 'pasted'] as const) {
  test(`the phone change with a ${how} code`, async ({ page, stack }) => {
    const newPhone = '13600136000';
    // Installed before the app is opened, so that the resend countdown runs on the controlled
    // clock from the start.
    await page.clock.install();
    await openMyInfo(page, stack);
    await row(page, '绑定手机').click();
    await expect(top(page).getByRole('heading', { name: '修改绑定手机' })).toBeVisible();
    const send = top(page).getByRole('button', { name: '获取验证码' });
    await top(page).getByPlaceholder('输入新的手机号').click();
    // Ten digits leave the send button disabled and the eleventh enables it. Keys go to whatever
    // has the focus, which is why the field is tapped first.
    await page.keyboard.type(newPhone.slice(0, 10));
    await expect(send).toHaveAttribute('aria-disabled', 'true');
    await page.keyboard.type(newPhone.slice(10));
    await expect(send).toHaveAttribute('aria-disabled', 'false');
    // The eleventh digit typed moves the focus to the code.
    await expect(top(page).getByLabel('验证码')).toBeFocused();
    // The second tap must not order a second code; the full list of `sendValidate` bodies at the
    // end holds one entry.
    await send.dblclick();
    await expect.poll(async () => (await stack.control.smsCodes(newPhone)).length).toBe(1);
    // Moves the clock on by one second, which takes the button's label to 59 without a real wait.
    await page.clock.runFor(1000);
    await expect(top(page).getByRole('button', { name: '59秒后重发' })).toHaveAttribute('aria-disabled', 'true');
    await shot(page, 'set_phone_countdown');
    const code = await stack.control.lastSmsCode(newPhone);
    if (how === 'typed') {
      await top(page).getByLabel('验证码').click();
      await page.keyboard.type(code);
    } else {
      await top(page).getByLabel('验证码').fill(code);
    }
    // Nothing was tapped after the code went in: the complete code alone submits the change and
    // leads back to the info page.
    await expect(top(page).getByRole('heading', { name: '个人信息' })).toBeVisible();
    await expect(page.locator('.adm-toast-main')).toHaveText('修改成功');
    await expect(row(page, '绑定手机')).toContainText(newPhone);
    expect((await stack.control.requests({ path: '/api/user/updateUserInfo' })).map((r) => r.body)).toEqual([{ code, newPhone }]);
    expect((await stack.control.requests({ path: '/api/user/sendValidate' })).map((r) => r.body)).toEqual([{ phone: newPhone, type: 4 }]);
  });
}

test('the password change signs out and leaves the sign-in page over the tab shell; the old password is refused', async ({ page, stack }) => {
  await openMyInfo(page, stack);
  await row(page, '重置密码').click();
  // `row` looks only in the top page, so a count of zero means the password page has taken over
  // and "保存" below is looked up there.
  await expect(row(page, '重置密码')).toHaveCount(0);
  const bar = page.getByRole('status');
  const save = top(page).getByRole('button', { name: '保存' });
  await save.click();
  await expect(bar).toContainText('请输入密码!');
  await top(page).getByPlaceholder('输入原密码').fill(stack.demo.password);
  // Five characters, too short already, yet the next two refusals are about the missing and the
  // differing repeat. Only when both fields hold "abcde" does the length message appear, so length
  // is checked last.
  await top(page).getByPlaceholder('输入新密码').fill('abcde');
  await save.click();
  await expect(bar).toContainText('请输入完整!');
  await top(page).getByPlaceholder('再输一次新密码').fill('abcdf');
  await save.click();
  await expect(bar).toContainText('两次密码不一致!');
  await top(page).getByPlaceholder('再输一次新密码').fill('abcde');
  await save.click();
  await expect(bar).toContainText('密码长度限制6-16位!');
  await shot(page, 'set_pwd_refused');
  // None of the four refused saves sent a request.
  expect(await stack.control.requests({ path: '/api/user/updatePassword' })).toEqual([]);

  await top(page).getByPlaceholder('输入新密码').fill('newpass1');
  await top(page).getByPlaceholder('再输一次新密码').fill('newpass1');
  await save.click();
  await expect(page.getByText('密码重置成功')).toBeVisible();
  // The token is already gone while the message is still open, before "返回登录" is tapped.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  await dialogsTakeTaps(page);
  // A tap near the screen's corner must not dismiss the message; its button is the way on.
  await page.mouse.click(20, 20);
  await expect(page.getByText('密码重置成功')).toBeVisible();
  await page.getByRole('button', { name: '返回登录' }).click();
  await expect(top(page).getByRole('button', { name: '登录', exact: true })).toBeVisible();
  // Two pages are left, the tab shell and the sign-in page over it, so the info and password pages
  // have been removed from the stack.
  await expect(page.locator('[data-nav-page]')).toHaveCount(2);
  expect((await stack.control.requests({ path: '/api/user/updatePassword' })).map((r) => r.body)).toEqual([
    { newPassWord: 'newpass1', oldPassWord: stack.demo.password },
  ]);

  // The sign-in uses the password from before the change, which the server must now refuse.
  await top(page).getByPlaceholder(/手机号/).fill(stack.demo.phone);
  await top(page).getByPlaceholder(/密码/).fill(stack.demo.password);
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('账号或密码错误')).toBeVisible();
});
