// Opens the device pages in the browser as the user does: the app, signed in, on its device tab,
// whose kind rows open the kinds' device lists.
import type { Locator, Page } from '@playwright/test';
import { expect, top, type Stack } from './fixtures';

/** Signs in (unless told not to) and shows the device tab. */
export async function openDeviceTab(page: Page, stack: Stack, opts: { signIn?: boolean } = {}): Promise<void> {
  if (opts.signIn !== false) await stack.signIn(page);
  await stack.openApp(page);
  await expect(page.getByText('联网设备')).toBeVisible();
}

/**
 * The device tab's row of a kind (its name as the tab shows it, "智能烟感"), once its count has
 * come: until then the row reads 0, greyed, and opens nothing.
 */
export const kindRow = (page: Page, kind: string): Locator => page.getByRole('button', { name: new RegExp(`^${kind} [1-9]\\d*`) });

/** Opens the device list of a kind from the device tab on top. */
export async function openKindList(page: Page, kind: string): Promise<void> {
  await kindRow(page, kind).click();
  await top(page).getByRole('heading', { name: kind }).waitFor();
  await expect(page.locator('[data-nav-phase=entering]')).toHaveCount(0);
}

/** Opens the app on its device tab and the device list of a kind. */
export async function openDeviceList(page: Page, stack: Stack, kind: string): Promise<void> {
  await openDeviceTab(page, stack);
  await openKindList(page, kind);
}

/**
 * How many rows the list on top holds: the list draws only the rows near the screen, so it is
 * scrolled through and every row seen is counted once (then it is back at the top).
 */
export async function listedCount(page: Page): Promise<number> {
  return top(page)
    .getByTestId('refresh-list')
    .evaluate(async (el) => {
      const keys = new Set<string>();
      const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      el.scrollTop = 0;
      for (let i = 0; i < 400; i++) {
        await frame();
        el.querySelectorAll<HTMLElement>('[data-row-key]').forEach((r) => keys.add(r.dataset.rowKey!));
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) break;
        el.scrollTop += el.clientHeight / 2;
      }
      el.scrollTop = 0;
      return keys.size;
    });
}

/** The card (of `testId`) of the device with that name, scrolled to: the list draws only the rows near the screen. */
export async function cardNamed(page: Page, name: string, testId = 'device-card'): Promise<Locator> {
  const card = top(page).getByTestId(testId).filter({ hasText: `设备名称(备注)：${name}` });
  await expect(top(page).getByTestId(testId).first()).toBeVisible();
  for (let i = 0; i < 40 && (await card.count()) === 0; i++) {
    await top(page)
      .getByTestId(testId)
      .first()
      .evaluate((el) => {
        let s = el.parentElement;
        while (s && !(s.scrollHeight > s.clientHeight && /auto|scroll/.test(getComputedStyle(s).overflowY))) s = s.parentElement;
        s?.scrollBy(0, s.clientHeight / 2);
      });
    await page.waitForTimeout(100);
  }
  await card.scrollIntoViewIfNeeded();
  return card;
}
