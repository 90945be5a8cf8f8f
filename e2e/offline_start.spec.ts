// Starting without a network: after a signed-in visit, a reload while offline starts the app
// from its kept shell and the last good config.json, signed in; a config.json that arrives
// malformed still shows the error screen.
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
