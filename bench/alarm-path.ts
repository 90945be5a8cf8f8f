// The alarm road, measured: with the stand-in holding 500 alarm places, alarms are pushed for
// further places one by one, and chromium measures the time from the socket message to the
// place being listed, its marker drawn and the alarm sound started. The places reload that
// the push handler waits for (an HTTP round trip) is taken out of each figure.
//
//   npx tsx bench/alarm-path.ts [--pushes 40] [--places 500] [--no-build]
//
// Instrumentation is an init script in the page: the socket's message event, the places
// request, the map's marker elements and HTMLMediaElement.play, plus the timeline mark
// "alarm-lists-changed" that the alarm tab sets when the store tells it a list changed.
import { execSync } from 'node:child_process';
import { parseArgs } from 'node:util';
import { quantile, startBench } from './stand_in.ts';

const { values } = parseArgs({
  options: {
    pushes: { type: 'string', default: '40' },
    places: { type: 'string', default: '500' },
    warmup: { type: 'string', default: '5' },
    'no-build': { type: 'boolean', default: false },
  },
});
const pushes = Number(values.pushes);
const places = Number(values.places);
const warmup = Number(values.warmup);

// Runs in the page before the app: timestamps of everything the measurement needs. Plain
// JavaScript text, so nothing of this script's own compilation reaches the page.
const instrument = `(() => {
  const b = { msgs: [], reloads: [], markers: 0, markerAt: [], listed: [], plays: [] };
  window.__bench = b;

  // The alarm tab marks each change of the store's lists (its panel refresh).
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'alarm-lists-changed') b.listed.push(e.startTime);
  }).observe({ type: 'mark' });

  const NativeWS = window.WebSocket;
  window.WebSocket = class extends NativeWS {
    constructor(url, protocols) {
      super(url, protocols);
      this.addEventListener('message', () => b.msgs.push(performance.now()));
    }
  };

  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (String(url).includes('/api/place/getPlaceListByUser')) {
      const span = [0, 0];
      this.addEventListener('loadstart', () => (span[0] = performance.now()));
      this.addEventListener('loadend', () => {
        span[1] = performance.now();
        b.reloads.push(span);
      });
    }
    return open.call(this, method, url, ...rest);
  };

  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    const started = play.call(this);
    started.then(() => { if (!this.muted) b.plays.push(performance.now()); }, () => {});
    return started;
  };

  const isMarker = (n) => n instanceof HTMLElement && n.classList.contains('leaflet-marker-icon');
  new MutationObserver((records) => {
    const now = performance.now();
    let changed = false;
    for (const r of records) {
      for (const n of r.addedNodes) if (isMarker(n)) { b.markers++; changed = true; }
      for (const n of r.removedNodes) if (isMarker(n)) { b.markers--; changed = true; }
    }
    if (changed) b.markerAt.push([now, b.markers]);
  }).observe(document, { childList: true, subtree: true });
})();`;

// Waits in the page until the k-th push has been listed, drawn and heard; its timestamps.
const pushDone = `({ before, target }) => {
  const b = window.__bench;
  const drawn = b.markerAt.slice(before.changes).find(([, n]) => n === target);
  if (b.msgs.length <= before.msgs || b.plays.length <= before.plays || b.listed.length <= before.listed || !drawn) return null;
  const msg = b.msgs[before.msgs];
  const reload = b.reloads.slice(before.reloads).filter(([s]) => s >= msg).reduce((t, [s, e]) => t + (e - s), 0);
  return { msg, reload, listed: b.listed[before.listed], drawn: drawn[0], sound: b.plays[before.plays] };
}`;

interface Sample {
  listed: number;
  drawn: number;
  sound: number;
  reload: number;
}

async function main() {
  if (!values['no-build']) execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
  const bench = await startBench();
  const { control } = bench;
  try {
    await control('/alarm-places', { count: places });
    const page = await bench.signedInPage(instrument);
    await page.goto(bench.standIn.appUrl);
    await page.getByRole('tab', { name: '警情' }).click();
    // The demo data's own alarm and fire places come on top of the added ones.
    const { alarmPlaceIds, firePlaceIds } = (await control('/lists')) as Record<string, number[]>;
    const shown = alarmPlaceIds.length + firePlaceIds.length;
    await page.waitForFunction(`window.__bench.markers === ${shown}`, undefined, { timeout: 30_000 });

    const extra = (await control('/alarm-places', { count: warmup + pushes })) as { places: { id: number }[] };
    const samples: Sample[] = [];
    for (let k = 0; k < extra.places.length; k++) {
      const target = shown + k + 1;
      const before = (await page.evaluate(
        '({ msgs: __bench.msgs.length, plays: __bench.plays.length, reloads: __bench.reloads.length, changes: __bench.markerAt.length, listed: __bench.listed.length })',
      )) as Record<string, number>;
      await control('/push', { alarm: { placeId: extra.places[k].id, confirmState: 0, finishState: 0 } });
      const r = await page.waitForFunction(`(${pushDone})(${JSON.stringify({ before, target })})`, undefined, {
        timeout: 15_000,
        polling: 20,
      });
      const t = (await r.jsonValue()) as { msg: number; reload: number; listed: number; drawn: number; sound: number };
      if (k >= warmup) {
        samples.push({
          listed: t.listed - t.msg - t.reload,
          drawn: t.drawn - t.msg - t.reload,
          sound: t.sound - t.msg - t.reload,
          reload: t.reload,
        });
      }
      await page.waitForTimeout(50);
    }

    const row = (name: string, xs: number[]) =>
      `${name.padEnd(34)} median ${quantile(xs, 0.5).toFixed(1).padStart(7)} ms   p95 ${quantile(xs, 0.95).toFixed(1).padStart(7)} ms`;
    const worst = samples.map((s) => Math.max(s.listed, s.drawn, s.sound));
    console.log(`alarm path: ${samples.length} pushes onto ${shown} places on the map (reload round trip excluded)`);
    console.log(row('place listed', samples.map((s) => s.listed)));
    console.log(row('marker drawn', samples.map((s) => s.drawn)));
    console.log(row('sound started', samples.map((s) => s.sound)));
    console.log(row('all three done', worst));
    console.log(row('excluded: places reload round trip', samples.map((s) => s.reload)));
    console.log(`goal: p95 under 50 ms — ${quantile(worst, 0.95) < 50 ? 'met' : 'NOT met'}`);
  } finally {
    await bench.close();
  }
}

await main();
