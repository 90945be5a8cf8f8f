// Markers that overlap on the alarm map: a confirmed fire is never drawn under an alarm. The map
// alone stacks markers by their height on the screen (the lower one in front), so a fire just
// north of an alarm would hide behind it.
import type { Page } from '@playwright/test';
import { expect, shot, test, type Place } from './fixtures';

const marker = (page: Page, kind: 'alarm' | 'fire') => page.locator(`img.leaflet-marker-icon[src$="alarm/${kind}.png"]`);

/** What the browser finds on top at the fire marker's picture centre, and whether the two pictures overlap there. */
const atFireCentre = (page: Page) =>
  page.evaluate(() => {
    const fire = document.querySelector<HTMLImageElement>('img.leaflet-marker-icon[src$="alarm/fire.png"]')!;
    const alarm = document.querySelector<HTMLImageElement>('img.leaflet-marker-icon[src$="alarm/alarm.png"]')!;
    const f = fire.getBoundingClientRect();
    const a = alarm.getBoundingClientRect();
    const x = f.x + f.width / 2;
    const y = f.y + f.height / 2;
    const top = document.elementFromPoint(x, y);
    return {
      overlap: x >= a.left && x <= a.right && y >= a.top && y <= a.bottom,
      fireHigher: f.y < a.y,
      top: top === fire ? 'fire' : top === alarm ? 'alarm' : (top?.className ?? 'none'),
    };
  });

test('a fire marker stands above the alarm marker it overlaps, whichever is lower on the screen', async ({ page, stack }) => {
  const { places } = await stack.control.data();
  const placedAt = (id: number, positionY: string, positionX: string): Place => ({ ...places.find((p) => p.id === id)!, positionY, positionX });
  // A fire a few metres north of an alarm: on the screen just above it, the pictures overlapping.
  await stack.control.fault('/api/alarm/getCurrentAlarmListByQuery', { kind: 'data', data: [placedAt(101, '30.270000', '120.160000')] });
  await stack.control.fault('/api/alarm/getCurrentFireListByQuery', { kind: 'data', data: [placedAt(112, '30.270040', '120.160000')] });
  await stack.signIn(page);
  await stack.openApp(page);
  await page.getByRole('tab', { name: '警情' }).click();
  await expect(marker(page, 'alarm')).toHaveCount(1);
  await expect(marker(page, 'fire')).toHaveCount(1);
  // The map fits its view to the two markers once both are drawn.
  await expect.poll(async () => (await atFireCentre(page)).overlap).toBe(true);
  expect(await atFireCentre(page)).toEqual({ overlap: true, fireHigher: true, top: 'fire' });
  await shot(page, 'marker_stacking');

  // A tap there opens the fire's panel.
  await marker(page, 'fire').tap();
  await expect(page.locator('.kv-panel[data-open="true"]')).toContainText('已确认发生了真实火情！');
});
