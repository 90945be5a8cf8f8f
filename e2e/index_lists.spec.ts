// The alphabetical index-bar lists on the phone screen: the alarm device chooser's group headers
// (the place above the letter) show whole and overlap nothing, also the one floating at the top;
// and on every index-bar list the letter index stays on top of the sticky headers and tappable.
import type { Locator, Page } from '@playwright/test';
import { openAlarmDetail, openAlarmPlacePicker } from './alarm_pages';
import { expect, shot, test, top, type Stack } from './fixtures';
import { line, touchPath } from './touch';

/** The index letters whose centre is covered by something other than the index bar. */
const coveredLetters = (page: Page) =>
  top(page).evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>('.kv-index-bar [data-tag]')]
      .filter((letter) => {
        const r = letter.getBoundingClientRect();
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return !hit?.closest('.kv-index-bar');
      })
      .map((letter) => letter.dataset.tag),
  );

/** Taps every letter in turn (each jump brings other headers under the bar); none is ever covered. */
async function indexBarStaysOnTop(page: Page, name: string) {
  const letters = top(page).locator('.kv-index-bar [data-tag]');
  await expect(letters.first()).toBeVisible();
  expect(await coveredLetters(page)).toEqual([]);
  const tags = await letters.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.tag!));
  expect(tags.length).toBeGreaterThan(1);
  for (const tag of tags) {
    await letters.filter({ hasText: tag }).tap();
    await expect(top(page).locator(`section[data-group="${tag}"]`)).toBeInViewport();
    expect(await coveredLetters(page), `after tapping ${tag}`).toEqual([]);
    if (tag === tags[Math.floor(tags.length / 2)]) await shot(page, name);
  }
}

/**
 * How the chooser's group headers fall short: a header's own content outside its box; at rest
 * also a header above the list or reaching into its group's first row.
 */
const headerFaults = (list: Locator, atRest: boolean) =>
  list.evaluate((el, rest) => {
    const faults: string[] = [];
    const box = el.getBoundingClientRect();
    for (const section of el.querySelectorAll<HTMLElement>('section[data-group]')) {
      const header = section.firstElementChild as HTMLElement;
      const h = header.getBoundingClientRect();
      const tag = section.dataset.group;
      if (h.bottom <= box.top || h.top >= box.bottom) continue;
      for (const part of header.querySelectorAll<HTMLElement>('*')) {
        const p = part.getBoundingClientRect();
        if (p.top < h.top - 0.5 || p.bottom > h.bottom + 0.5) faults.push(`${tag}: header content outside the header`);
      }
      if (!rest) continue;
      if (h.top < box.top - 0.5) faults.push(`${tag}: header above the list`);
      const row = header.nextElementSibling!.getBoundingClientRect();
      if (h.bottom > row.top + 0.5) faults.push(`${tag}: header over its first row`);
    }
    return [...new Set(faults)];
  }, atRest);

/** The text of the header floating at the top of the list, and how far its top is from the list's. */
const floatingHeader = (list: Locator) =>
  list.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const header = document.elementFromPoint(box.left + 60, box.top + 2)?.closest('section')?.firstElementChild;
    return { text: header?.textContent ?? '', offset: header ? header.getBoundingClientRect().top - box.top : NaN };
  });

/** Alarms at the department store for eight more devices, so the chooser has several groups and scrolls. */
async function manyAlarmsAt(stack: Stack, placeId: number) {
  await stack.control.addDevices(8, { placeId, deviceType: '0' });
  const { devices, alarms } = await stack.control.data();
  const alarmed = new Set(alarms.filter((a) => a.placeId === placeId && a.finishState === 0).map((a) => a.deviceId));
  for (const d of devices.filter((d) => d.placeId === placeId && !alarmed.has(String(d.deviceId)))) {
    await stack.control.push(stack.demo.userId, { deviceId: String(d.deviceId) }, { queue: false });
  }
}

test('the alarm device chooser shows each place header whole, above its letter and rows', async ({ page, stack }) => {
  await manyAlarmsAt(stack, 106);
  await openAlarmDetail(page, stack, '武林银泰百货');
  await top(page).getByRole('button', { name: '选择告警设备' }).click();
  await expect(top(page).getByRole('heading', { name: '选择告警设备' })).toBeVisible();

  const list = top(page).locator('.kv-index-list');
  const sections = list.locator('section[data-group]');
  expect(await sections.count()).toBeGreaterThan(2);
  await expect(sections.first().getByText('当前场所：武林银泰百货')).toBeInViewport();
  await shot(page, 'choose_device_headers');
  expect(await headerFaults(list, true)).toEqual([]);

  // A finger's swipe scrolls the list: the headers still hold what they show.
  const box = (await list.boundingBox())!;
  await touchPath(page, line([150, box.y + box.height - 60], [150, box.y + 160], 16));
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  expect(await headerFaults(list, false)).toEqual([]);

  // A letter of the index: its group starts at the top, under a whole floating header.
  const tags = top(page).locator('.kv-index-bar [data-tag]');
  const second = (await tags.nth(1).textContent())!;
  await tags.nth(1).tap();
  await expect(top(page).locator(`section[data-group="${second}"]`)).toBeInViewport();
  const floating = await floatingHeader(list);
  expect(floating.text).toBe(`当前场所：武林银泰百货${second}`);
  expect(Math.abs(floating.offset)).toBeLessThan(1);
  expect(await headerFaults(list, false)).toEqual([]);
  await shot(page, 'choose_device_scrolled');
  await indexBarStaysOnTop(page, 'choose_device_index');
});

test.describe('the index bar stays on top of the sticky headers', () => {
  test.beforeEach(async ({ page, stack }) => {
    await stack.control.addAlarmPlaces(8);
    await stack.signIn(page);
    await stack.openApp(page);
  });

  test('the device tab place picker', async ({ page }) => {
    await page.locator('.kv-my-list-row').first().click();
    await expect(top(page).getByRole('heading', { name: '场所选择' })).toBeVisible();
    await indexBarStaysOnTop(page, 'place_picker_index');
  });

  test('the add-device place picker', async ({ page }) => {
    await page.getByRole('button', { name: '添加设备' }).click();
    await top(page).locator('.kv-select-row', { hasText: '场所名称' }).click();
    await expect(top(page).getByRole('heading', { name: '选择添加到哪个场所下' })).toBeVisible();
    await indexBarStaysOnTop(page, 'add_device_place_index');
  });

  test('the alarm place picker', async ({ page }) => {
    await openAlarmPlacePicker(page);
    await indexBarStaysOnTop(page, 'alarm_place_index');
  });
});
