// Where the add-device form's texts sit: its hints keep the form's inner space at the screen's
// right edge.
import { expect, shot, test, top } from './fixtures';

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
