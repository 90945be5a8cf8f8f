/*
 * Checks the test harness itself rather than the app: sign-in storage, served config, injected
 * faults, the request log, pushes and added places. The second test then reads the state the first
 * one changed, so their order matters.
 */
import { test, expect } from './fixtures';

test('harness smoke', async ({ page, stack }) => {
  const session = await stack.signIn(page);
  await stack.openApp(page);
  expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('IS_AGREE_POLICY')])).toEqual([session.token, 'true']);
  // Removed by hand, the token must stay gone after a reload: page loading may not write it back.
  await page.evaluate(() => localStorage.removeItem('token'));
  await page.reload();
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  const cfg = await (await page.request.get(stack.appUrl + 'config.json')).json();
  expect(cfg.apiBaseUrl).toBe(stack.apiUrl + '/api/app');
  await stack.control.fault('/api/user/getUserInfo', { kind: 'code500', message: 'x', times: 1 });
  const r = await page.request.get(stack.apiUrl + '/api/app/api/user/getUserInfo', { headers: { Authorization: 'Bearer ' + session.token } });
  expect((await r.json()).code).toBe(500);
  // The log is filtered by the path without the /api/app prefix, while url keeps the prefix.
  expect((await stack.control.requests({ path: '/api/user/getUserInfo' }))[0].url).toBe('/api/app/api/user/getUserInfo');
  const p = await stack.control.push(stack.demo.userId, { placeId: 103 });
  expect(p).toMatchObject({ delivered: 0, queued: true });
  expect((await stack.control.lists()).alarmPlaceIds).toContain(103);
  expect((await stack.control.addAlarmPlaces(3)).map((x) => x.id)).toEqual([113, 114, 115]);
});
// Place 103, places 113 to 115 and the logged requests from the test above must all be gone here.
test('reset between tests', async ({ stack }) => {
  expect((await stack.control.lists()).alarmPlaceIds).toEqual([101, 104, 106, 110]);
  expect(await stack.control.requests()).toEqual([]);
});
