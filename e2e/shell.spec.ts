// The app shell in the browser: start-up signed out on the home, the one central failure alert,
// the login-expired dialog and its two ways out, and the screen for a broken config.json.
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { shellWorkerInControl } from './shell_worker';

const SHOTS = process.env.SHOTS_DIR ?? '/tmp/shots';

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * getItem gives null for a key that is not there, so null is what the tests below read as signed
 * out.
 */
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('token'));

/** Lets the page run every task already queued (answers that arrived, their handlers). */
async function settle(page: Page): Promise<void> {
  // A zero timer fires after the tasks already waiting, but a handler may queue more, hence three
  // rounds. The timers belong to the page, so with its clock paused this would never return.
  for (let i = 0; i < 3; i++) await page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
}

test('starts signed out on the home, with its tab bar and no token sent', async ({ page, stack }) => {
  await stack.openApp(page);
  await expect(page.getByRole('tab', { name: '设备' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '警情' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
  await expect(page).toHaveTitle('Kelvarin');
  expect(await storedToken(page)).toBeNull();
  // Answers are decoded off the interface thread.
  await expect.poll(() => page.workers().some((w) => w.url().includes('parse_json'))).toBe(true);
  // The wait for the decoding worker comes first, so the log is not read before the start-up
  // requests have gone out. Comparing the filtered list with an empty one prints the offending
  // requests on failure.
  const requests = await stack.control.requests();
  expect(requests.filter((r) => r.headers.authorization !== undefined)).toEqual([]);
  await shot(page, 'shell_home');
});

test('a code 500 shows its message in one alert; a failure while it is open shows nothing', async ({ page, stack }) => {
  await stack.control.fault('/api/user/getUserInfo', { kind: 'code500', message: '账号信息获取失败' });
  await stack.control.fault('/api/place/getPlaceListByUser', { kind: 'http', status: 502 });
  // The place list is held back until the first alert is up.
  let release!: () => void;
  // A promise runs its executor at once, so release is already set when this line is done; the `!`
  // above tells the compiler so.
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/api/place/getPlaceListByUser', async (route) => {
    await held;
    await route.continue();
  });
  await stack.signIn(page);
  // The wait is set up before the app opens so the answer cannot be missed, and is awaited only
  // after release(): awaiting it here would block for good, as the route holds that request.
  const late = page.waitForResponse((r) => r.url().includes('/api/place/getPlaceListByUser'));
  await stack.openApp(page);

  const alert = page.getByRole('dialog');
  await expect(alert).toHaveCount(1);
  await expect(alert).toContainText('账号信息获取失败');
  release();
  expect((await late).status()).toBe(502);
  // Without this the count of one could be checked before the page had handled the 502, and would
  // prove nothing.
  await settle(page);
  await expect(alert).toHaveCount(1);
  await expect(page.getByText('出现异常')).toHaveCount(0);
  await shot(page, 'shell_alert');

  await alert.getByRole('button', { name: '确定' }).click();
  await expect(alert).toHaveCount(0);
  // The alert only reported: the user is still signed in.
  expect(await storedToken(page)).not.toBeNull();
});

// The time limit of an API request is a timer of the page, so the page's clock runs it on.
for (const [fault, text, what] of [
  ['stall', '连接超时', 'no answer at all'],
  ['stallAfterHeaders', '响应超时', 'an answer that stops after its headers'],
] as const) {
  test(`${what} fails after 15 s with the alert "${text}"`, async ({ page, stack }) => {
    // The clock is installed before the app loads, so the timer behind the request's time limit is
    // created on it and runFor can move it.
    await page.clock.install();
    await stack.control.fault('/api/user/getUserInfo', { kind: fault, times: 1 });
    await stack.signIn(page);
    await stack.openApp(page);
    // The request must have reached the server before time is moved on, or the limit would not yet
    // be counting for it.
    await expect.poll(async () => (await stack.control.requests({ path: '/api/user/getUserInfo' })).length).toBe(1);
    await settle(page);

    const alert = page.getByRole('dialog');
    await page.clock.runFor(14_000);
    await settle(page);
    await expect(alert).toHaveCount(0);
    // 14 s and 1.5 s make 15.5 s: the first step stays short of the 15 s limit and must show
    // nothing, the second crosses it.
    await page.clock.runFor(1_500);
    await expect(alert).toHaveCount(1);
    await expect(alert).toContainText(text);
    await alert.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
    await shot(page, `shell_timeout_${fault}`);
    await alert.getByRole('button', { name: '确定' }).click();
    await expect(alert).toHaveCount(0);
    expect(await storedToken(page)).not.toBeNull();
  });
}

for (const [button, opensLogin] of [
  ['取消', false],
  ['确认', true],
] as const) {
  test(`a 403 while signed in asks to sign in again; "${button}" signs out`, async ({ page, stack }) => {
    await stack.signIn(page);
    // Sessions expire after the sign-in, so the page starts with a stored token that the server no
    // longer accepts.
    await stack.control.expireSessions();
    await stack.openApp(page);

    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('登录已过期，是否重新登录?');
    // However many start-up requests are refused, they share a single dialog.
    await expect(dialog).toHaveCount(1);
    if (opensLogin) await shot(page, 'shell_login_expired');
    await dialog.getByRole('button', { name: button }).click();
    await expect(dialog).toHaveCount(0);
    // The token is polled because it may be cleared just after the dialog has gone; the stored
    // user is then read once.
    await expect.poll(() => storedToken(page)).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull();
    const loginPage = page.getByPlaceholder('输入登录账号或绑定手机号');
    if (opensLogin) await expect(loginPage).toBeVisible();
    else await expect(loginPage).toHaveCount(0);
  });
}

test('config.json is asked for once a start, by the page itself, and fresh at every start', async ({ page, stack }) => {
  const asked: string[] = [];
  // The listener is added before the app opens, so the first request counts. It looks at the
  // pathname alone, which lets a query on the address vary.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/config.json')) asked.push(r.url());
  });
  await stack.openApp(page);
  await expect(page.getByRole('tab', { name: '警情' })).toBeVisible();
  expect(asked).toHaveLength(1);
  // Under the offline shell's worker too, and a changed file counts at the next start.
  await shellWorkerInControl(page);
  await stack.control.setConfig({ patch: { mapSdkKey: 7 } });
  await page.reload();
  await expect(page.getByRole('alert')).toContainText('"mapSdkKey" must be a text');
  // The list runs over both starts, so 2 means the reload asked one more time. The error text is
  // awaited first, since by then the file has been read.
  expect(asked).toHaveLength(2);
  await stack.control.setConfig();
});

// The overrides break the file in three ways: raw replaces its text with JSON cut off after a
// comma, status answers with an HTTP error, and patch keeps valid JSON but gives one key the wrong
// type.
for (const [name, override, reason] of [
  ['malformed', { raw: '{"apiBaseUrl": "http://127.0.0.1:1/api/app",' }, 'config.json is not valid JSON'],
  ['missing', { status: 404 }, 'config.json could not be read (HTTP 404)'],
  ['incomplete', { patch: { mapSdkKey: 7 } }, '"mapSdkKey" must be a text'],
] as const) {
  test(`config.json ${name}: the error screen says what is wrong`, async ({ page, stack }) => {
    await stack.control.setConfig(override);
    await stack.openApp(page);
    const screen = page.getByRole('alert');
    await expect(screen).toContainText('应用无法启动');
    await expect(screen).toContainText(reason);
    // No tab may be there at all, so the error screen stands in place of the app and not on top of
    // it.
    await expect(page.getByRole('tab')).toHaveCount(0);
    if (name === 'malformed') await shot(page, 'shell_config_error');
  });
}
