// The alarm push socket in the browser: the reconnection 3 s after a drop and the reload of the
// alarms pushed meanwhile, a signed-out phone that neither listens nor reconnects, and one
// socket at a time across restores, reloads and a new sign-in. The page's clock is faked, so
// the 3 s pass when the test says so.
import type { Page } from '@playwright/test';
import { expect, test, type Stack, top } from './fixtures';

const RECONNECT_MS = 3000;

const alarmMarkers = (page: Page) => page.locator('img.leaflet-marker-icon[src$="alarm/alarm.png"]');
const fireMarkers = (page: Page) => page.locator('img.leaflet-marker-icon[src$="alarm/fire.png"]');

interface SocketLog {
  created: number;
  opened: number;
  closed: number;
}

interface Play {
  src: string;
  volume: number;
  muted: boolean;
}

/** Counts the sockets the page creates, and how many of them opened and ended. */
async function spyOnSockets(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log: SocketLog = { created: 0, opened: 0, closed: 0 };
    (window as unknown as { __sockets: SocketLog }).__sockets = log;
    const Native = window.WebSocket;
    class CountedSocket extends Native {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols);
        log.created++;
        this.addEventListener('open', () => log.opened++);
        this.addEventListener('close', () => log.closed++);
      }
    }
    window.WebSocket = CountedSocket;
  });
}

const socketLog = (page: Page) => page.evaluate(() => ({ ...(window as unknown as { __sockets: SocketLog }).__sockets }));

/** Records every sound start of the page's media elements. */
async function spyOnSound(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __plays: Play[] };
    w.__plays = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.__plays.push({ src: this.src, volume: this.volume, muted: this.muted });
      return play.call(this);
    };
  });
}

/** Audible starts of the alarm and fire sounds (muted priming left out). */
const audibleAlarmSounds = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __plays: Play[] }).__plays.filter(
        (p) => /(alarm|fire)_music\.mp3$/.test(p.src) && p.volume > 0 && !p.muted,
      ).length,
  );

/** The stand-in's open sockets of the demo user. */
const userSockets = async (stack: Stack) => (await stack.control.sockets()).filter((s) => s.userId === stack.demo.userId);

/** Socket upgrades of the demo user the stand-in received. */
const upgrades = (stack: Stack) => stack.control.requests({ path: `/websocket/${stack.demo.userId}` });

/** Stops the page's clock: from now on its timers run only through runFor. */
async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

async function openAlarmTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '警情' }).click();
  await expect(page.getByRole('tab', { name: /当前告警/ })).toBeVisible();
}

/** The service answers the next alarm reload "login expired"; the return to the foreground asks for it. */
async function expireOnNextReload(page: Page, stack: Stack): Promise<void> {
  await stack.control.fault('/api/alarm/getCurrentAlarmListByQuery', { kind: 'code403', times: 1 });
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(page.getByRole('dialog')).toContainText('登录已过期，是否重新登录?');
}

test('a dropped socket is opened again 3 s later and the alarms pushed meanwhile show', async ({ page, stack }) => {
  const userId = stack.demo.userId;
  await spyOnSockets(page);
  await page.clock.install();
  await stack.signIn(page);
  await stack.openApp(page);
  await openAlarmTab(page);
  await expect(alarmMarkers(page)).toHaveCount(4);
  await expect(fireMarkers(page)).toHaveCount(1);
  await expect.poll(async () => (await userSockets(stack)).length).toBe(1);
  const start = await socketLog(page);
  expect(start).toEqual({ created: 1, opened: 1, closed: 0 });

  await pauseClock(page);
  // Cut abruptly, and turned away for a while: the pushes of that time reach no socket.
  expect(await stack.control.dropSockets({ refuse: true })).toBe(1);
  await expect.poll(async () => (await socketLog(page)).closed).toBe(1);
  expect(await stack.control.push(userId, { placeId: 102 }, { queue: false })).toMatchObject({ delivered: 0, queued: false });
  expect(await stack.control.push(userId, { placeId: 103, confirmState: 2 }, { queue: false })).toMatchObject({
    delivered: 0,
    queued: false,
  });
  const lists = await stack.control.lists();
  expect(lists.alarmPlaceIds).toContain(102);
  expect(lists.firePlaceIds).toContain(103);

  // Not before 3 s; at 3 s a new attempt, which the stand-in still refuses.
  await page.clock.runFor(RECONNECT_MS - 1);
  expect((await socketLog(page)).created).toBe(1);
  await page.clock.runFor(1);
  expect((await socketLog(page)).created).toBe(2);
  await expect.poll(async () => (await socketLog(page)).closed).toBe(2);
  expect((await upgrades(stack)).at(-1)?.status).toBe(503);
  expect(await alarmMarkers(page).count()).toBe(4);

  // Accepted again: the next attempt, 3 s after the refused one, opens and reloads both lists.
  await stack.control.allowSockets();
  await stack.control.clearRequests();
  await page.clock.runFor(RECONNECT_MS - 1);
  expect((await socketLog(page)).created).toBe(2);
  await page.clock.runFor(1);
  await expect.poll(async () => (await socketLog(page)).opened).toBe(2);
  expect(await userSockets(stack)).toHaveLength(1);
  await page.clock.resume();

  await expect(alarmMarkers(page)).toHaveCount(5);
  await expect(fireMarkers(page)).toHaveCount(2);
  const paths = (await stack.control.requests({ method: 'GET' })).map((r) => r.path);
  expect(paths).toEqual(expect.arrayContaining(['/api/alarm/getCurrentAlarmListByQuery', '/api/alarm/getCurrentFireListByQuery']));
  await page.getByRole('button', { name: /未选择/ }).click();
  await expect(page.getByRole('button', { name: '滨江物联网产业园' })).toBeVisible();
});

