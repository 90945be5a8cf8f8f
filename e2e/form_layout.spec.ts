// Where texts sit on two screens: the electricity readings' table rows line up their three
// columns, and the add-device form's hints keep the form's inner space at the screen's right edge.
import type { Locator } from '@playwright/test';
import { openDeviceList } from './device_pages';
import { expect, shot, test, top } from './fixtures';

/** The vertical middle of each text of an element's rows, in CSS px. */
const middles = (row: Locator) =>
  row.evaluate((el) =>
    [...el.querySelectorAll('span, div')]
      .filter((e) => e.childElementCount === 0 && e.textContent!.trim() !== '')
      .map((e) => {
        const range = document.createRange();
        range.selectNodeContents(e);
        const r = range.getBoundingClientRect();
        return Math.round((r.top + r.height / 2) * 10) / 10;
      }),
  );

test('"用电数据": the type, value and unit of every row stand on one line', async ({ page, stack }) => {
  await openDeviceList(page, stack, '智慧用电');
  await top(page).getByTestId('device-card').filter({ hasText: '展示-全项用电' }).getByRole('button', { name: /用电数据/ }).click();
  const rows = top(page).getByTestId('electric-row');
  await expect(rows).toHaveCount(18);
  await shot(page, 'form_layout_electric_readings');
  for (let i = 0; i < 18; i++) {
    const m = await middles(rows.nth(i));
    expect(m.length, `row ${i}`).toBe(3);
    expect(Math.max(...m) - Math.min(...m), `row ${i}: ${m.join(', ')}`).toBeLessThanOrEqual(1);
  }
});

test('the add-device forms: every input row\'s text ends 27 design units clear of the right edge, like its label at the left', async ({ page, stack }) => {
  await stack.signIn(page);
  await stack.openApp(page);
  await page.getByRole('button', { name: '添加设备' }).click();
  await expect(top(page).getByRole('heading', { name: '添加设备' })).toBeVisible();
  const gaps = () =>
    top(page)
      .locator('input.kv-label-input-field')
      .evaluateAll((inputs) =>
        inputs.map((i) => {
          const r = i.getBoundingClientRect();
          const row = i.closest('.kv-label-input')!;
          // an input row with a button at its end keeps that button where it is drawn
          const tail = row.querySelector('button');
          return { hint: (i as HTMLInputElement).placeholder, right: Math.round((innerWidth - r.right) * 10) / 10, tail: !!tail };
        }),
      );
  await expect(page.locator('[data-nav-phase=entering]')).toHaveCount(0);
  const untailed = async () => (await gaps()).filter((g) => !g.tail);
  await expect.poll(async () => (await untailed()).map((g) => g.hint)).toEqual(['给您的设备取个名称', '请输入设备ID']);
  await shot(page, 'form_layout_add_device');
  for (const g of await untailed()) expect(g.right, g.hint).toBeGreaterThanOrEqual(13.5);
});
