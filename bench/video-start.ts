// Live video start, on the stand-in's test streams, in chromium on a phone profile with the CPU
// slowed four times. Printed, as median and 95th percentile over the runs:
//   - "播放" on an idle camera card → its first frame on screen;
//   - "播放" on camera B while camera A plays → B's first frame;
//   - "实时视频" on a visual smoke detector card → the live video page's first frame;
// and the players still holding a stream (open MediaSources) after 50 cameras played in turn.
//
//   npx tsx bench/video-start.ts [--runs 20] [--throttle 4] [--no-build]
//
// The page is instrumented by an init script: the time of each tap on a play control, the
// first frame each video element presents (requestVideoFrameCallback), and MediaSource objects
// that are open.
import { execSync } from 'node:child_process';
import { parseArgs } from 'node:util';
import type { Page } from 'playwright-core';
import { quantile, startBench } from './stand_in.ts';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '20' },
    throttle: { type: 'string', default: '4' },
    'no-build': { type: 'boolean', default: false },
  },
});
const runs = Number(values.runs);
const throttle = Number(values.throttle);
const CAMERAS = 50;

const instrument = `(() => {
  const b = { taps: [], frames: [], sources: [] };
  window.__bench = b;
  addEventListener('click', (e) => {
    const button = e.target instanceof Element && e.target.closest('button');
    if (button && /^(播放|实时视频)$/.test(button.getAttribute('aria-label') || button.textContent.trim())) b.taps.push(performance.now());
  }, true);
  const Native = window.MediaSource;
  if (Native) {
    window.MediaSource = class extends Native {
      constructor() { super(); b.sources.push(this); }
    };
  }
  const watch = (v) => {
    if (v.__benchWatched) return;
    v.__benchWatched = true;
    v.requestVideoFrameCallback((now) => b.frames.push(now));
  };
  new MutationObserver((records) => {
    for (const r of records) for (const n of r.addedNodes) {
      if (n instanceof HTMLVideoElement) watch(n);
      else if (n instanceof Element) n.querySelectorAll('video').forEach(watch);
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

const top = (page: Page) => page.locator('[data-nav-page]:not([inert])');

/** Taps the control and waits for the next video's first frame; the time between them in ms. */
async function tapToFirstFrame(page: Page, tap: () => Promise<void>): Promise<number> {
  const before = await page.evaluate(() => (window as any).__bench.frames.length as number);
  await tap();
  await page.waitForFunction((n) => (window as any).__bench.frames.length > n, before, { timeout: 30_000 });
  return page.evaluate(() => {
    const b = (window as any).__bench;
    return b.frames.at(-1) - b.taps.at(-1);
  });
}

let marks = 0;

/** The next camera card not yet used that can play (seeded cameras without a working stream are passed), scrolled into view and marked. */
async function nextCamera(page: Page) {
  for (;;) {
    const card = top(page).locator('[data-testid=camera-card]:not([data-bench-used])').first();
    await card.scrollIntoViewIfNeeded();
    const mark = String(++marks);
    const playable = await card.evaluate((el, m) => {
      el.setAttribute('data-bench-used', m);
      return !/视频-(无地址|故障)/.test(el.textContent ?? '');
    }, mark);
    if (playable) return top(page).locator(`[data-testid=camera-card][data-bench-used="${mark}"]`);
  }
}

async function openKind(page: Page, appUrl: string, kind: string) {
  await page.goto(appUrl);
  await top(page).getByText(kind, { exact: true }).click();
  await top(page).getByRole('heading', { name: kind }).waitFor();
}

const liveSources = (page: Page) =>
  page.evaluate(() => (window as any).__bench.sources.filter((s: MediaSource) => s.readyState !== 'closed').length as number);

const fmt = (xs: number[]): string => `median ${quantile(xs, 0.5).toFixed(0)} ms, p95 ${quantile(xs, 0.95).toFixed(0)} ms (${xs.length} runs)`;

if (!values['no-build']) execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
const bench = await startBench();
try {
  await bench.control('/devices', { count: CAMERAS, deviceType: '4', placeId: 103 });
  await bench.control('/devices', { count: runs + 1, deviceType: '14', placeId: 103 });
  const page = await bench.signedInPage(instrument);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });

  // 1. An idle card: play, measure, stop.
  await openKind(page, bench.standIn.appUrl, '视频监控');
  await top(page).locator('[data-testid=camera-card]').first().waitFor();
  const idle: number[] = [];
  let played = 0;
  for (let i = 0; i < runs; i++) {
    const card = await nextCamera(page);
    idle.push(await tapToFirstFrame(page, () => card.getByRole('button', { name: '播放' }).click()));
    played++;
    await card.getByRole('button', { name: '停播' }).click();
  }

  // 2. B while A plays: each measured card starts while the one before it plays.
  const switching: number[] = [];
  let previous = await nextCamera(page);
  await tapToFirstFrame(page, () => previous.getByRole('button', { name: '播放' }).click());
  played++;
  for (let i = 0; i < runs; i++) {
    const card = await nextCamera(page);
    switching.push(await tapToFirstFrame(page, () => card.getByRole('button', { name: '播放' }).click()));
    await previous.getByRole('button', { name: '播放' }).waitFor();
    previous = card;
    played++;
  }
  while (played < CAMERAS) {
    const card = await nextCamera(page);
    await tapToFirstFrame(page, () => card.getByRole('button', { name: '播放' }).click());
    played++;
  }
  const live = await liveSources(page);

  // 3. The visual smoke detector's page.
  await openKind(page, bench.standIn.appUrl, '可视化烟感');
  const smoke: number[] = [];
  for (let i = 0; i < runs; i++) {
    const card = top(page).locator('[data-testid=device-card]:not([data-bench-used])').filter({ hasText: /设备名称\(备注\)：(?!视频-(小码流故障|异名))/ }).first();
    await card.scrollIntoViewIfNeeded();
    await card.evaluate((el) => el.setAttribute('data-bench-used', ''));
    smoke.push(await tapToFirstFrame(page, () => card.getByRole('button', { name: '实时视频' }).click()));
    await top(page).getByRole('button', { name: '返回' }).first().click();
    await top(page).getByRole('heading', { name: '可视化烟感' }).waitFor();
  }

  console.log(`video start, chromium ${throttle}× CPU throttle, phone profile`);
  console.log(`  "播放" → first frame:           ${fmt(idle)}`);
  console.log(`  "播放" on B while A plays:       ${fmt(switching)}`);
  console.log(`  smoke page → first frame:       ${fmt(smoke)}`);
  console.log(`  live players after ${played} cameras: ${live}`);
  const goal = [idle, switching, smoke].every((xs) => quantile(xs, 0.95) <= 1000) && live <= 2;
  console.log(`  goal (first frame ≤ 1 s at p95, ≤ 2 live players): ${goal ? 'met' : 'NOT met'}`);
} finally {
  await bench.close();
}
