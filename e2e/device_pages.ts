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
