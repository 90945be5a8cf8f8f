// Starting without a network: after a signed-in visit, a reload while offline starts the app
// from its kept shell and the last good config.json, signed in; a config.json that arrives
// malformed still shows the error screen. Online, what the shell's worker never answers goes
// past it.
import { test, expect, top, shot } from './fixtures';
import { shellWorkerInControl } from './shell_worker';

test('signed in, gone offline and reloaded: the app starts, still signed in', async ({ page, context, stack }) => {
  await stack.signIn(page);
  await stack.openApp(page);
  await expect(page.getByRole('tab', { name: '警情' })).toBeVisible();
  // The offline shell is in place once the service worker controls the page.
  await shellWorkerInControl(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('应用无法启动')).toHaveCount(0);
  // Signed in: the account refresh fails, said in Chinese.
  const alert = page.getByRole('dialog');
  await expect(alert).toContainText('网络连接失败');
  await shot(page, 'offline_start');
  await alert.getByRole('button', { name: '确定' }).click();
  await page.getByRole('tab', { name: '警情' }).click();
  await expect(top(page).getByRole('tab', { name: '当前告警' })).toBeVisible();
  await expect(page.getByRole('button', { name: '去登录' })).toHaveCount(0);
  await context.setOffline(false);
});

test('a malformed config.json from the network shows the error screen though a good copy is kept', async ({ page, stack }) => {
  await stack.openApp(page);
  await expect(page.getByRole('tab', { name: '警情' })).toBeVisible();
  await stack.control.setConfig({ raw: '{"apiBaseUrl": ' });
  await page.reload();
  await expect(page.getByRole('alert')).toContainText('应用无法启动');
  await expect(page.getByRole('alert')).toContainText('config.json is not valid JSON');
  await stack.control.setConfig();
});

test("under the shell's worker, config.json and the API go straight to the network; the shell's files come from the worker", async ({ page, stack }) => {
  await stack.signIn(page);
  await stack.openApp(page);
  await expect(page.getByRole('tab', { name: '警情' })).toBeVisible();
  await shellWorkerInControl(page);
  await page.reload();
  await expect(page.getByText('统计占比')).toBeVisible();
  type Entry = { path: string; routed: string; viaWorker: boolean };
  const entries = () =>
    page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => {
        const r = e as PerformanceResourceTiming & { workerMatchedSourceType?: string };
        return { path: new URL(r.name).pathname, routed: r.workerMatchedSourceType ?? '', viaWorker: r.workerStart > 0 };
      }),
    ) as Promise<Entry[]>;
  await expect.poll(async () => (await entries()).some((e) => e.path.endsWith('/api/device/deviceCount'))).toBe(true);
  const seen = await entries();
  const api = seen.filter((e) => e.path.startsWith('/api/app/'));
  expect(api.length).toBeGreaterThan(2);
  expect(api.filter((e) => e.routed !== 'network')).toEqual([]);
  expect(seen.filter((e) => e.path.endsWith('/config.json')).map((e) => e.routed)).toEqual(['network']);
  const script = seen.find((e) => /\/assets\/index-[\w-]+\.js$/.test(e.path));
  expect(script).toMatchObject({ routed: '', viaWorker: true });
});