test('a signed-out phone holds no socket, ignores a push and does not reconnect', async ({ page, stack }) => {
  const userId = stack.demo.userId;
  await spyOnSockets(page);
  await spyOnSound(page);
  await page.clock.install();
  await stack.signIn(page);
  await stack.openApp(page);
  await openAlarmTab(page);
  await expect(alarmMarkers(page)).toHaveCount(4);
  await expect.poll(async () => (await userSockets(stack)).length).toBe(1);

  // "取消" in the login-expired dialog signs out. The stand-in's session stays live, so it
  // would still accept a socket of this user.
  await expireOnNextReload(page, stack);
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const prompt = page.getByText('您需要先登录才能使用全部功能').filter({ visible: true });
  await expect(prompt).toBeVisible();
  await expect.poll(async () => (await userSockets(stack)).length).toBe(0);
  await expect(alarmMarkers(page)).toHaveCount(0);
  await expect.poll(async () => (await socketLog(page)).closed).toBe(1);
  await stack.control.clearRequests();
  const afterSignOut = await socketLog(page);
  expect(afterSignOut).toEqual({ created: 1, opened: 1, closed: 1 });

  await pauseClock(page);
  // Queued for the user's next socket: a reconnection would bring it in.
  expect(await stack.control.push(userId, { placeId: 102 })).toMatchObject({ delivered: 0, queued: true });
  await page.clock.runFor(3 * RECONNECT_MS);
  expect(await socketLog(page)).toEqual(afterSignOut);
  await page.clock.resume();

  expect(await upgrades(stack)).toEqual([]);
  expect(await userSockets(stack)).toEqual([]);
  await expect(prompt).toBeVisible();
  await expect(alarmMarkers(page)).toHaveCount(0);
  expect(await audibleAlarmSounds(page)).toBe(0);
  // Nothing of the signed-out user is asked for either.
  const requests = await stack.control.requests();
  expect(requests.filter((r) => r.headers.authorization !== undefined)).toEqual([]);
});

for (const restored of ['token and account', 'token only'] as const) {
  test(`one socket at a time (restored: ${restored}): after a reload and after a sign-in on the login page`, async ({
    page,
    stack,
  }) => {
    await spyOnSockets(page);
    await page.clock.install();
    if (restored === 'token and account') {
      await stack.signIn(page);
    } else {
      // The account record comes from the service once the app is up; the socket waits for it.
      const { token } = await stack.control.session();
      await page.addInitScript((t: string) => {
        if (sessionStorage.getItem('seeded-token')) return;
        sessionStorage.setItem('seeded-token', '1');
        localStorage.setItem('token', t);
      }, token);
    }
    await stack.openApp(page);
    await expect.poll(async () => (await socketLog(page)).opened).toBe(1);
    expect(await userSockets(stack)).toHaveLength(1);
    expect((await socketLog(page)).created).toBe(1);

    // A reload: the old page's socket ends with it, the new page opens one.
    await page.reload();
    await expect.poll(async () => (await socketLog(page)).opened).toBe(1);
    await expect.poll(async () => (await userSockets(stack)).length).toBe(1);
    expect((await socketLog(page)).created).toBe(1);

    // "确认" in the login-expired dialog signs out and opens the login page; signing in there
    // opens the one socket of the new sign-in.
    await expireOnNextReload(page, stack);
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
    await top(page).getByPlaceholder('输入登录账号或绑定手机号').fill(stack.demo.phone);
    await top(page).getByPlaceholder('输入密码').fill(stack.demo.password);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(top(page).getByPlaceholder('输入密码')).toHaveCount(0);
    await expect.poll(async () => (await socketLog(page)).opened).toBe(2);
    await expect.poll(async () => (await userSockets(stack)).length).toBe(1);
    await expect.poll(async () => (await socketLog(page)).closed).toBe(1);

    // Nothing else is still trying: no further socket over several reconnection periods.
    const signedIn = await socketLog(page);
    expect(signedIn).toEqual({ created: 2, opened: 2, closed: 1 });
    await pauseClock(page);
    await page.clock.runFor(3 * RECONNECT_MS);
    expect(await socketLog(page)).toEqual(signedIn);
    await page.clock.resume();
    expect(await userSockets(stack)).toHaveLength(1);
  });
}
