// A dialog that comes up as the answer of a tap takes no taps in its first moments: the second
// tap of a hurried double tap, landing just after the answer, neither closes it nor presses its
// button, and the user reads the result. The page clock stands still from just before the first
// tap, so the second one always lands in those first moments; once time runs again the dialog
// answers taps as usual.
import type { Locator, Page } from '@playwright/test';
import { test, expect, top, type Stack } from './fixtures';
import { openAlarmDetail } from './alarm_pages';
import { middleOf, tapAt } from './touch';

const heading = (page: Page, name: string) => top(page).getByRole('heading', { name });

/** Counts the clicks the page receives from here on, so a test knows its taps have arrived. */
async function countClicks(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { __clicks: number };
    w.__clicks = 0;
    window.addEventListener('click', () => w.__clicks++, true);
  });
  return () => page.evaluate(() => (window as unknown as { __clicks: number }).__clicks);
}

/**
 * Stops the page's clock (a second on from where it stands, so that moment is still to come
 * when the pause arrives): no timer of the page runs until it is resumed.
 */
async function holdClock(page: Page): Promise<void> {
  await expect(page.locator('[data-dialog-phase=entering], [data-nav-phase=entering]')).toHaveCount(0);
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
}

/** A first tap on `control`; once its dialog is up, a second tap at `second` (a point, or a control of the dialog). */
async function tapThenTapAgain(page: Page, control: Locator, dialog: Locator, second: 'same place' | Locator): Promise<void> {
  const clicks = await countClicks(page);
  const first = await middleOf(control);
  await tapAt(page, first);
  await expect(dialog).toBeVisible();
  await tapAt(page, second === 'same place' ? first : await middleOf(second));
  await expect.poll(clicks).toBe(2);
  await page.clock.resume();
}

async function openLogin(page: Page, stack: Stack): Promise<void> {
  await stack.openApp(page);
  await page.getByRole('tab', { name: '警情' }).click();
  await page.getByRole('button', { name: '去登录' }).click();
  await expect(top(page).getByPlaceholder('输入登录账号或绑定手机号')).toBeVisible();
}

/** Types the phone, asks for the code and types it in. */
async function phoneAndCode(page: Page, stack: Stack, placeholder: string, phone: string): Promise<void> {
  await top(page).getByPlaceholder(placeholder).click();
  await page.keyboard.type(phone);
  await top(page).getByRole('button', { name: '获取验证码' }).click();
  await expect.poll(async () => (await stack.control.smsCodes(phone)).length).toBe(1);
  await top(page).getByLabel('验证码').click();
  await page.keyboard.type(await stack.control.lastSmsCode(phone));
}

