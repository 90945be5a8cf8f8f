// The maker as the app names it: one name on the about page, in the add-device disclaimer and
// in the privacy policy, with a disclaimer hotline and filing numbers that belong to no one.
import type { Page } from '@playwright/test';
import { expect, shot, test, top } from './fixtures';

/** Scrolls the top page's text to its end with the wheel, as far as it goes. */
async function scrollToEnd(page: Page): Promise<void> {
  await expect(page.locator('[data-nav-phase=entering]')).toHaveCount(0);
  await page.mouse.move(187, 500);
  await page.mouse.wheel(0, 50_000);
  await expect
    .poll(() => top(page).evaluate((root) => [...root.querySelectorAll('*')].some((el) => el.scrollTop > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 1)))
    .toBe(true);
}

/** The one text of the top page that matches, with the parts the pattern captures. */
async function read(page: Page, pattern: RegExp): Promise<string[]> {
  const text = await top(page).getByText(pattern).textContent();
  return pattern.exec(text ?? '')!.slice(1);
}

test('the about page, the disclaimer and the policy name one maker', async ({ page, stack }) => {
  await stack.signIn(page);
  await stack.openApp(page);

  await page.getByRole('button', { name: '添加设备' }).click();
  await top(page).getByRole('button', { name: '免责声明' }).click();
  await expect(top(page).getByRole('heading', { name: '免责声明' })).toBeVisible();
  const [heading] = await read(page, /^(\S+)移动端应用添加设备免责申明$/);
  const [maker, site] = await read(page, /^9\.本声明的解释权、修改权及最终解释权归(\S+有限公司)所有，最新免责声明以(\S+)官方网站/);
  expect(site).toBe(heading);
  // The insurer's hotline is nobody's number: not a bank's or an insurer's service number.
  const [hotline] = await read(page, /^8\..*服务热线(\S+)报案/);
  expect(hotline).toMatch(/^555-01\d\d$/);
  await scrollToEnd(page);
  await shot(page, 'statement_maker');
  await top(page).getByRole('button', { name: '返回' }).first().click();
  await top(page).getByRole('button', { name: '返回' }).first().click();

  await page.getByRole('tab', { name: '我的' }).click();
  await top(page).getByText('关于', { exact: true }).click();
  await expect(top(page).getByRole('heading', { name: '关于' })).toBeVisible();
  expect(await read(page, /^Copyright © \d{4}-\d{4} (\S+) 版权所有$/)).toEqual([maker]);
  // Filing numbers that no site holds.
  await expect(top(page).getByText(/^浙ICP备0+号 浙公网安备 0+号$/)).toBeVisible();
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
  await shot(page, 'about_maker');
  await page.goBack();

  await top(page).getByText('用户协议与隐私政策', { exact: true }).click();
  await expect(top(page).getByRole('heading', { name: '用户协议和隐私政策' })).toBeVisible();
  await expect(top(page).getByText(/公司名称：/)).toContainText(`公司名称：${maker}`);
  await scrollToEnd(page);
  await shot(page, 'policy_maker');
});
