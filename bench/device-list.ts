// The device list under load: the stand-in holds 10,000 more devices of one kind, and chromium
// (phone profile, CPU slowed 4×) scrolls down the kind's list at a steady fling, so the list
// pages itself in from its end. Printed: frames per second while scrolling (and the share of
// long frames), the time from a page's request to its cards drawn, and the JS heap (after a
// garbage collection) and DOM size after 10, 50 and 100 pages.
//
//   npx tsx bench/device-list.ts [--devices 10000] [--kind 0] [--pages 100] [--speed 40] [--cpu 4] [--no-build]
//
// The list is opened as the user opens it: from its row on the device tab.
import { execSync } from 'node:child_process';
import { parseArgs } from 'node:util';
import { catalogueKinds } from '../server/device_records.ts';
import { devicesList } from '../src/constant/device_type.ts';
import { quantile, startBench } from './stand_in.ts';

const { values } = parseArgs({
  options: {
    devices: { type: 'string', default: '10000' },
    kind: { type: 'string', default: '0' },
    pages: { type: 'string', default: '100' },
    speed: { type: 'string', default: '40' },
    cpu: { type: 'string', default: '4' },
    'no-build': { type: 'boolean', default: false },
  },
});
const devices = Number(values.devices);
const kind = values.kind;
const pages = Number(values.pages);
const speed = Number(values.speed);
const checkpoints = [10, 50, 100].filter((p) => p <= pages);
if (!catalogueKinds[kind] || !devicesList.has(Number(kind))) throw new Error(`--kind: not a listed kind code: ${kind}`);

// Runs in the page before the app: the list requests' start and end, and a frame clock.
const instrument = `(() => {
  const b = { loads: [], frames: [], scrolling: false };
  window.__bench = b;
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (String(url).includes('/api/device/getUserDeviceListByType')) {
      const load = { start: 0, end: 0, drawn: 0 };
      b.loads.push(load);
      this.addEventListener('loadstart', () => (load.start = performance.now()));
      // the merge and render run in the answer's task; the frame after it shows the rows
      this.addEventListener('loadend', () => {
        load.end = performance.now();
        requestAnimationFrame(() => requestAnimationFrame((t) => (load.drawn = t)));
      });
    }
    return open.call(this, method, url, ...rest);
  };
  const tick = (t) => {
    if (b.scrolling) b.frames.push(t);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

// Scrolls the list by `speed` pixels a frame until `pages` list requests have been answered.
const scrollUntil = `({ pages, speed }) => new Promise((done) => {
  const b = window.__bench;
  const list = document.querySelector('[data-nav-page]:not([inert]) [data-testid=refresh-list]');
  b.scrolling = true;
  const step = () => {
    list.scrollTop += speed;
    if (b.loads.filter((l) => l.drawn > 0).length >= pages) {
      b.scrolling = false;
      done(true);
    } else requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

async function main() {
  if (!values['no-build']) {
    execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
  }
  const bench = await startBench();
  const { control } = bench;
  try {
    await control('/devices', { count: devices, deviceType: kind });
    const page = await bench.signedInPage(instrument);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(bench.standIn.appUrl);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(values.cpu) });
    const name = devicesList.get(Number(kind))!.name;
    // The device tab's row of the kind, once its count has come (a row without devices is inert).
    await page.getByRole('button', { name: new RegExp(`^${name} [1-9]\\d*`) }).click({ timeout: 30_000 });
    await page.locator('[data-nav-page]:not([inert]) [data-row-key]').first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);

    const memory: { pages: number; heapMb: number; nodes: number; rows: number }[] = [];
    let scrolled = 0;
    for (const target of checkpoints) {
      await page.evaluate(`(${scrollUntil})(${JSON.stringify({ pages: target, speed })})`);
      await page.waitForTimeout(300);
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
      const metric = (n: string) => metrics.find((m) => m.name === n)?.value ?? 0;
      const rows = await page.locator('[data-nav-page]:not([inert]) [data-row-key]').count();
      memory.push({ pages: target, heapMb: metric('JSHeapUsedSize') / 2 ** 20, nodes: metric('Nodes'), rows });
      scrolled = target;
    }

    const b = (await page.evaluate('window.__bench')) as { loads: { start: number; end: number; drawn: number }[]; frames: number[] };
    const gaps = b.frames.slice(1).map((t, i) => t - b.frames[i]).filter((g) => g < 1000);
    const fps = gaps.length / (gaps.reduce((s, g) => s + g, 0) / 1000);
    const long = gaps.filter((g) => g > 1000 / 30).length / gaps.length;
    // page 1 came from the page's start; the rest were loaded by scrolling
    const loads = b.loads.filter((l) => l.drawn > 0).slice(1);
    const total = loads.map((l) => l.drawn - l.start);
    const network = loads.map((l) => l.end - l.start);

    const ms = (v: number) => `${v.toFixed(1).padStart(7)} ms`;
    console.log(`device list: ${devices} more devices of kind ${kind} (${name}), ${scrolled} pages scrolled at ${speed} px a frame, CPU ${values.cpu}× slower`);
    console.log(`frames while scrolling     ${fps.toFixed(1).padStart(7)} fps   p95 frame ${ms(quantile(gaps, 0.95))}   frames over 33 ms ${(long * 100).toFixed(1)} %`);
    console.log(`page load, request → cards median ${ms(quantile(total, 0.5))}   p95 ${ms(quantile(total, 0.95))}   (${loads.length} pages)`);
    console.log(`  of which the answer       median ${ms(quantile(network, 0.5))}   p95 ${ms(quantile(network, 0.95))}`);
    for (const m of memory) {
      console.log(`after ${String(m.pages).padStart(3)} pages (${m.pages * 20} devices)  JS heap ${m.heapMb.toFixed(1).padStart(6)} MB   DOM nodes ${String(m.nodes).padStart(6)}   cards in the page ${m.rows}`);
    }
    console.log(`goal: ≥ 57 fps — ${fps >= 57 ? "met" : "NOT met"}`);
  } finally {
    await bench.close();
  }
}

await main();