async function openMyInfo(page: Page, stack: Stack, who?: { phone?: string }): Promise<void> {
  await stack.signIn(page, who);
  await stack.openApp(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await top(page).getByRole('button', { name: '个人信息' }).click();
  await expect(heading(page, '个人信息')).toBeVisible();
}

test('a double tap on the registration\'s "确定" whose answer lands between the taps leaves "注册成功" up', async ({ page, stack }) => {
  await page.clock.install();
  await openLogin(page, stack);
  await top(page).getByText('注册账号').click();
  await expect(heading(page, '注册')).toBeVisible();
  await top(page).getByPlaceholder('设置登录账号').fill('new_user_01');
  await top(page).getByPlaceholder('输入昵称').fill('新值班员');
  await phoneAndCode(page, stack, '绑定手机号', '13700001111');
  await top(page).getByPlaceholder('输入密码').fill('secret01');
  await top(page).getByPlaceholder('再输一次密码').fill('secret01');

  await holdClock(page);
  const success = page.getByRole('dialog').filter({ hasText: '注册成功' });
  await tapThenTapAgain(page, top(page).getByRole('button', { name: '确定' }), success, 'same place');
  await expect(success).toBeVisible();
  expect(await stack.control.requests({ path: '/api/user/accountRegister' })).toHaveLength(1);
  await success.getByRole('button', { name: '返回登录' }).click();
  await expect(heading(page, '注册')).toHaveCount(0);
  await expect(top(page).getByPlaceholder('输入登录账号或绑定手机号')).toBeVisible();
});

interface Case {
  name: string;
  /** Brings the control whose answer is the dialog on screen, its form filled in. */
  open(page: Page, stack: Stack): Promise<Locator>;
  /** The dialog's text, and the button the second tap lands on. */
  text: string;
  button: string;
  /** What its button does, once the dialog takes taps. */
  after(page: Page): Promise<void>;
}

const cases: Case[] = [
  {
    name: 'the password recovery\'s "密码重置成功"',
    open: async (page, stack) => {
      await openLogin(page, stack);
      await top(page).getByText('密码找回').click();
      await expect(heading(page, '找回密码')).toBeVisible();
      await phoneAndCode(page, stack, '输入手机号', stack.demo.phone);
      await expect(heading(page, '重置密码')).toBeVisible();
      await top(page).getByPlaceholder('输入新密码').fill('newpass2');
      await top(page).getByPlaceholder('再输一次新密码').fill('newpass2');
      return top(page).getByRole('button', { name: '确定' });
    },
    text: '密码重置成功',
    button: '返回登录',
    after: (page) => expect(top(page).getByPlaceholder('输入登录账号或绑定手机号')).toBeVisible(),
  },
  {
    name: 'the password change\'s "密码重置成功"',
    open: async (page, stack) => {
      await openMyInfo(page, stack);
      await top(page).getByRole('button', { name: /^重置密码/ }).click();
      await expect(heading(page, '重置密码')).toBeVisible();
      await top(page).getByPlaceholder('输入原密码').fill(stack.demo.password);
      await top(page).getByPlaceholder('输入新密码').fill('newpass1');
      await top(page).getByPlaceholder('再输一次新密码').fill('newpass1');
      return top(page).getByRole('button', { name: '保存' });
    },
    text: '密码重置成功',
    button: '返回登录',
    after: (page) => expect(top(page).getByRole('button', { name: '登录', exact: true })).toBeVisible(),
  },
  {
    name: 'the login account\'s "设置成功"',
    open: async (page, stack) => {
      await openMyInfo(page, stack, { phone: stack.third.phone });
      await top(page).getByRole('button', { name: /^登录账号/ }).click();
      await top(page).getByRole('textbox').fill('third_user');
      return top(page).getByRole('button', { name: '保存' });
    },
    text: '设置成功！',
    button: '以后再说',
    after: (page) => expect(heading(page, '个人信息')).toBeVisible(),
  },
  {
    name: 'the existing place\'s "添加成功"',
    open: async (page, stack) => {
      await stack.signIn(page);
      await stack.openApp(page);
      await page.getByRole('button', { name: '添加设备' }).click();
      await expect(heading(page, '添加设备')).toBeVisible();
      const row = (title: string) => top(page).locator('.kv-select-row', { hasText: title });
      const input = (label: string) => top(page).locator('.kv-label-input', { hasText: label }).locator('input');
      await row('场所名称').click();
      await top(page).getByRole('button', { name: '灵隐寺' }).click();
      await expect(row('场所名称')).toContainText('灵隐寺');
      await input('精确位置').fill('二楼走廊');
      await row('设备类型').click();
      await page.getByRole('menuitem', { name: '智能烟感' }).click();
      await row('设备型号').click();
      await page.getByRole('option', { name: 'NB-IoT独立式烟感' }).click();
      await input('设备名称(备注)').fill('走廊烟感');
      await row('运营商接入').click();
      await page.getByRole('menuitem', { name: 'NB-IoT(电信)' }).click();
      await input('IMEI').fill('861234567890123');
      await top(page).getByRole('checkbox', { name: '同意免责声明' }).click();
      return top(page).getByRole('button', { name: '确定添加' });
    },
    text: '添加成功',
    button: '返回',
    after: (page) => expect(top(page).getByText('联网设备')).toBeVisible(),
  },
  {
    name: 'the alarm detail\'s "已成功确认为预警"',
    open: async (page, stack) => {
      await openAlarmDetail(page, stack, '浙大一院庆春院区');
      await top(page).getByRole('button', { name: '确认处理' }).click();
      return page.getByRole('dialog').getByRole('button', { name: '确认' });
    },
    text: '已成功确认为预警',
    button: '返回',
    after: (page) => expect(page.getByRole('dialog')).toHaveCount(0),
  },
];

for (const c of cases) {
  test(`${c.name} takes no tap in its first moments, then its button works`, async ({ page, stack }) => {
    await page.clock.install();
    const control = await c.open(page, stack);
    await holdClock(page);
    const dialog = page.getByRole('dialog').filter({ hasText: c.text });
    await tapThenTapAgain(page, control, dialog, dialog.getByRole('button', { name: c.button }));
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: c.button }).click();
    await expect(dialog).toHaveCount(0);
    await c.after(page);
  });
}
