// A deploy while the app is open: after one visit, the server gets a new build in which every
// chunk has another name and the old ones are gone, and the phone's browser installs the new
// build's worker. The open app still opens every page it had not opened yet (their code is
// kept for it), and the next start runs the new build, offline too.
import { cpSync, rmSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { openAlarmPlacePicker } from './alarm_pages';
import { cardNamed, kindRow } from './device_pages';
import { expect, top, type Stack } from './fixtures';
import { phoneContext } from './phone';
import { BLANK_Y4M, fakeCameraLaunch } from './qr_fixture';
import { deployRenamedBuild, deployTest, entryScriptOf, shellWorkerHandedOver, shellWorkerInControl, shellWorkerUpdated } from './shell_worker';

// Each journey deploys over the build as it was before its deploy.
const test = deployTest.extend<{ build: string }>({
  build: async ({ distCopy }, use) => {
    rmSync(distCopy, { recursive: true, force: true });
    cpSync('dist', distCopy, { recursive: true });
    await use(distCopy);
  },
});

// The scan page opens on a camera that shows no code.
test.use({ launchOptions: fakeCameraLaunch(BLANK_Y4M), permissions: [...phoneContext.permissions, 'camera'] });

/** The history depth the app keeps in step with its pages (0: only the tab shell). */
const historyDepth = (page: Page) => page.evaluate(() => (history.state as { depth?: number } | null)?.depth ?? 0);

/** The phone's back button until only the tab shell is left. */
async function backToShell(page: Page): Promise<void> {
  for (let depth = await historyDepth(page); depth > 0; depth--) {
    await page.goBack();
    await expect.poll(() => historyDepth(page)).toBe(depth - 1);
  }
  await expect(page.locator('[data-nav-page]')).toHaveCount(1);
  await expect(page.locator('[data-nav-phase=entering], [data-nav-phase=leaving]')).toHaveCount(0);
}

/** The page on top once it has slid in. */
async function onTop(page: Page): Promise<Locator> {
  await expect(page.locator('[data-nav-phase=entering]')).toHaveCount(0);
  return top(page);
}

const heading = (page: Page, name: string) => top(page).getByRole('heading', { name });

/** Opens a kind's device list from the device tab. */
async function kindList(page: Page, kind: string): Promise<void> {
  await page.getByRole('tab', { name: '设备' }).click();
  await kindRow(page, kind).click();
  await expect(heading(page, kind)).toBeVisible();
}

/** Opens the add-device page from the device tab. */
async function addDevice(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '设备' }).click();
  await page.getByRole('button', { name: '添加设备' }).click();
  await expect(heading(page, '添加设备')).toBeVisible();
}

/** Opens the personal info page from the mine tab. */
async function myInfo(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await top(page).getByRole('button', { name: '个人信息' }).click();
  await expect(heading(page, '个人信息')).toBeVisible();
}
const infoRow = async (page: Page, title: string) => (await onTop(page)).getByRole('button', { name: new RegExp(`^${title}`) }).click();

/** Opens the sign-in page from the alarm tab, signed out. */
async function login(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '警情' }).click();
  await page.getByRole('button', { name: '去登录' }).click();
  await expect(top(page).getByPlaceholder('输入登录账号或绑定手机号')).toBeVisible();
}

interface Opening {
  page: string;
  /** opens it from the tab shell and waits until it is drawn */
  open: (page: Page, stack: Stack) => Promise<void>;
}

interface Visit {
  who: 'the demo user' | 'an account without places' | 'signed out';
  signIn: (stack: Stack, page: Page) => Promise<unknown>;
  /** every page this visit opens after the deploy, each from the tab shell */
  pages: Opening[];
}

