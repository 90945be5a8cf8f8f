// A new deploy reaches a phone: after one visit, the server gets a build whose tab picture
// changed under the same name; at the next start the phone fetches the changed picture, and
// from then on the page shows it, also when it starts offline.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { deployTest, shellWorkerInControl } from './shell_worker';

const PICTURE = 'assets/images/icon/tab_alarm.png';
/** The changed picture: the 192-pixel app icon in place of the 96-pixel tab picture. */
const NEW_PICTURE = 'icons/icon-192.png';

const test = deployTest;

const md5 = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex');

/**
 * What a new build deploys when only one picture changed: the picture, and the worker whose
 * list of kept files names the picture's new revision.
 */
function deployChangedPicture(dist: string): { oldRevision: string; newRevision: string } {
  const old = readFileSync(join(dist, PICTURE));
  const changed = readFileSync(join(dist, NEW_PICTURE));
  const sw = readFileSync(join(dist, 'sw.js'), 'utf8');
  const entry = `{"revision":"${md5(old)}","url":"${PICTURE}"}`;
  expect(sw).toContain(entry);
  writeFileSync(join(dist, PICTURE), changed);
  writeFileSync(join(dist, 'sw.js'), sw.replace(entry, `{"revision":"${md5(changed)}","url":"${PICTURE}"}`));
  return { oldRevision: md5(old), newRevision: md5(changed) };
}

/**
 * Where the hand-over stands, read without a request through the worker (each request would
 * keep the old worker busy, which holds the hand-over back): whether a worker is still on its
 * way, whether the active one controls the page, and which revisions of the picture are kept.
 */
const handOver = (page: Page, revisions: { oldRevision: string; newRevision: string }) =>
  page.evaluate(async ({ oldRevision, newRevision }) => {
    const registration = await navigator.serviceWorker.getRegistration();
    const kept: string[] = [];
    for (const name of await caches.keys()) kept.push(...(await (await caches.open(name)).keys()).map((r) => r.url));
    return {
      onItsWay: !!registration?.installing || !!registration?.waiting,
      controlledByActive: navigator.serviceWorker.controller === registration?.active,
      newKept: kept.some((u) => u.includes(newRevision)),
      oldKept: kept.some((u) => u.includes(oldRevision)),
    };
  }, revisions);

/** The width of the alarm tab's picture as the page shows it. */
const tabPictureWidth = (page: Page) =>
  page.getByRole('tab', { name: '警情' }).locator('img').evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    return img.naturalWidth;
  });

/** The width of the picture the page gets when it asks for it now. */
const fetchedPictureWidth = (page: Page) =>
  page.evaluate(async (url) => (await createImageBitmap(await (await fetch(url)).blob())).width, PICTURE);

test('a picture changed by a deploy is fetched at the next start and shown from then on, offline too', async ({ page, context, stack, distCopy }) => {
  test.setTimeout(120_000);
  await stack.openApp(page);
  await expect(page.getByRole('tab', { name: '警情' })).toBeVisible();
  await shellWorkerInControl(page);
  expect(await tabPictureWidth(page)).toBe(96);

  const revisions = deployChangedPicture(distCopy);

  // The next start: the new build's worker fetches the changed picture, takes over, and from
  // then on the page gets the new picture (the tab bar drew the old one before it took over).
  await page.reload();
  await expect(page.getByRole('tab', { name: '警情' })).toBeVisible();
  // The browser may hold the hand-over back while the old worker is busy, up to its idle
  // time-out (about 30 s in chromium); the new worker's activation drops the old revision.
  await expect
    .poll(() => handOver(page, revisions), { timeout: 45_000 })
    .toEqual({ onItsWay: false, controlledByActive: true, newKept: true, oldKept: false });
  expect(await fetchedPictureWidth(page)).toBe(192);

  // Started again without a network, the page shows the new picture from what the phone keeps.
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('tab', { name: '警情' })).toBeVisible();
  expect(await tabPictureWidth(page)).toBe(192);
  await context.setOffline(false);
});
