import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { startStandIn, type StandIn } from '../server/app.ts';
import { test as base, expect } from './fixtures';

/**
 * Journeys that deploy: the stand-in of the file's worker serves its own copy of the build
 * (`distCopy`, copied from dist when it is made), which the journeys deploy over.
 */
export const deployTest = base.extend<object, { standIn: StandIn; distCopy: string }>({
  distCopy: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const dir = mkdtempSync(join(tmpdir(), 'kelvarin-deploy-'));
      cpSync('dist', dir, { recursive: true });
      await use(dir);
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  standIn: [
    async ({ distCopy }, use) => {
      const standIn = await startStandIn({ apiPort: 0, appPort: 0, distDir: distCopy });
      await use(standIn);
      await standIn.close();
    },
    { scope: 'worker' },
  ],
});

/** Waits until the offline shell is in place: its service worker controls the page. */
export async function shellWorkerInControl(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
    }
  });
}

/**
 * Waits until the new build's worker has taken over: none waits and the active one controls
 * the page. The browser may hold the hand-over back while the old worker is busy (up to its
 * idle time-out, about 30 s in chromium), so this waits for it rather than expecting it at once.
 */
export async function shellWorkerHandedOver(page: Page): Promise<void> {
  await shellWorkerInControl(page);
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return { waiting: !!registration?.waiting, controlledByActive: navigator.serviceWorker.controller === registration?.active };
        }),
      { timeout: 45_000 },
    )
    .toEqual({ waiting: false, controlledByActive: true });
}

/** A built file whose name carries its content's hash: "about_page-DDVH9sb1.js". */
const HASHED = /^[\w.-]+-[\w-]{8}\.(js|css|woff2)$/;

/**
 * Deploys over `dist` a new build in which every built script, style and font has another name,
 * as when every chunk changed: the files are renamed, every file that names them names the new
 * ones (the page, the scripts, the styles and the worker's list of kept files, with the page's
 * new revision), and the old names are gone from the server. Returns the new entry script's name.
 */
export function deployRenamedBuild(dist: string): string {
  const assets = join(dist, 'assets');
  const renamed = new Map(
    readdirSync(assets)
      .filter((f) => HASHED.test(f))
      .map((f) => [f, f.replace(/(\.\w+)$/, 'n$1')] as const),
  );
  const names = new RegExp([...renamed.keys()].map((f) => f.replace(/[.]/g, '\\.')).join('|'), 'g');
  const rewrite = (file: string) => writeFileSync(file, readFileSync(file, 'utf8').replace(names, (f) => renamed.get(f)!));
  for (const [from, to] of renamed) renameSync(join(assets, from), join(assets, to));
  for (const f of readdirSync(assets).filter((f) => /\.(js|css)$/.test(f))) rewrite(join(assets, f));
  rewrite(join(dist, 'index.html'));
  const page = readFileSync(join(dist, 'index.html'));
  const sw = readFileSync(join(dist, 'sw.js'), 'utf8');
  const pageEntry = /\{"revision":"[0-9a-f]{32}","url":"index\.html"\}/;
  if (!pageEntry.test(sw)) throw new Error('sw.js lists no revision of index.html');
  writeFileSync(
    join(dist, 'sw.js'),
    sw.replace(names, (f) => renamed.get(f)!).replace(pageEntry, `{"revision":"${createHash('md5').update(page).digest('hex')}","url":"index.html"}`),
  );
  const entry = /<script type="module" crossorigin src="\.\/assets\/([^"]+)"/.exec(page.toString())?.[1];
  if (!entry) throw new Error('index.html names no entry script');
  return entry;
}

/** The name of the entry script the page runs. */
export const entryScriptOf = (page: Page) =>
  page.evaluate(() => new URL(document.querySelector<HTMLScriptElement>('script[type="module"][src]')!.src).pathname.split('/').pop());

/**
 * The browser checks for a new worker (as it does at a start or from time to time) and the
 * new worker is installed: waiting, or already active when it does not wait.
 */
export async function shellWorkerUpdated(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = (await navigator.serviceWorker.getRegistration())!;
    const found = new Promise<ServiceWorker>((resolve) =>
      registration.addEventListener('updatefound', () => resolve(registration.installing!), { once: true }),
    );
    await registration.update();
    const worker = await found;
    if (worker.state !== 'installing') return;
    await new Promise<void>((resolve) =>
      worker.addEventListener('statechange', function settled() {
        if (worker.state === 'installing') return;
        worker.removeEventListener('statechange', settled);
        resolve();
      }),
    );
  });
}
