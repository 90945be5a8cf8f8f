// Opens the device pages in the browser as the user does: the app, signed in, on its device tab,
// whose kind rows open the kinds' device lists.
import type { Locator, Page } from '@playwright/test';
import { expect, top, type FaultSpec, type Stack } from './fixtures';
import { scrollRest, touchScroll } from './touch';

/** Signs in (unless told not to) and shows the device tab. */
export async function openDeviceTab(page: Page, stack: Stack, opts: { signIn?: boolean } = {}): Promise<void> {
  if (opts.signIn !== false) await stack.signIn(page);
  await stack.openApp(page);
  await expect(page.getByText('联网设备')).toBeVisible();
}

/**
 * The device tab's row of a kind (its name as the tab shows it, "智能烟感"), once its count has
 * come: until then every row reads 0 and opens nothing, so a kind with devices is known by its
 * count above 0.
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
  const scroller = top(page).getByTestId('refresh-list');
  const list = await scroller.boundingBox();
  if (!list) throw new Error('no device list on screen');
  for (let i = 0; i < 40 && (await card.count()) === 0; i++) {
    await touchScroll(page, list.x + list.width / 2, list.y + list.height * 0.75, list.height / 2);
    // The list may glide on a little after the finger lifts: the rows drawn once it rests count.
    await scrollRest(scroller);
  }
  await card.scrollIntoViewIfNeeded();
  return card;
}

/** The count the device tab's row of a kind shows, once the counts have come (above 0). */
export async function kindCount(page: Page, kind: string): Promise<number> {
  return Number(/\d+/.exec((await kindRow(page, kind).textContent()) ?? '')![0]);
}

/**
 * Taps "确定添加" with the service's device save held back a while, and goes back by the page's
 * back button as soon as the service has the save, so that its answer comes after the page
 * closed (`answer`: how the service answers then); ends on the device tab. The hold is long
 * against the one tap, and the test waits for the save itself.
 */
export async function backDuringSlowSave(page: Page, stack: Stack, answer: FaultSpec = { kind: 'delay' }): Promise<void> {
  await stack.control.fault('/api/device/save', { ...answer, delayMs: 4000, times: 1 });
  await stack.control.clearRequests();
  await top(page).getByRole('button', { name: '确定添加' }).click();
  await expect.poll(async () => (await stack.control.requests({ path: '/api/device/save' })).length).toBe(1);
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(top(page).getByText('联网设备')).toBeVisible();
}

/**
 * After `backDuringSlowSave`: the save's answer says "添加成功" as a toast over the tab, with no
 * dialog of the closed page left, and the kind's count takes in the device.
 */
export async function expectSavedAfterBack(page: Page, kind: string, before: number): Promise<void> {
  await expect(page.getByText('添加成功')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(kindRow(page, kind)).toHaveText(`${kind}${before + 1}个`);
}
