// Shared steps of the video journeys: a kind's list opened from the device tab, a card found
// by its device's name, a video that moves.
import type { Locator, Page } from '@playwright/test';
import { expect, top, type Stack } from './fixtures';

export { cardNamed } from './device_pages';

export async function openKindList(page: Page, stack: Stack, kind: string): Promise<void> {
  await stack.signIn(page);
  await stack.openApp(page);
  await top(page).getByText(kind, { exact: true }).click();
  await expect(top(page).getByRole('heading', { name: kind })).toBeVisible();
}

/** The video inside `where` plays: frames decoded and its time going on. */
export const moving = (where: Locator) =>
  expect
    .poll(
      () =>
        where.evaluate(async (el) => {
          const v = el.querySelector('video');
          if (!v || v.paused || v.readyState < 2) return false;
          const t = v.currentTime;
          await new Promise((r) => setTimeout(r, 300));
          return v.currentTime > t;
        }),
      { timeout: 15_000 },
    )
    .toBe(true);

/** The stand-in's stream requests so far. */
export const streamRequests = async (stack: Stack) => (await stack.control.requests()).filter((r) => r.path.startsWith('/hls/'));
