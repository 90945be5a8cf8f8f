// Shared steps of the video journeys: a kind's list opened from the device tab, a card found
// by its device's name (the list draws only the rows near the screen), a video that moves.
import type { Locator, Page } from '@playwright/test';
import { expect, top, type Stack } from './fixtures';

export async function openKindList(page: Page, stack: Stack, kind: string): Promise<void> {
  await stack.signIn(page);
  await stack.openApp(page);
  await top(page).getByText(kind, { exact: true }).click();
  await expect(top(page).getByRole('heading', { name: kind })).toBeVisible();
}

/** The card (of `testId`) of the device with that name, scrolled to. */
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
