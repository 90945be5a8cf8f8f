// The device cards under load: the stand-in's generator adds 10,000 devices of each kind asked
// for (water pressure and smoke detectors by default), chromium opens the kind's list on a phone profile with the
// CPU slowed four times, and the list is scrolled through 50 screen heights. Printed: the time
// to record the dial's two pictures (once per list page), the median and 95th percentile of
// one dial paint (and apart from it, a new dial's canvas set-up), the frame rate while
// scrolling and the frames that took long.
//
//   npx tsx bench/device-cards.ts [--devices 10000] [--pages 50] [--throttle 4] [--kinds 6,0] [--profile DIR] [--no-build]
//
// --kinds: the kind codes whose lists are scrolled, in order (6 water pressure and 0 smoke by
// default; 4 cameras and 14 visual smoke detectors too). Kinds 6 to 8 draw the dial.
// --profile: also trace each scroll and profile its scripts (bench/profile.ts), into DIR; the
// figures of a profiled run are not the page's own (tracing costs time).
//
// The app measures its own work in the user-timing timeline: "kv-dial-pictures" (recording
// both pictures) and "kv-dial-paint" (one card's dial); frames are timed here with
// requestAnimationFrame while the list scrolls.
import { parseArgs } from 'node:util';
import type { CDPSession, Page } from 'playwright-core';
import { execSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { devicesList } from '../src/constant/device_type.ts';
import { startProfile, stopProfile } from './profile.ts';
import { quantile, startBench } from './stand_in.ts';

const { values } = parseArgs({
  options: {
    devices: { type: 'string', default: '10000' },
    pages: { type: 'string', default: '50' },
    throttle: { type: 'string', default: '4' },
    kinds: { type: 'string', default: '6,0' },
    profile: { type: 'string' },
    'no-build': { type: 'boolean', default: false },
  },
});
const deviceCount = Number(values.devices);
const pages = Number(values.pages);
const throttle = Number(values.throttle);
const kinds = values.kinds.split(',').map((k) => k.trim());
for (const k of kinds) if (!devicesList.has(Number(k))) throw new Error(`--kinds: not a listed kind code: ${k}`);
/** The kinds whose cards paint the pressure dial. */
const dialKinds = new Set(['6', '7', '8']);

// Scrolls the list's scroller by one screen height per step, smoothly (a fixed distance per
// frame), and times every frame. Plain JavaScript text: it runs in the page.
const CARD = '[data-testid="device-card"], [data-testid="camera-card"]';
const scrollAndTime = `async ({ pages }) => {
  const card = document.querySelector('${CARD}');
  let el = card && card.parentElement;
  while (el && !(el.scrollHeight > el.clientHeight && /auto|scroll/.test(getComputedStyle(el).overflowY))) el = el.parentElement;
  if (!el) throw new Error('no scrolling list found');
  const frames = [];
  const target = pages * el.clientHeight;
  const perFrame = el.clientHeight / 20;
  let moved = 0;
  let last = performance.now();
  await new Promise((done) => {
    const step = (t) => {
      frames.push(t - last);
      last = t;
      const before = el.scrollTop;
      el.scrollTop = before + perFrame;
      moved += Math.max(0, el.scrollTop - before);
      // At the end of what is loaded, wait for the next page to come in.
      if (moved >= target || frames.length > pages * 400) return done();
      requestAnimationFrame(step);
    };
    requestAnimationFrame((t) => { last = t; requestAnimationFrame(step); });
  });
  return { frames: frames.slice(1), moved, cards: document.querySelectorAll('${CARD}').length };
}`;

async function measureKind(page: Page, cdp: CDPSession, kindName: string, withDials: boolean, profileBase?: string) {
  await page.evaluate(() => performance.clearMeasures());
  // The device tab's row of the kind, once its count has come (a row without devices is inert).
  await page.getByRole('button', { name: new RegExp(`^${kindName} [1-9]\\d*`) }).click({ timeout: 30_000 });
  await page.locator(CARD).first().waitFor({ timeout: 30_000 });
  if (withDials) await page.locator('[data-testid="dial"]').first().waitFor();
  await page.waitForTimeout(500);
  if (profileBase) await startProfile(cdp);
  const r = (await page.evaluate(`(${scrollAndTime})(${JSON.stringify({ pages })})`)) as { frames: number[]; moved: number; cards: number };
  if (profileBase) await stopProfile(cdp, profileBase);
  const measures = (await page.evaluate(() =>
    performance.getEntriesByType('measure').map((e) => ({ name: e.name, duration: e.duration })),
  )) as { name: string; duration: number }[];
  const of = (name: string) => measures.filter((m) => m.name === name).map((m) => m.duration);
  const total = r.frames.reduce((a, b) => a + b, 0);
  return {
    pictures: of('kv-dial-pictures'),
    paints: of('kv-dial-paint'),
    canvases: of('kv-dial-paint-canvas'),
    fps: (r.frames.length / total) * 1000,
    long: r.frames.filter((f) => f > 50).length,
    janky: r.frames.filter((f) => f > 25).length,
    frames: r.frames.length,
    moved: r.moved,
  };
}

async function main() {
  if (!values['no-build']) execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
  const bench = await startBench();
  const { control } = bench;
  try {
    for (const k of kinds) await control('/devices', { count: deviceCount, deviceType: k });
    const line = (name: string, xs: number[], unit = 'ms') =>
      !xs.length
        ? `  ${name.padEnd(26)} none measured`
        : `  ${name.padEnd(26)} median ${quantile(xs, 0.5).toFixed(3).padStart(8)} ${unit}   p95 ${quantile(xs, 0.95).toFixed(3).padStart(8)} ${unit}   (${xs.length})`;
    for (const code of kinds) {
      const kind = devicesList.get(Number(code))!.name;
      const dials = dialKinds.has(code);
      const page = await bench.signedInPage('');
      const cdp = await page.context().newCDPSession(page);
      await page.goto(bench.standIn.appUrl);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      if (values.profile) mkdirSync(values.profile, { recursive: true });
      const m = await measureKind(page, cdp, kind, dials, values.profile && `${values.profile}/kind-${code}`);
      console.log(`${kind}: ${deviceCount} devices plus the demo ones, scrolled ${Math.round(m.moved)} px (${pages} screens) at ${throttle}× CPU slowdown`);
      if (dials) {
        console.log(line('dial pictures recorded', m.pictures));
        console.log(line('one dial paint', m.paints));
        console.log(line("a new dial's canvas set-up", m.canvases));
      }
      console.log(`  frames ${m.frames}, ${m.fps.toFixed(1)} fps, long frames (> 50 ms) ${m.long}, frames over 25 ms ${m.janky}`);
      const smooth = m.fps >= 57 && m.long <= 2;
      if (dials) {
        const ok = m.pictures.length === 1 && m.pictures[0] <= 20 && quantile(m.paints, 0.95) <= 1 && smooth;
        console.log(`  goal: pictures ≤ 20 ms once per page, a dial paint ≤ 1 ms at p95, ≥ 57 fps, ≤ 2 frames over 50 ms — ${ok ? 'met' : 'NOT met'}`);
      } else {
        console.log(`  goal: ≥ 57 fps, ≤ 2 frames over 50 ms — ${smooth ? 'met' : 'NOT met'}`);
      }
      await page.context().close();
    }
  } finally {
    await bench.close();
  }
}

await main();
