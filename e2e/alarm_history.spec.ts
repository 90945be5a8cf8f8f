// The alarm history segment against the stand-in: its reload when shown, the chips, the kind
// menu and the date query with the requests they send, paging to its end, back to top, and an
// unfinished record that opens its place and reloads the history when that page closes.
import type { Page } from '@playwright/test';
import { expect, shot, test, top } from './fixtures';
import { line, touchPath, touchScroll } from './touch';

const historyQueries = async (stack: { control: { requests(f: { path: string }): Promise<{ query: [string, string][] }[]> } }) =>
  (await stack.control.requests({ path: '/api/alarm/getAlarmHistoryListByQuery' })).map((r) => Object.fromEntries(r.query));
const cards = (page: Page) => page.locator('.kv-hist-card');
const atEnd = (page: Page) => page.getByTestId('refresh-list').evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);

// A phone in the service's zone (China), whose days start at 00:00:00 on the service's clock;
// phones elsewhere are alarm_times.spec.ts's.
test.use({ timezoneId: 'Asia/Shanghai' });

test.beforeEach(async ({ page, stack }) => {
  // The page's clock runs on as usual; a journey may move it on where the page waits.
  await page.clock.install();
  await stack.signIn(page);
  await stack.openApp(page);
  await page.getByRole('tab', { name: '警情' }).click();
  await page.getByRole('tab', { name: /历史告警/ }).click();
  await expect(cards(page).first()).toBeVisible();
});

