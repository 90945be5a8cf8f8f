// Alarm handling, measured on the phone profile: with 500 alarm places, the only alarm of 30
// places in turn is confirmed as a pre-warning, timing "确认" to "已成功确认为预警" (the request
// included) and "返回" to the marker gone and the place off the alarm list. Then a 19.5 MB video
// made by ffmpeg (sent as is: not over 20 MB) is uploaded through the attachment control and the
// same bytes by plain fetch, and the rates of both uploads themselves are printed.
//
//   npx tsx bench/alarm-handling.ts [--places 500] [--confirms 30] [--no-build]
import { execFileSync, execSync } from 'node:child_process';
import { mkdtempSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { quantile, startBench } from './stand_in.ts';

/**
 * Counts arrive as strings, defaults included, and become numbers only where they are used,
 * through `Number(...)`.
 */
const { values } = parseArgs({
  options: {
    places: { type: 'string', default: '500' },
    confirms: { type: 'string', default: '30' },
    'no-build': { type: 'boolean', default: false },
  },
});

// In the page before the app: the taps on the dialog buttons, the success text, the markers and
// the alarm list changes, and the uploads' own spans.
const instrument = `(() => {
  const b = { taps: [], success: [], markerAt: [], markers: 0, listed: [], uploads: [] };
  window.__bench = b;
  document.addEventListener('click', (e) => {
    const t = e.target instanceof Element ? e.target.closest('button') : null;
    if (t) b.taps.push([t.textContent.trim(), performance.now()]);
  }, true);
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (e.name === 'alarm-lists-changed') b.listed.push(e.startTime); }).observe({ type: 'mark' });
  const isMarker = (n) => n instanceof HTMLElement && n.classList.contains('leaflet-marker-icon');
  let seen = false;
  new MutationObserver((records) => {
    // Quiet while the uploads are measured: the page's own work is what counts then.
    if (b.quiet) return;
    const now = performance.now();
    for (const r of records) {
      for (const n of r.addedNodes) if (isMarker(n)) { b.markers++; b.markerAt.push([now, b.markers]); }
      for (const n of r.removedNodes) if (isMarker(n)) { b.markers--; b.markerAt.push([now, b.markers]); }
    }
    const has = document.body.textContent.includes('已成功确认为预警');
    if (has && !seen) b.success.push(now);
    seen = has;
  }).observe(document, { childList: true, subtree: true, characterData: true });
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (m, url, ...rest) {
    if (String(url).endsWith('/upload')) {
      const span = [0, 0];
      this.upload.addEventListener('loadstart', () => (span[0] = performance.now()));
      this.addEventListener('loadend', () => { span[1] = performance.now(); b.uploads.push(span); });
    }
    return open.call(this, m, url, ...rest);
  };
})();`;

/**
 * Takes durations in milliseconds and pads name and figures to fixed widths, so that the two
 * result lines stand in columns.
 */
const row = (name: string, xs: number[]) =>
  `${name.padEnd(40)} median ${quantile(xs, 0.5).toFixed(1).padStart(7)} ms   p95 ${quantile(xs, 0.95).toFixed(1).padStart(7)} ms`;

/**
 * Runs both measurements on one signed-in page, confirmations first. The upload part reuses that
 * page, its `window.__bench` record and the id list read before the first confirmation.
 */
async function main() {
  if (!values['no-build']) execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
  const bench = await startBench();
  const { control } = bench;
  try {
    await control('/alarm-places', { count: Number(values.places) });
    // Places whose one device is confirmed through the two tiles (not a water or hydrant note).
    const added = ((await control('/alarm-places', { count: Number(values.confirms) * 2 })) as { places: { id: number; name: string }[] }).places;
    // Read after the places were added, so that the devices of the new places are in it.
    const data = (await control('/data')) as { devices: { placeId: number; deviceType: string }[] };
    // Looks only at the first device found for a place and relies on there being one: the `!`
    // turns a place without a device into an exception.
    const tiled = (id: number) => !['5', '6', '7', '8'].includes(data.devices.find((d) => d.placeId === id)!.deviceType);
    // Twice the wanted number was added, 60 for 30 confirmations, so that enough remain once the
    // other device types are filtered out. If fewer remain, the run is shorter and the printed
    // count says so.
    const targets = added.filter((p) => tiled(p.id)).slice(0, Number(values.confirms));
    const page = await bench.signedInPage(instrument);
    await page.goto(bench.standIn.appUrl);
    await page.getByRole('tab', { name: '警情' }).click();
    const { alarmPlaceIds, firePlaceIds } = (await control('/lists')) as Record<string, number[]>;
    let markers = alarmPlaceIds.length + firePlaceIds.length;
    // Timing starts only when every expected marker is drawn. The count must match exactly,
    // because the loop below recognises a removed marker by the total it leaves.
    await page.waitForFunction(`window.__bench.markers === ${markers}`, undefined, { timeout: 60_000 });
    // Pages lower in the stack stay in the DOM as inert. A locator is resolved anew at each use,
    // so this one follows whichever page is open at that moment.
    const top = page.locator('[data-nav-page]:not([inert])');

    const confirmMs: number[] = [];
    const backMs: number[] = [];
    for (const place of targets) {
      await page.locator('.kv-place-button').click();
      await top.getByRole('button', { name: place.name, exact: true }).click();
      await page.locator('.kv-panel[data-open="true"]').getByRole('button', { name: /详情/ }).click();
      await top.getByRole('button', { name: '确认为预警' }).click();
      // The in-page arrays only grow. Their lengths before the tap mark where this confirmation's
      // entries begin, so earlier rounds cannot be mistaken for it.
      const before = (await page.evaluate('({ taps: __bench.taps.length, success: __bench.success.length, listed: __bench.listed.length, changes: __bench.markerAt.length })')) as Record<string, number>;
      await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
      // Polling delays only when this script notices the text; the time used was stamped inside
      // the page.
      await page.waitForFunction(`__bench.success.length > ${before.success}`, undefined, { polling: 10 });
      await page.getByRole('dialog').getByRole('button', { name: '返回' }).click();
      // Lowered before the wait, since the new total is written into the polled expression: from
      // 502 markers, the wait looks for a change that left 501.
      markers--;
      // Yields null, and so keeps polling, until both the marker total and the list change have
      // been recorded, in whichever order they come.
      const t = (await (
        await page.waitForFunction(
          `(() => { const b = __bench; const gone = b.markerAt.slice(${before.changes}).find(([, n]) => n === ${markers});
            if (!gone || b.listed.length <= ${before.listed}) return null;
            const taps = b.taps.slice(${before.taps});
            return { ok: taps.find(([t]) => t === '确认')[1], back: taps.find(([t]) => t === '返回')[1], success: b.success[${before.success}], gone: gone[0], listed: b.listed[${before.listed}] }; })()`,
          undefined,
          { polling: 10, timeout: 15_000 },
        )
      ).jsonValue()) as Record<string, number>;
      // Ends when the DOM holds the success text, as seen by the mutation observer, not when it is
      // painted.
      confirmMs.push(t.success - t.ok);
      // The later of the two events counts: tapped at 1000, marker gone at 1030 and list changed
      // at 1042 gives 42 ms.
      backMs.push(Math.max(t.gone, t.listed) - t.back);
    }
    // Each round took one off `markers`, so adding the rounds back gives the number at the start.
    console.log(`alarm handling: ${targets.length} pre-warnings, ${markers + targets.length} places on the map at the start`);
    console.log(row('"确认" → "已成功确认为预警"', confirmMs));
    console.log(row('"返回" → marker gone, place off the list', backMs));
    console.log(`goal: p95 under 50 ms — ${Math.max(quantile(confirmMs, 0.95), quantile(backMs, 0.95)) < 50 ? 'met' : 'NOT met'}`);

    // Upload: a 19.5 MB video through the control, then the same bytes by plain fetch.
    const dir = mkdtempSync(join(tmpdir(), 'kv-bench-'));
    const file = join(dir, 'site.mp4');
    // The size limit ends the file, not the duration: 90 s at 9 Mbit/s would be about 101 MB. It
    // is set below 20 MB to leave room for what is still written once the limit is reached.
    execFileSync('ffmpeg', ['-loglevel', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc2=size=1280x720:rate=30', '-t', '90',
      '-c:v', 'libx264', '-preset', 'ultrafast', '-b:v', '9M', '-pix_fmt', 'yuv420p', '-fs', '18600000', file]);
    const bytes = statSync(file).size;
    // A larger file would not be sent as is, and the two uploads would no longer carry the same
    // bytes.
    if (bytes > 20_000_000) throw new Error(`the test video came out at ${bytes} bytes, over 20 MB`);
    const first = alarmPlaceIds[0];
    const firstName = ((await control('/data')) as { places: { id: number; name: string }[] }).places.find((p) => p.id === first)!.name;
    await page.locator('.kv-place-button').click();
    await top.getByRole('button', { name: firstName, exact: true }).click();
    await page.locator('.kv-panel[data-open="true"]').getByRole('button', { name: /详情/ }).click();
    // `nth` counts from zero, so the old count is the index of the first new tile: with 3 tiles,
    // `nth(3)` is the fourth.
    const tiles = await top.locator('.kv-tile').count();
    await page.evaluate('__bench.quiet = true');
    await top.getByRole('button', { name: '添加图片或视频' }).click();
    // Left unawaited until after the click; waiting first would block, and listening afterwards
    // could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('dialog', { name: '添加图片或视频' }).last().getByRole('button', { name: '从相册选择视频' }).click();
    await (await chooser).setFiles(file);
    await top.locator('.kv-tile').nth(tiles).waitFor({ timeout: 120_000 });
    const [start, end] = (await page.evaluate('__bench.uploads.at(-1)')) as number[];
    // Megabytes of 1,000,000 bytes per second: 19.5 MB in 1500 ms is 13.0 MB/s.
    const controlRate = bytes / 1e6 / ((end - start) / 1000);
    // The same file, picked the same way, sent by plain fetch.
    await page.evaluate(() => {
      const input = document.createElement('input');
      input.type = 'file';
      input.id = 'bench-file';
      input.hidden = true;
      document.body.appendChild(input);
    });
    await page.setInputFiles('#bench-file', file);
    const fetchRate = (await page.evaluate(async () => {
      const picked = (document.getElementById('bench-file') as HTMLInputElement).files![0];
      const cfg = await (await fetch('config.json')).json();
      const res = await fetch(`${cfg.apiBaseUrl}/api/qiniu/getQiNiuToken`, { headers: { Authorization: `Bearer ${localStorage.getItem('token')}` } });
      const { data } = await res.json();
      const body = new FormData();
      body.append('file', picked, picked.name);
      body.append('key', data.data.key);
      body.append('token', data.data.token);
      // The clock starts after the settings and the token are fetched and stops once the answer is
      // read, so that only the upload request is timed, as in the control's span.
      const t0 = performance.now();
      await (await fetch(cfg.uploadHostUrl, { method: 'POST', body })).json();
      return picked.size / 1e6 / ((performance.now() - t0) / 1000);
    })) as number;
    console.log(`upload of ${(bytes / 1e6).toFixed(1)} MB: control ${controlRate.toFixed(1)} MB/s, plain fetch ${fetchRate.toFixed(1)} MB/s (${((controlRate / fetchRate) * 100).toFixed(0)} %; goal ≥ 80 %)`);
  } finally {
    // Runs also when a wait times out or the size check throws.
    await bench.close();
  }
}

await main();