const visits: Visit[] = [
  {
    who: 'the demo user',
    signIn: (stack, page) => stack.signIn(page),
    pages: [
      {
        page: 'the place picker',
        open: async (page) => {
          await page.locator('.kv-my-list-row').first().click();
          await expect(heading(page, '场所选择')).toBeVisible();
        },
      },
      { page: 'a device list', open: (page) => kindList(page, '智能烟感') },
      {
        page: 'the device search',
        open: async (page) => {
          await kindList(page, '智能烟感');
          await (await onTop(page)).getByRole('button', { name: '搜索' }).click();
          await expect(top(page).getByText('历史搜索')).toBeVisible();
        },
      },
      {
        page: 'the linked videos',
        open: async (page) => {
          await kindList(page, '智能烟感');
          await (await cardNamed(page, '展示-满电烟感')).getByTestId('video-icon').click();
          await expect(heading(page, '周边联动视频')).toBeVisible();
        },
      },
      {
        page: 'the electricity readings',
        open: async (page) => {
          await kindList(page, '智慧用电');
          await top(page).getByTestId('device-card').first().getByRole('button', { name: '用电数据' }).click();
          await expect(heading(page, '用电数据')).toBeVisible();
        },
      },
      {
        page: 'the recorded video',
        open: async (page) => {
          await kindList(page, '视频监控');
          await (await cardNamed(page, '视频-双码流摄像头', 'camera-card')).getByRole('button', { name: '回放' }).click();
          await expect(heading(page, '视频回放')).toBeVisible();
        },
      },
      { page: 'the add-device form', open: addDevice },
      {
        page: 'the disclaimer',
        open: async (page) => {
          await addDevice(page);
          await (await onTop(page)).getByRole('button', { name: '免责声明' }).click();
          await expect(heading(page, '免责声明')).toBeVisible();
        },
      },
      {
        page: "the add-device form's place picker",
        open: async (page) => {
          await addDevice(page);
          await (await onTop(page)).locator('.kv-select-row', { hasText: '场所名称' }).click();
          await expect(heading(page, '选择添加到哪个场所下')).toBeVisible();
        },
      },
      {
        page: 'the scan page',
        open: async (page) => {
          await addDevice(page);
          await (await onTop(page)).getByRole('button', { name: '扫码' }).click();
          await expect(page.getByTestId('scan-view')).toBeVisible();
        },
      },
      {
        page: 'the alarm map',
        open: async (page) => {
          await page.getByRole('tab', { name: '警情' }).click();
          await expect(page.locator('img.leaflet-marker-icon').first()).toBeVisible();
        },
      },
      {
        page: 'the alarm detail',
        open: async (page) => {
          await openAlarmPlacePicker(page);
          await top(page).getByRole('button', { name: '武林银泰百货' }).click();
          await page.locator('.kv-panel[data-open="true"]').getByRole('button', { name: /详情/ }).click();
          await expect(heading(page, '告警详情')).toBeVisible();
        },
      },
      {
        page: 'the fire detail',
        open: async (page) => {
          await openAlarmPlacePicker(page);
          await top(page).getByRole('button', { name: '1号物流仓库' }).click();
          await page.locator('.kv-panel[data-open="true"]').getByRole('button', { name: /查看及处理/ }).click();
          await expect(heading(page, '真实火情详情')).toBeVisible();
        },
      },
    ],
  },
  {
    who: 'an account without places',
    signIn: (stack, page) => stack.signIn(page, { phone: stack.third.phone }),
    pages: [
      {
        page: 'the mine tab',
        open: async (page) => {
          await page.getByRole('tab', { name: '我的' }).click();
          await expect(heading(page, '个人中心')).toBeVisible();
        },
      },
      { page: 'the personal info', open: myInfo },
      ...(
        [
          ['昵称', '设置昵称'],
          ['登录账号', '设置登录账号'],
          ['绑定手机', '修改绑定手机'],
          ['重置密码', '重置密码'],
        ] as const
      ).map(([row, title]): Opening => ({
        page: `"${title}"`,
        open: async (page) => {
          await myInfo(page);
          await infoRow(page, row);
          await expect(heading(page, title)).toBeVisible();
        },
      })),
      ...(['关于', '问题反馈'] as const).map(
        (title): Opening => ({
          page: `"${title}"`,
          open: async (page) => {
            await page.getByRole('tab', { name: '我的' }).click();
            await top(page).getByText(title, { exact: true }).click();
            await expect(heading(page, title)).toBeVisible();
          },
        }),
      ),
    ],
  },
  {
    who: 'signed out',
    signIn: async () => undefined,
    pages: [
      { page: 'the sign-in page', open: login },
      ...(
        [
          ['注册账号', '注册'],
          ['密码找回', '找回密码'],
          ['手机验证码登录', '手机验证码登录'],
        ] as const
      ).map(([link, title]): Opening => ({
        page: `"${title}"`,
        open: async (page) => {
          await login(page);
          await (await onTop(page)).getByText(link).click();
          await expect(heading(page, title)).toBeVisible();
        },
      })),
      {
        page: 'the password reset',
        open: async (page, stack) => {
          await login(page);
          await (await onTop(page)).getByText('密码找回').click();
          await expect(heading(page, '找回密码')).toBeVisible();
          await top(page).getByPlaceholder('输入手机号').click();
          await page.keyboard.type(stack.demo.phone);
          await top(page).getByRole('button', { name: '获取验证码' }).click();
          await expect.poll(async () => (await stack.control.smsCodes(stack.demo.phone)).length).toBeGreaterThan(0);
          await top(page).getByLabel('验证码').click();
          await page.keyboard.type(await stack.control.lastSmsCode(stack.demo.phone));
          await expect(heading(page, '重置密码')).toBeVisible();
        },
      },
    ],
  },
];

