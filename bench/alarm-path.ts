// The alarm road, measured: with the stand-in holding 500 alarm places, alarms are pushed for
// further places one by one, and chromium measures the time from the socket message to the
// place being listed, its marker drawn and the alarm sound started. Each figure is printed as
// measured from the message, and again less the places reload that it waited for (an HTTP round
// trip that ended before it), beside that round trip itself.
//
//   npx tsx bench/alarm-path.ts [--pushes 40] [--places 500] [--cpu 1] [--no-build]
//
// `--cpu 4` slows chromium's CPU four times (a phone's pace); by default it runs at full speed.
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
    cpu: { type: 'string', default: '1' },
    'no-build': { type: 'boolean', default: false },
  },
});
const pushes = Number(values.pushes);
const places = Number(values.places);
const warmup = Number(values.warmup);
const cpu = Number(values.cpu);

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
  const spans = b.reloads.slice(before.reloads).filter(([s]) => s >= msg);
  // The reload round trips that ended before \`at\`: the part of a figure spent waiting for them.
  const waited = (at) => spans.filter(([, e]) => e <= at).reduce((t, [s, e]) => t + (e - s), 0);
  const listed = b.listed[before.listed];
  const sound = b.plays[before.plays];
  return {
    msg, listed, drawn: drawn[0], sound,
    waited: { listed: waited(listed), drawn: waited(drawn[0]), sound: waited(sound) },
    reload: spans.length ? spans[0][1] - spans[0][0] : null,
  };
}`;

type Figure = 'listed' | 'drawn' | 'sound';
const figures: Figure[] = ['listed', 'drawn', 'sound'];

interface Sample {
  /** From the message to the event. */
  raw: Record<Figure, number>;
  /** The same, less the places reloads that ended before the event. */
  lessReload: Record<Figure, number>;
}

async function main() {
  if (!values['no-build']) execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
  const bench = await startBench();
  const { control } = bench;
  try {
    await control('/alarm-places', { count: places });
    const page = await bench.signedInPage(instrument);
    if (cpu > 1) await (await page.context().newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.goto(bench.standIn.appUrl);
    await page.getByRole('tab', { name: '警情' }).click();
    // The demo data's own alarm and fire places come on top of the added ones.
    const { alarmPlaceIds, firePlaceIds } = (await control('/lists')) as Record<string, number[]>;
    const shown = alarmPlaceIds.length + firePlaceIds.length;
    await page.waitForFunction(`window.__bench.markers === ${shown}`, undefined, { timeout: 30_000 });

    const extra = (await control('/alarm-places', { count: warmup + pushes })) as { places: { id: number }[] };
    const samples: Sample[] = [];
    const reloads: number[] = [];
    for (let k = 0; k < extra.places.length; k++) {
      const target = shown + k + 1;
      const before = (await page.evaluate(
        '({ msgs: __bench.msgs.length, plays: __bench.plays.length, reloads: __bench.reloads.length, changes: __bench.markerAt.length, listed: __bench.listed.length })',
      )) as Record<string, number>;
      await control('/push', { alarm: { placeId: extra.places[k].id, confirmState: 0, finishState: 0 } });
      await page.waitForFunction(`(${pushDone})(${JSON.stringify({ before, target })}) !== null`, undefined, {
        timeout: 15_000,
        polling: 20,
      });
      // The places reload that follows the push, also when the push did not wait for it, and
      // the work its answer brings: the next push comes to an idle page.
      await page.waitForFunction(`__bench.reloads.length > ${before.reloads}`, undefined, { timeout: 15_000, polling: 20 });
      await page.evaluate('new Promise((done) => requestIdleCallback(() => done(null), { timeout: 5000 }))');
      const t = (await page.evaluate(`(${pushDone})(${JSON.stringify({ before, target })})`)) as {
        msg: number;
        waited: Record<Figure, number>;
        reload: number | null;
      } & Record<Figure, number>;
      if (k >= warmup) {
        const raw = Object.fromEntries(figures.map((f) => [f, t[f] - t.msg])) as Record<Figure, number>;
        const lessReload = Object.fromEntries(figures.map((f) => [f, raw[f] - t.waited[f]])) as Record<Figure, number>;
        samples.push({ raw, lessReload });
        if (t.reload !== null) reloads.push(t.reload);
      }
      await page.waitForTimeout(50);
    }

    const p95 = (xs: number[]) => quantile(xs, 0.95);
    const row = (name: string, xs: number[]) =>
      `${name.padEnd(40)} median ${quantile(xs, 0.5).toFixed(1).padStart(7)} ms   p95 ${p95(xs).toFixed(1).padStart(7)} ms`;
    const names: Record<Figure, string> = { listed: 'place listed', drawn: 'marker drawn', sound: 'sound started' };
    console.log(`alarm path: ${samples.length} pushes onto ${shown} places on the map${cpu > 1 ? `, CPU slowed ${cpu}×` : ''}`);
    console.log('from the message:');
    for (const f of figures) console.log(row(`  ${names[f]}`, samples.map((s) => s.raw[f])));
    console.log('less the places reload each waited for:');
    for (const f of figures) console.log(row(`  ${names[f]}`, samples.map((s) => s.lessReload[f])));
    console.log(row('places reload round trip', reloads));
    // Goals: a large map (over 1,000 places) may list the place within the reload plus a frame
    // and draw its marker within two frames; a small one does all three within a frame.
    const frame = 16.7;
    const large = shown > 1000;
    const goals: [string, number, number][] = [
      ['sound started', p95(samples.map((s) => s.raw.sound)), frame],
      ['marker drawn', p95(samples.map((s) => s.raw.drawn)), large ? 2 * frame : frame],
      ['place listed', p95(samples.map((s) => s.raw.listed)), large ? p95(reloads) + frame : frame],
    ];
    for (const [name, got, goal] of goals) {
      console.log(`goal: ${name} p95 ≤ ${goal.toFixed(1)} ms from the message — ${got <= goal ? 'met' : 'NOT met'}`);
    }
  } finally {
    await bench.close();
  }
}

await main();