test('filters send their kind and range; a date query counts its end day whole', async ({ page, stack }) => {
  await stack.control.clearRequests();
  await page.getByRole('button', { name: '今日' }).click();
  await expect(page.getByRole('button', { name: '今日' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: /所有类型/ }).click();
  await page.getByText('智能烟感', { exact: true }).last().click();
  await expect(page.getByRole('button', { name: '智能烟感', exact: true })).toBeVisible();
  await expect.poll(async () => (await historyQueries(stack)).length).toBe(2);
  const [today, smoke] = await historyQueries(stack);
  expect(Object.keys(today)).toEqual(['pageSize', 'startTime', 'endTime', 'pageNo']);
  expect(today.startTime).toMatch(/^\d{4}\/\d\d\/\d\d 00:00:00$/);
  expect(smoke).toMatchObject({ deviceType: '0', startTime: today.startTime, pageNo: '1' });
  // The selected chip again clears the range; the kind stays.
  await page.getByRole('button', { name: '今日' }).click();
  await expect.poll(async () => (await historyQueries(stack)).filter((q) => !q.startTime).length).toBe(1);
  expect(Object.keys((await historyQueries(stack)).find((q) => !q.startTime)!)).toEqual(['pageSize', 'deviceType', 'pageNo']);

  // The end date picked in the picker counts to 23:59:59.
  const chips = page.locator('.kv-radius-button');
  await chips.nth(4).click();
  await page.getByRole('button', { name: '确定' }).click();
  await stack.control.clearRequests();
  await page.getByRole('button', { name: '查询' }).click();
  await expect.poll(async () => (await historyQueries(stack)).length).toBeGreaterThan(0);
  expect((await historyQueries(stack))[0].endTime).toMatch(/ 23:59:59$/);
  await shot(page, 'alarm_history_filtered');

  // Switching segments reloads the whole history: no kind, no range, no chip.
  await page.getByRole('tab', { name: /当前告警/ }).click();
  await page.getByRole('tab', { name: /历史告警/ }).click();
  await expect(page.getByRole('button', { name: /所有类型/ })).toBeVisible();
  expect((await historyQueries(stack)).at(-1)).toEqual({ pageNo: '1', pageSize: '20' });
});

test('pages to its end, goes back to top, and an unfinished record opens its place', async ({ page }) => {
  const end = page.getByText('~到底了~');
  const box = await page.getByTestId('refresh-list').boundingBox();
  if (!box) throw new Error('no history list on screen');
  const [x, y] = [box.x + box.width / 2, box.y + box.height * 0.8];
  for (let i = 0; i < 40 && !(await end.isVisible()); i++) {
    const before = await cards(page).count();
    await touchScroll(page, x, y, box.height * 0.6);
    // At the list's end the next page loads: wait for its cards, or for the end of the history.
    if (await atEnd(page)) await expect(cards(page).nth(before).or(end)).not.toHaveCount(0);
  }
  await expect(end).toBeVisible();
  expect(await cards(page).count()).toBeGreaterThanOrEqual(45);
  // The scroll position is watched from half a second after the list shows: pages that came
  // quicker than that were scrolled through unwatched, so the next scroll shows the button.
  await page.clock.fastForward(600);
  await touchScroll(page, x, box.y + box.height * 0.3, -50);
  await expect(page.getByRole('button', { name: /回顶部/ })).toBeVisible();
  await shot(page, 'alarm_history_end');
  await page.getByRole('button', { name: /回顶部/ }).click();
  await expect(page.getByRole('button', { name: /回顶部/ })).toHaveCount(0);

  // The newest open alarm is 翠苑一区's: "去处理" opens its detail page.
  await cards(page).first().click();
  await expect(top(page).getByRole('heading', { name: '告警详情' })).toBeVisible();
  await expect(top(page).getByText('翠苑一区').first()).toBeVisible();
  await top(page).getByRole('button', { name: '返回' }).first().click();
  await expect(cards(page).first()).toContainText('去处理');
});

test('a double tap on an unfinished card opens one detail page', async ({ page, stack }) => {
  await stack.control.clearRequests();
  await cards(page).first().click({ clickCount: 2 });
  await expect(top(page).getByRole('heading', { name: '告警详情' })).toBeVisible();
  expect(await stack.control.requests({ path: '/api/alarm/getPlaceAlarmDeviceByQuery' })).toHaveLength(1);
  await expect(page.getByRole('heading', { name: '告警详情' })).toHaveCount(1);
  await expect(page.locator('[data-nav-phase=entering]')).toHaveCount(0);
  await shot(page, 'alarm_history_double_tap');
  await top(page).getByRole('button', { name: '返回' }).first().click();
  await expect(page.getByRole('heading', { name: '告警详情' })).toHaveCount(0);
  await expect(cards(page).first()).toContainText('去处理');
});

test('after the history has emptied and filled again, scrolling down shows "回顶部" again', async ({ page, stack }) => {
  // The list's scroll position is watched from half a second after the list shows: the clock
  // is moved on past that instead of waiting.
  await page.clock.install();
  await page.reload();
  await page.getByRole('tab', { name: '警情' }).click();
  await page.getByRole('tab', { name: /历史告警/ }).click();
  await expect(cards(page).first()).toBeVisible();
  await page.clock.runFor(600);

  const history = page.getByTestId('alarm-history');
  const switchToHistory = async () => {
    await page.getByRole('tab', { name: /当前告警/ }).click();
    await page.getByRole('tab', { name: /历史告警/ }).click();
  };
  // One reload finds no record, the next finds them again.
  await stack.control.fault('/api/alarm/getAlarmHistoryListByQuery', {
    kind: 'envelope',
    body: { code: 200, data: { currPage: 1, totalPage: 0, totalCount: 0, pageSize: 20, list: [] } },
    times: 1,
  });
  await switchToHistory();
  await expect(history.getByText('非常好！暂时没有告警任务！')).toBeVisible();
  await switchToHistory();
  await expect(cards(page).first()).toBeVisible();
  await page.clock.runFor(600);

  const backTop = page.getByRole('button', { name: /回顶部/ });
  for (let i = 0; i < 4 && !(await backTop.isVisible()); i++) await touchPath(page, line([187, 700], [187, 200]));
  await expect(backTop).toBeVisible();
  await shot(page, 'alarm_history_back_top_again');
});
