// The alarm map while its tab is hidden: an alarm that arrives while another tab shows must be
// on screen, with every other marker, once the alarm tab shows again.
import type { Locator, Page } from '@playwright/test';
import { expect, shot, test } from './fixtures';

const markers = (page: Page) => page.locator('img.leaflet-marker-icon');

/** Whether every marker's picture lies inside the map's box. */
async function allInView(map: Locator, page: Page): Promise<boolean> {
  const box = await map.boundingBox();
  if (!box || box.width === 0) return false;
  const boxes = await markers(page).evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    }),
  );
  return boxes.every((m) => m.x >= box.x && m.x <= box.x + box.width && m.y >= box.y && m.y <= box.y + box.height);
}

test.use({ permissions: [] });

test('an alarm pushed while the device tab shows is on the alarm map, with the others, when it shows again', async ({ page, stack }) => {
  await stack.signIn(page);
  await stack.openApp(page);
  await page.getByRole('tab', { name: '警情' }).click();
  const map = page.getByTestId('alarm-map');
  // Seed: four alarm places and a fire place.
  await expect(markers(page)).toHaveCount(5);
  await expect.poll(() => allInView(map, page)).toBe(true);

  await page.getByRole('tab', { name: '设备' }).click();
  await expect(map).toBeHidden();
  await stack.control.push(stack.demo.userId, { placeId: 102 });
  await expect(markers(page)).toHaveCount(6);

  await page.getByRole('tab', { name: '警情' }).click();
  await expect(map).toBeVisible();
  await expect.poll(() => allInView(map, page)).toBe(true);
  await shot(page, 'hidden_tab_map');
});
