// The mine tab signed out and signed in: the header, the rows that ask for a sign-in, the
// sign-out dialog both ways, and the two phone numbers with and without a dialler.
import { test, expect, top, shot } from './fixtures';

/** Records the links the app opens by an anchor click (a "tel:" link leaves no other trace). */
async function recordLinks(page: import('@playwright/test').Page) {
  // An init script runs before the page's own scripts on every load, so the replacement is in
  // place before the app can click an anchor. It must be registered before openApp, and each
  // reload starts with an empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { __links: string[] };
    w.__links = [];
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      w.__links.push(this.href);
      // Links with another scheme still go through the saved original click and work as usual,
      // while a "tel:" link is only noted and never followed.
      if (!this.href.startsWith('tel:')) click.call(this);
    };
  });
}
/**
 * Reads the list in the order of the clicks. It exists only on a page loaded after recordLinks.
 */
const links = (page: import('@playwright/test').Page) => page.evaluate(() => (window as unknown as { __links: string[] }).__links);

test('signed out: three times 未登录, the header and feedback ask for a sign-in, the rest works', async ({ page, stack }) => {
  await recordLinks(page);
  await stack.openApp(page);
  await page.getByRole('tab', { name: '我的' }).click();
  // A locator is looked up anew at each use, so this one still serves after other pages were
  // opened over the tab and closed.
  const mine = top(page);
  await expect(mine.getByRole('heading', { name: '个人中心' })).toBeVisible();
  for (const label of ['昵称:  未登录', '登录账号:  未登录', '绑定手机:  未登录']) await expect(mine.getByText(label, { exact: true })).toBeVisible();
  await expect(mine.getByRole('img', { name: '头像' })).toHaveAttribute('src', 'assets/images/icon/ava_alt.png');
  await expect(mine.getByRole('button', { name: '去登录' })).toBeVisible();
  await expect(mine.getByText('退出登录')).toHaveCount(0);
  await shot(page, 'mine_signed_out');

  // Each round dismisses the prompt and checks that the tab is on top again, so the second target
  // starts from the same state as the first.
  for (const target of [mine.getByRole('button', { name: '个人信息' }), mine.getByText('问题反馈')]) {
    await target.click();
    await expect(page.getByText('您需要先登录才能使用全部功能')).toBeVisible();
    await page.getByText('稍后再说').click();
    await expect(page.getByText('您需要先登录才能使用全部功能')).toHaveCount(0);
    await expect(top(page).getByRole('heading', { name: '个人中心' })).toBeVisible();
  }

  await mine.getByText('关于', { exact: true }).click();
  await expect(top(page).getByRole('heading', { name: '关于' })).toBeVisible();
  await expect(top(page).getByText(/^V \d/)).toBeVisible();
  await expect(top(page).getByText('免费咨询热线：555-0100')).toBeVisible();
  // Lets the running animations end first, so the picture shows the page at rest. An endless
  // animation would keep this waiting.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
  await shot(page, 'about');
  await page.goBack();
  await expect(top(page).getByRole('heading', { name: '个人中心' })).toBeVisible();

  // This phone profile has touch: the hotline dials.
  await mine.getByRole('button', { name: '555-0100' }).click();
  await mine.getByRole('button', { name: '555-0101' }).click();
  // The order counts here: the first number clicked must come first, and each click leaves exactly
  // one entry.
  await expect.poll(() => links(page)).toEqual(['tel:555-0100', 'tel:555-0101']);

  // "去登录" leads to the sign-in page, after which the tab shows the account.
  await mine.getByRole('button', { name: '去登录' }).click();
  await top(page).getByPlaceholder(/手机号/).fill(stack.demo.phone);
  await top(page).getByPlaceholder(/密码/).fill(stack.demo.password);
  // Without exact, the name would also match longer button names that contain 登录.
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
  // Signing in replaces the stack with a new shell that opens on the device tab, so the mine tab
  // has to be chosen again.
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(top(page).getByText('昵称:  消防值班员', { exact: true })).toBeVisible();
  await expect(top(page).getByText('退出登录')).toBeVisible();
});

test('signed in: the header, the update row texts, and the sign-out dialog both ways', async ({ page, stack }) => {
  // Set before the app opens, so that a higher version is already on offer when the update row and
  // its badge are checked.
  await stack.control.setVersion({ versionName: '9.9.9', apkUrl: `${stack.apiUrl}/packages/kelvarin-9.9.9.apk` });
  await stack.signIn(page);
  await stack.openApp(page);
  await page.getByRole('tab', { name: '我的' }).click();
  const mine = top(page);
  await expect(mine.getByText('昵称:  消防值班员', { exact: true })).toBeVisible();
  await expect(mine.getByText(`登录账号:  ${stack.demo.userName}`, { exact: true })).toBeVisible();
  await expect(mine.getByText(`绑定手机:  ${stack.demo.phone}`, { exact: true })).toBeVisible();
  await expect(mine.getByText('有新版本更新')).toBeVisible();
  await expect(mine.locator('[data-badge="shown"]')).toHaveCount(1);
  await shot(page, 'mine_signed_in');

  await mine.getByText('退出登录').click();
  await expect(page.getByText('确认退出吗')).toBeVisible();
  // Cancelling must change nothing: the sign-out row, shown only to a signed-in user, is still
  // there.
  await page.getByRole('button', { name: '取消' }).click();
  await expect(mine.getByText('退出登录')).toBeVisible();

  await mine.getByText('退出登录').click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(mine.getByText('昵称:  未登录', { exact: true })).toBeVisible();
  await expect(mine.getByRole('button', { name: '去登录' })).toBeVisible();
  await expect(mine.getByRole('heading', { name: '个人中心' })).toBeVisible();
  // Signing out must also drop the stored token, or a reload could bring the account back. getItem
  // gives null for a missing key.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
});

test.describe('without a touch screen', () => {
  // Overrides the phone profile for this block alone; the tests above keep their touch screen.
  test.use({ hasTouch: false, isMobile: false });
  test('a number asks to be dialled by hand', async ({ page, stack }) => {
    await recordLinks(page);
    await stack.openApp(page);
    await page.getByRole('tab', { name: '我的' }).click();
    await top(page).getByRole('button', { name: '555-0100' }).click();
    await expect(page.locator('.adm-toast-main')).toHaveText('无法打开，尝试手动拨打');
    // Read after the toast is up, so an empty list means that the app chose the message instead of
    // a link.
    expect(await links(page)).toEqual([]);
  });
});
