// Choosing an item on a picker wheel as a finger does: swipe the wheel until the item is in its
// window, then tap it. Only items inside the window can be touched, so far items take swipes.
import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** A finger's stroke on a wheel: 24 px a move, resting before it lifts so the wheel is not thrown. */
const STEP_PX = 24;
const STEP_MS = 8;
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function swipe(cdp: CDPSession, x: number, fromY: number, toY: number): Promise<void> {
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 0 }] });
  const steps = Math.max(1, Math.ceil(Math.abs(toY - fromY) / STEP_PX));
  await touch('touchStart', fromY);
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', fromY + ((toY - fromY) * i) / steps);
    await pause(STEP_MS);
  }
  for (let i = 0; i < 4; i++) {
    await touch('touchMove', toY);
    await pause(STEP_MS);
  }
  await touch('touchEnd', toY);
}

/** Resolves once the wheel has come to rest, and its sheet too: its place the same over three frames. */
const settled = (column: Locator) =>
  column.locator('.adm-picker-view-column-wheel').evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        let last = '';
        let still = 0;
        const look = () => {
          const now = `${getComputedStyle(el).transform} ${el.getBoundingClientRect().top}`;
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 3) resolve();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );

const exactly = (label: string) => new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

/** Selects the item labelled `label` on one wheel (an `.adm-picker-view-column`) and checks it took. */
export async function pickOnWheel(page: Page, column: Locator, label: string): Promise<void> {
  const selected = column.locator('.adm-picker-view-column-item[data-selected=true]');
  const item = column.locator('.adm-picker-view-column-item').filter({ hasText: exactly(label) });
  await expect(item).toHaveCount(1);
  const cdp = await page.context().newCDPSession(page);
  await settled(column);
  try {
    for (let attempt = 0; attempt < 30 && (await selected.textContent()) !== label; attempt++) {
      const wheel = await column.boundingBox();
      const at = await item.boundingBox();
      if (!wheel || !at) throw new Error(`the wheel item ${label} has no box`);
      const middle = wheel.y + wheel.height / 2;
      const offset = at.y + at.height / 2 - middle;
      if (Math.abs(offset) < wheel.height / 2 - at.height) {
        await item.tap();
      } else {
        // Draw the item towards the middle, at most most of the window in one stroke.
        const reach = Math.min(Math.abs(offset), wheel.height * 0.9) * Math.sign(offset);
        await swipe(cdp, wheel.x + wheel.width / 2, middle + reach / 2, middle - reach / 2);
      }
      await settled(column);
    }
  } finally {
    await cdp.detach();
  }
  await expect(selected).toHaveText(label);
}
