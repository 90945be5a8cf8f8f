// The bottom-tab shell: the tabs, the start-up loads and the privacy consent at each start
// until it is accepted.
import type { Page } from '@playwright/test';
import { expect, shot, test, dialogsTakeTaps } from './fixtures';

/**
 * The title filter keeps other dialogs out of the match, and the locator is resolved anew at each
 * use, so it still works after a reload.
 */
const consent = (page: Page) => page.getByRole('dialog').filter({ hasText: 'Kelvarin隐私政策' });
/**
 * Gives null while nothing is stored and the string 'true' after acceptance, never a boolean.
 */
const agreed = (page: Page) => page.evaluate(() => localStorage.getItem('IS_AGREE_POLICY'));

test('opens on the devices tab; a signed-in start checks the version and loads places and alarms once', async ({ page, stack }) => {
  await stack.signIn(page);
  await stack.openApp(page);
  await expect(page.getByRole('tab', { name: '设备' })).toHaveAttribute('aria-selected', 'true');
  await expect(consent(page)).toHaveCount(0);

  // Asks the stack for its recorded requests on every call, so the result can be polled while the
  // start-up loads are still coming in.
  const count = async (path: string) => (await stack.control.requests({ path })).length;
  await expect.poll(() => count('/api/alarm/getCurrentFireListByQuery')).toBe(1);
  for (const path of ['/api/user/getLasterVersion', '/api/place/getPlaceListByUser', '/api/alarm/getCurrentAlarmListByQuery']) {
    await expect.poll(() => count(path), { message: path }).toBe(1);
  }

  // The devices tab is already selected, so this order makes each click a real switch and ends
  // where it began.
  for (const tab of ['警情', '我的', '设备']) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
  }
  // Switching tabs loads nothing again.
  expect(await count('/api/alarm/getCurrentAlarmListByQuery')).toBe(1);
});

test('the consent is asked at each start until accepted; a link shows the policy and asks again', async ({ page, stack }) => {
  await stack.openApp(page, { agreePolicy: false });
  await expect(consent(page)).toBeVisible();
  await expect(consent(page)).toContainText('点击“同意”意味着您自愿遵守');

  // A tap outside closes it without a choice; the next start asks again.
  await dialogsTakeTaps(page);
  // A raw mouse click does not wait for the page to be ready as a locator's click does, so the
  // wait above has to come first.
  await page.mouse.click(10, 10);
  await expect(consent(page)).toHaveCount(0);
  // Null, not some stored refusal: because nothing was written, the reload below has to ask again.
  expect(await agreed(page)).toBeNull();
  await page.reload();
  await expect(consent(page)).toBeVisible();

  await consent(page).getByRole('link', { name: '《用户协议和隐私政策》' }).first().click();
  await expect(consent(page)).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(consent(page)).toBeVisible();

  // Names match by substring by default, and "不同意" contains "同意"; without exact the locator would
  // find both buttons.
  await consent(page).getByRole('button', { name: '同意', exact: true }).click();
  await expect(consent(page)).toHaveCount(0);
  expect(await agreed(page)).toBe('true');
  await page.reload();
  await expect(page.getByRole('tab', { name: '设备' })).toBeVisible();
  await expect(consent(page)).toHaveCount(0);
});

test('the back button closes the consent and keeps the shell; once it is closed, back leaves the app as before', async ({
  page,
  stack,
}) => {
  await stack.openApp(page, { agreePolicy: false });
  const appUrl = page.url();
  await expect(consent(page)).toBeVisible();
  // This back may use up only the dialog's own history step. The address stays equal to the one
  // noted before it, and the shell is still there.
  await page.goBack();
  await expect(consent(page)).toHaveCount(0);
  expect(page.url()).toBe(appUrl);
  await expect(page.getByRole('tab', { name: '设备' })).toHaveAttribute('aria-selected', 'true');
  expect(await agreed(page)).toBeNull();

  // Closed by a tap outside, the dialog leaves no history behind: the next back leaves the app.
  await page.reload();
  await expect(consent(page)).toBeVisible();
  await dialogsTakeTaps(page);
  await page.mouse.click(10, 10);
  await expect(consent(page)).toHaveCount(0);
  await page.goBack();
  // A new browser page starts at about:blank, so one back from the app gets there only if the
  // dialog's history step is gone; a leftover step would keep the address on the app.
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('declining the consent ends the app and stores nothing; a reload or the address opened again starts it anew', async ({ page, stack }) => {
  await stack.openApp(page, { agreePolicy: false });
  const appUrl = page.url();
  // Needs the consent on screen. It runs on the first start and again after the reload, so both
  // must end in the same state with nothing stored.
  const decline = async () => {
    await consent(page).getByRole('button', { name: '不同意' }).click();
    // The window the user opened stays: the app gives way to its closed screen, on its own address.
    await expect(page.getByText('应用已退出')).toBeVisible();
    await expect(page.getByRole('tab', { name: '设备' })).toHaveCount(0);
    expect(page.url()).toBe(appUrl);
    expect(await agreed(page)).toBeNull();
  };
  await decline();
  await shot(page, 'app_ended');

  await page.reload();
  await expect(consent(page)).toBeVisible();
  await expect(page.getByRole('tab', { name: '设备' })).toBeVisible();
  await decline();

  // Here the address is opened instead of reloaded, the other way out of the closed screen;
  // accepting then shows that earlier refusals do not block a later consent.
  await page.goto(stack.appUrl);
  await expect(consent(page)).toBeVisible();
  await consent(page).getByRole('button', { name: '同意', exact: true }).click();
  await expect(consent(page)).toHaveCount(0);
  expect(await agreed(page)).toBe('true');
});
