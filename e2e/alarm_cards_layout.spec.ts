// The alarm detail page's carousel on the phone screen: the card shown sits in the middle with
// the same width as the first one, when the page opens and after each pre-warning takes a card
// away (the carousel built again for fewer cards), never off-centre or cut at an edge.
import type { Page } from '@playwright/test';
import { openAlarmDetail } from './alarm_pages';
import { expect, shot, test, top } from './fixtures';

const dialog = (page: Page) => page.getByRole('dialog');

/** The box of the card under the middle of the carousel. */
const middleCard = (page: Page) =>
  top(page).evaluate((root) => {
    const any = root.querySelector<HTMLElement>('[data-testid="alarm-card"]')!.getBoundingClientRect();
    const el = document.elementFromPoint(window.innerWidth / 2, any.top + any.height / 2)?.closest('[data-testid="alarm-card"]');
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return { left: Math.round(r.left), right: Math.round(r.right), width: Math.round(r.width) };
  });

const place = '文三数码大厦';

for (const cards of [3, 2]) {
  test(`the card shown stays centred as pre-warnings take ${cards} cards down to one`, async ({ page, stack }) => {
    if (cards === 3) {
      // The office tower's third device alarms too.
      const { devices, alarms } = await stack.control.data();
      const alarmed = new Set(alarms.filter((a) => a.placeId === 101 && a.finishState === 0).map((a) => a.deviceId));
      const quiet = devices.find((d) => d.placeId === 101 && !alarmed.has(String(d.deviceId)))!;
      await stack.control.push(stack.demo.userId, { deviceId: String(quiet.deviceId) }, { queue: false });
    }
    await openAlarmDetail(page, stack, place);
    const detail = top(page);
    await expect(detail.getByTestId('alarm-card')).toHaveCount(cards);

    const width = await page.evaluate(() => window.innerWidth);
    const first = (await middleCard(page))!;
    expect(first.left).toBeGreaterThan(0);
    // Centred: as much room on the left as on the right.
    expect(Math.abs(first.left - (width - first.right))).toBeLessThanOrEqual(1);

    for (let left = cards - 1; left >= 1; left--) {
      await detail.getByRole('button', { name: '确认为预警' }).click();
      await dialog(page).getByRole('button', { name: '确认' }).click();
      await dialog(page).getByRole('button', { name: '返回' }).click();
      await expect(detail.getByTestId('alarm-card')).toHaveCount(left);
      await expect.poll(() => middleCard(page), { message: `${left} left` }).toEqual(first);
      await shot(page, `alarm_cards_${cards}_${left}_left`);
    }
  });
}
