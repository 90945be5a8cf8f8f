// Opens the device pages in the browser through their harness (e2e/device-harness, built into
// dist/harness/ by the global setup and served by the stand-in beside the app): the app's own
// start-up under a first page with one button per device kind, as the device tab offers them.
import type { Page } from '@playwright/test';
import { expect, top, type Stack } from './fixtures';

/** Signs in (unless told not to) and shows the harness's first page. */
export async function openDeviceHarness(page: Page, stack: Stack, opts: { signIn?: boolean } = {}): Promise<void> {
  if (opts.signIn !== false) await stack.signIn(page);
  await page.goto(`${stack.appUrl}harness/index.html`);
}

/** Opens the device list of a kind (its name as the device tab shows it, "智能烟感"). */
export async function openDeviceList(page: Page, stack: Stack, kind: string): Promise<void> {
  await openDeviceHarness(page, stack);
  await page.getByRole('button', { name: kind, exact: true }).click();
  await top(page).getByRole('heading', { name: kind }).waitFor();
  await expect(page.locator('[data-nav-phase=entering]')).toHaveCount(0);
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