for (const visit of visits) {
  test(`a deploy under an open app (${visit.who}): every page still opens, the next start runs the new build`, async ({
    page,
    context,
    stack,
    build,
  }) => {
    test.setTimeout(120_000);
    await visit.signIn(stack, page);
    await stack.openApp(page);
    await expect(page.getByRole('tab', { name: '设备' })).toHaveAttribute('aria-selected', 'true');
    await shellWorkerInControl(page);
    const oldEntry = await entryScriptOf(page);

    const newEntry = deployRenamedBuild(build);
    expect(newEntry).not.toBe(oldEntry);
    await shellWorkerUpdated(page);

    for (const opening of visit.pages) {
      await test.step(opening.page, async () => {
        await opening.open(page, stack);
        await backToShell(page);
      });
    }

    // A reload runs the new build, its page from the network; the page tells the waiting
    // worker so (src/platform/shell_worker.ts), which then asks to take over.
    await page.reload();
    await expect(page.getByRole('tab', { name: '设备' })).toBeVisible();
    expect(await entryScriptOf(page)).toBe(newEntry);

    // The page finishes its requests before it is closed, as a user's page does long before
    // the phone closes it. Closed in the middle of them, the requests still running through the
    // old worker restart it, and the next tab's navigation goes to that worker while the
    // browser stops it: with DevTools attached to the worker, as Playwright attaches, chromium
    // never completes a navigation whose worker was stopped while it answered.
    await page.waitForLoadState('networkidle');

    // Closed and started again, the app runs the new build, and once the hand-over has happened
    // the new build's worker controls it and from then on starts it without a network too.
    await page.close();
    const next = await context.newPage();
    await next.goto(stack.appUrl);
    await expect(next.getByRole('tab', { name: '设备' })).toBeVisible();
    expect(await entryScriptOf(next)).toBe(newEntry);
    await shellWorkerHandedOver(next);
    await context.setOffline(true);
    await next.reload();
    await expect(next.getByRole('tab', { name: '设备' })).toBeVisible();
    expect(await entryScriptOf(next)).toBe(newEntry);
    await context.setOffline(false);
  });
}

test('an app started offline while the new worker waits keeps its own pages when the new worker takes over', async ({
  page,
  context,
  stack,
  build,
}) => {
  await stack.openApp(page);
  await expect(page.getByRole('tab', { name: '设备' })).toHaveAttribute('aria-selected', 'true');
  await shellWorkerInControl(page);
  const oldEntry = await entryScriptOf(page);
  deployRenamedBuild(build);
  await shellWorkerUpdated(page);

  // Without a network a second start gets the old build's kept page from the old worker; its
  // version check fails, said in Chinese.
  await context.setOffline(true);
  const second = await context.newPage();
  await second.goto(stack.appUrl);
  const alert = second.getByRole('dialog');
  await expect(alert).toContainText('网络连接失败');
  await alert.getByRole('button', { name: '确定' }).click();
  expect(await entryScriptOf(second)).toBe(oldEntry);

  // The new worker takes over meanwhile, as when a page of the new build had asked it to and
  // the browser held the hand-over back until now.
  const cdp = await context.newCDPSession(second);
  const taken = second.evaluate(() => new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true })));
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.skipWaiting', { scopeURL: new URL('./', stack.appUrl).href });
  await taken;

  // The open app still opens a page it had not opened yet.
  await second.getByRole('tab', { name: '我的' }).click();
  await top(second).getByText('关于', { exact: true }).click();
  await expect(heading(second, '关于')).toBeVisible();
  await context.setOffline(false);

  // Once no page of the old build is open, its files are dropped.
  const keptOldEntry = (p: Page, name: string) =>
    p.evaluate(async (n) => {
      for (const key of await caches.keys()) if ((await (await caches.open(key)).keys()).some((r) => r.url.endsWith(`/assets/${n}`))) return true;
      return false;
    }, name);
  expect(await keptOldEntry(page, oldEntry!)).toBe(true);
  await second.close();
  await page.reload();
  await expect(page.getByRole('tab', { name: '设备' })).toBeVisible();
  await expect.poll(() => keptOldEntry(page, oldEntry!)).toBe(false);
});
