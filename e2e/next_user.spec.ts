// The next user on the same phone: one user signs in and sees their device counts, signs out,
// and another signs in, whose counts load slowly and then fail, or who registers by default
// and stays on the same home shell (which loads no counts by itself). Nothing of the first
// user's counts may show at any moment the second user's device tab is on screen: the page
// records every pie label and every kind row with a count from the second sign-in on.
import type { Page, Request } from '@playwright/test';
import { expect, shot, test, top, type Stack } from './fixtures';

const isCount = (r: Request) => new URL(r.url()).pathname.endsWith('/api/device/deviceCount');
const kindRows = (page: Page) => page.getByRole('list', { name: '设备列表' }).locator('.kv-my-list-row');
const pie = (page: Page) => page.locator('canvas[role="img"]');

/**
 * From now on, on every change of the page, notes each pie's label and each kind row that shows
 * a count other than 0 (in every device tab of the page, also one under another page).
 */
function recordCounts(page: Page): Promise<void> {
  return page.evaluate(() => {
    const seen = new Set<string>();
    (window as unknown as { __seenCounts: Set<string> }).__seenCounts = seen;
    const look = () => {
      for (const c of document.querySelectorAll('canvas[role="img"]')) seen.add(`pie ${c.getAttribute('aria-label')}`);
      for (const row of document.querySelectorAll('[role="list"][aria-label="设备列表"] .kv-my-list-row')) {
        const text = row.textContent ?? '';
        if (/[1-9]\d*[个套]$/.test(text)) seen.add(`row ${text}`);
      }
    };
    look();
    new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  });
}

const seenCounts = (page: Page) => page.evaluate(() => [...(window as unknown as { __seenCounts: Set<string> }).__seenCounts]);

/** The first user, signed in (a kept sign-in), sees their counts and pie; then signs out on the mine tab. */
async function firstUserSignsOut(page: Page, stack: Stack): Promise<void> {
  await stack.signIn(page);
  await stack.openApp(page);
  await expect(pie(page)).toHaveAttribute('aria-label', /智能烟感;\d+\(/);
  await expect(kindRows(page).first()).toHaveText(/^智能烟感[1-9]\d*个$/);
  await page.getByRole('tab', { name: '我的' }).tap();
  await top(page).getByText('退出登录').tap();
  await page.getByRole('button', { name: '确认' }).tap();
  await expect(top(page).getByText('昵称:  未登录', { exact: true })).toBeVisible();
}

test("the next user never sees the previous user's device counts, while theirs load nor after they fail", async ({ page, stack }) => {
  await firstUserSignsOut(page, stack);

  // The second user (responsible for no place) signs in; their counts answer after a while, with a failure.
  await stack.control.fault('/api/device/deviceCount', { kind: 'code500', message: '服务繁忙', delayMs: 2500, times: 1 });
  await recordCounts(page);
  await top(page).getByRole('button', { name: '去登录' }).tap();
  await top(page).getByPlaceholder('输入登录账号或绑定手机号').fill(stack.spare.phone);
  await top(page).getByPlaceholder('输入密码').fill(stack.demo.password);
  const asked = page.waitForRequest(isCount);
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await asked;

  // While the counts are on their way: the new device tab shows the kinds without counts and no pie.
  await expect(top(page).getByText('联网设备')).toBeVisible();
  await expect(kindRows(page)).toHaveCount(9);
  await expect(pie(page)).toHaveCount(0);
  expect(await seenCounts(page)).toEqual([]);
  await shot(page, 'next_user_counts_loading');

  // The failure is said, and still nothing of the first user shows.
  await expect(page.getByRole('dialog')).toContainText('服务繁忙');
  await shot(page, 'next_user_counts_failed');
  await page.getByRole('dialog').getByRole('button').first().tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(kindRows(page)).toHaveText(Array.from({ length: 9 }, () => /^\D+0[个套]$/));
  await expect(pie(page)).toHaveCount(0);
  expect(await seenCounts(page)).toEqual([]);
});

test('a new user registered by default on the same home shell sees no counts of the previous user', async ({ page, stack }) => {
  const phone = '13912345678';
  await firstUserSignsOut(page, stack);
  await recordCounts(page);

  await top(page).getByRole('button', { name: '去登录' }).tap();
  await top(page).getByText('手机验证码登录').tap();
  await top(page).getByPlaceholder('输入手机号').click();
  await page.keyboard.type(phone);
  await page.getByRole('button', { name: '获取验证码' }).tap();
  await expect.poll(async () => (await stack.control.smsCodes(phone)).length).toBe(1);
  await top(page).getByLabel('验证码').click();
  await page.keyboard.type(await stack.control.lastSmsCode(phone));
  await page.getByRole('dialog').getByRole('button', { name: '注册' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: '先去首页' }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // Back on the shell the first user used: its device tab holds nothing of theirs.
  await page.getByRole('tab', { name: '设备' }).tap();
  await expect(top(page).getByText('联网设备')).toBeVisible();
  await expect(page.getByRole('button', { name: '去登录' })).toHaveCount(0);
  await expect(kindRows(page)).toHaveText(Array.from({ length: 9 }, () => /^\D+0[个套]$/));
  await expect(pie(page)).toHaveCount(0);
  await shot(page, 'next_user_registered');
  expect(await seenCounts(page)).toEqual([]);
});
