// QR scanning, measured in chromium on the phone profile with a fake 640×480 camera:
//  - decode time per frame (median, p95), the camera showing a code that the
//    reader finds but cannot read (light on dark), so every frame does the full search;
//  - code in view when the scan page opens → IMEI filled in the form, at 4× CPU throttle;
//  - the region picker's opening, the first time and warm.
//
//   npx tsx bench/qr-scan.ts [--runs 8] [--no-build]
//
// Decode times are the user-timing measures "qr-decode" that the browser reader records per frame.
import { execSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { type Page, chromium } from 'playwright-core';
import { startStandIn } from '../server/app.ts';
import { findChromium } from '../scripts/ensure-chromium.mjs';
import { askForTiming, chromiumArgs, phoneContext } from '../e2e/phone.ts';
import { CAMERA_IMEI, writeQrY4m } from '../e2e/qr_fixture.ts';

const { values } = parseArgs({ options: { runs: { type: 'string', default: '8' }, 'no-build': { type: 'boolean', default: false } } });
const runs = Number(values.runs);

const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
};
const figure = (name: string, xs: number[]) =>
  console.log(`${name.padEnd(34)} median ${quantile(xs, 0.5).toFixed(1).padStart(7)} ms   p95 ${quantile(xs, 0.95).toFixed(1).padStart(7)} ms   (n=${xs.length})`);

if (!values['no-build']) execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
const dir = join(tmpdir(), 'kelvarin-bench');
const codeClip = join(dir, 'code.y4m');
const unreadableClip = join(dir, 'unreadable.y4m');
writeQrY4m(codeClip, CAMERA_IMEI);
writeQrY4m(unreadableClip, CAMERA_IMEI, 2, true);

const standIn = await startStandIn({ distDir: 'dist' });
const executablePath = findChromium() ?? undefined;

async function openForm(clip: string, throttle: number): Promise<{ page: Page; close: () => Promise<void> }> {
  const browser = await chromium.launch({
    executablePath,
    args: [...chromiumArgs, '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${clip}`],
  });
  const context = await browser.newContext({ ...phoneContext, permissions: [...phoneContext.permissions, 'camera'] });
  await context.addInitScript(askForTiming);
  const res = await fetch(`${standIn.apiUrl}/control/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  const session = (await res.json()) as { token: string; user: unknown };
  await context.addInitScript(
    ([token, user]) => {
      if (sessionStorage.getItem('bench-seeded')) return;
      sessionStorage.setItem('bench-seeded', '1');
      localStorage.setItem('token', token);
      localStorage.setItem('user', user);
      localStorage.setItem('IS_AGREE_POLICY', 'true');
    },
    [session.token, JSON.stringify(session.user)],
  );
  const page = await context.newPage();
  await page.goto(standIn.appUrl);
  await page.getByRole('button', { name: '添加设备' }).click();
  await page.getByRole('button', { name: '扫码' }).waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { page, close: () => browser.close() };
}

// The page's side is plain JavaScript text, so nothing of this script's own compilation reaches it.
const markClick = `document.querySelector('[aria-label="扫码"]').addEventListener('click', () => (window.__t0 = performance.now()), { once: true, capture: true })`;
const imeiFilledAfter = `(() => {
  const row = [...document.querySelectorAll('.kv-label-input')].find((r) => r.textContent.includes('IMEI'));
  const input = row && row.querySelector('input');
  return input && input.value ? performance.now() - window.__t0 : false;
})()`;
const openRegionPicker = `(async () => {
  const row = [...document.querySelectorAll('.kv-select-row')].find((r) => r.textContent.includes('省市区'));
  const t0 = performance.now();
  row.click();
  await new Promise((resolve) => {
    const poll = () => (document.querySelector('.adm-picker-view-column-item') ? resolve() : requestAnimationFrame(poll));
    poll();
  });
  return performance.now() - t0;
})()`;

// 1. Decode time per frame.
{
  const { page, close } = await openForm(unreadableClip, 1);
  await page.getByRole('button', { name: '扫码' }).click();
  await page.getByTestId('scan-view').waitFor();
  await page.waitForTimeout(4000);
  const times = (await page.evaluate(`performance.getEntriesByName('qr-decode').map((e) => e.duration)`)) as number[];
  figure('decode per frame', times);
  await close();
}

// 2. Code in view at open → IMEI filled.
{
  const { page, close } = await openForm(codeClip, 4);
  const filled: number[] = [];
  const imei = page.locator('.kv-label-input', { hasText: 'IMEI' }).locator('input');
  for (let i = 0; i < runs; i++) {
    await page.evaluate(markClick);
    await page.getByRole('button', { name: '扫码' }).click();
    const ms = await page.waitForFunction(imeiFilledAfter, undefined, { polling: 'raf' });
    filled.push((await ms.jsonValue()) as number);
    await page.getByTestId('scan-view').waitFor({ state: 'detached' });
    await imei.fill('');
  }
  figure('code in view → IMEI filled (4× CPU)', filled);
  await close();
}

// 3. Region picker open: the first time (data and picker load) and warm.
{
  const { page, close } = await openForm(codeClip, 1);
  await page.getByRole('tab', { name: '新建场所' }).click();
  const opens: number[] = [];
  for (let i = 0; i <= runs; i++) {
    opens.push((await page.evaluate(openRegionPicker)) as number);
    await page.locator('.adm-picker').getByText('取消', { exact: true }).click();
    await page.locator('.adm-picker').waitFor({ state: 'hidden' });
  }
  console.log(`${'region picker open, first'.padEnd(34)} ${opens[0].toFixed(1).padStart(7)} ms`);
  figure('region picker open, warm', opens.slice(1));
  await close();
}

await standIn.close();
