// One alarm, one time, on a phone outside the service's zone: the service sends an alarm's time
// as an instant and its history record's time as text on China's clock (UTC+8); the alarm's
// detail page and its history card show the same time on the phone's clock, and "今日" lists
// exactly the alarms of the phone's today.
import type { Page } from '@playwright/test';
import { openAlarmHistory } from './alarm_pages';
import { expect, test, top, shot } from './fixtures';

// The seeded alarms lie shortly before this moment: 2027-01-04 22:31 UTC, 06:31 on the 5th in China.
const SEED_NOW = Date.UTC(2027, 0, 4, 22, 31, 0);
const HISTORY = '/api/alarm/getAlarmHistoryListByQuery';
const cards = (page: Page) => page.locator('.kv-hist-card');

const zones = [
  // The newest alarm (16 minutes before the seed's moment) on the phone's clock, and where the phone's day began.
  { timezoneId: 'UTC', newest: ['2027/01/04 22:15:00', '2027.01.04/22:15:00'], dayStart: Date.UTC(2027, 0, 4) },
  { timezoneId: 'America/Los_Angeles', newest: ['2027/01/04 14:15:00', '2027.01.04/14:15:00'], dayStart: Date.UTC(2027, 0, 4, 8) },
];

for (const zone of zones) {
  test.describe(`on a phone in ${zone.timezoneId}`, () => {
    test.use({ timezoneId: zone.timezoneId });

    test('the history card and the detail page show one time; "今日" lists the phone\'s today', async ({ page, stack }) => {
      await stack.control.reset({ now: SEED_NOW });
      await page.clock.install({ time: SEED_NOW + 4 * 60_000 });
      await openAlarmHistory(page, stack);
      const [historyText, detailText] = zone.newest;
      await expect(cards(page).first()).toContainText(`告警时间：${historyText}`);
      await shot(page, `alarm_times_history_${zone.timezoneId.replace('/', '_')}`);

      // The newest record is an open alarm: its card opens the detail page at that alarm.
      await cards(page).first().click();
      const detail = top(page);
      await expect(detail.getByRole('heading', { name: '告警详情' })).toBeVisible();
      await expect(detail.getByText(`告警时间：${detailText}`)).toBeVisible();
      await detail.getByRole('button', { name: '返回' }).first().click();
      await expect(page.getByRole('heading', { name: '告警详情' })).toHaveCount(0);

      // "今日": every alarm since the start of the phone's day, none before it.
      const { alarms, accounts } = await stack.control.data();
      const own = accounts.find((a) => a.id === stack.demo.userId)!.placeIds as number[];
      const today = alarms.filter((a) => own.includes(a.placeId) && a.createTime != null && a.createTime >= zone.dayStart && a.createTime <= SEED_NOW);
      expect(today.length).toBeGreaterThan(0);
      expect(today.length).toBeLessThan(alarms.filter((a) => own.includes(a.placeId)).length);
      await stack.control.clearRequests();
      await page.getByRole('button', { name: '今日' }).click();
      await expect.poll(async () => (await stack.control.requests({ path: HISTORY })).length).toBe(1);
      await expect(page.getByText('~到底了~')).toBeVisible();
      await expect(cards(page)).toHaveCount(today.length);
      await expect(cards(page).first()).toContainText(`告警时间：${historyText}`);
      const day = historyText.slice(0, 10);
      for (const text of await cards(page).getByText(/^告警时间：/).allTextContents()) expect(text.startsWith(`告警时间：${day}`)).toBe(true);
    });
  });
}
