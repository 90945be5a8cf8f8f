// The first screen, timed: in chromium (phone profile, CPU throttled), how long the device tab
// takes to show its pie of the demo user's devices, labels drawn (the 300 ms opening animation
// included), measured two ways on fresh browser contexts:
//   - sign-in: from the tap on "登录" on the password login page to the pie drawn;
//   - restore: from the start of the page load of a signed-in user to the pie drawn;
// and, on a fresh context with nothing kept (a first start, which asks for the privacy consent),
// the page's largest contentful paint as chromium reports it once the consent question shows
// and the network has gone quiet.
//
//   npx tsx bench/first-screen.ts [--runs 7] [--cpu 4] [--no-build] [--dist dist]
//
// The pie's end is the timeline mark "device-pie-drawn" that the device tab sets when the
// opening animation has ended. The page reports it on its console as it is set, so the script
// runs none of the test tool's own code in the page while the start is timed (its in-page
// helper alone takes some 20 ms of the main thread to load at 4×).
import { execSync } from 'node:child_process';
import { parseArgs } from 'node:util';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startStandIn } from '../server/app.ts';
import { findChromium } from '../scripts/ensure-chromium.mjs';
import { askForTiming, chromiumArgs, phoneContext } from '../e2e/phone.ts';
import { DEMO_PHONE } from '../server/data.ts';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '7' },
    cpu: { type: 'string', default: '4' },
    'no-build': { type: 'boolean', default: false },
    dist: { type: 'string', default: 'dist' },
  },
});
const runs = Number(values.runs);
const cpu = Number(values.cpu);

// Runs in the page before the app: the time of the tap on the login button, and the latest
// largest-contentful-paint candidate.
const instrument = `document.addEventListener('click', (e) => {
  const b = e.target instanceof Element ? e.target.closest('button') : null;
  if (b && b.textContent.trim() === '登录') window.__signInAt = performance.now();
}, true);
const report = console.debug.bind(console);
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) if (entry.name === 'device-pie-drawn') report('kv-pie-drawn ' + entry.startTime);
}).observe({ type: 'mark' });
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) window.__lcp = { at: entry.startTime, element: entry.element ? entry.element.tagName + (entry.element.textContent ? ' ' + entry.element.textContent.trim().slice(0, 12) : '') : '', size: entry.size };
}).observe({ type: 'largest-contentful-paint', buffered: true });`;

interface Lcp {
  at: number;
  element: string;
  size: number;
}

/** The moment the pie is drawn, as the page reports it; to be asked before the page is loaded. */
const pieDrawnAt = (page: Page) =>
  page
    .waitForEvent('console', { predicate: (m) => m.text().startsWith('kv-pie-drawn '), timeout: 30_000 })
    .then((m) => Number(m.text().split(' ')[1]));

async function freshPage(browser: Browser, storage: Record<string, string>): Promise<Page> {
  const context = await browser.newContext(phoneContext);
  await context.addInitScript(askForTiming);
  await context.addInitScript(instrument);
  await context.addInitScript((entries: Record<string, string>) => {
    if (sessionStorage.getItem('bench-seeded')) return;
    sessionStorage.setItem('bench-seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, storage);
  const page = await context.newPage();
  if (cpu > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return page;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

const ms = (x: number) => `${x.toFixed(0)} ms`.padStart(8);

async function main() {
  const distDir = values.dist;
  if (!values['no-build']) execSync(`npx vite build --logLevel warn --outDir ${distDir} --emptyOutDir`, { stdio: 'inherit' });
  const standIn = await startStandIn({ apiPort: 0, appPort: 0, distDir });
  const control = async (path: string, body: unknown) =>
    (await fetch(`${standIn.apiUrl}/control${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json();
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? findChromium() ?? '/usr/bin/chromium', args: chromiumArgs });
  const signIn: number[] = [];
  const restore: number[] = [];
  const firstStart: Lcp[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      await control('/reset', {});
      const page = await freshPage(browser, { IS_AGREE_POLICY: 'true' });
      await page.goto(standIn.appUrl);
      await page.getByRole('button', { name: '去登录' }).click();
      await page.getByPlaceholder('输入登录账号或绑定手机号').fill(DEMO_PHONE);
      await page.getByPlaceholder('输入密码').fill(standIn.world.seed.demoPassword);
      const drawing = pieDrawnAt(page);
      await page.getByRole('button', { name: '登录', exact: true }).click();
      const drawn = await drawing;
      signIn.push(drawn - (await page.evaluate(() => (window as unknown as { __signInAt: number }).__signInAt)));
      await page.context().close();

      const session = (await control('/session', {})) as { token: string; user: unknown };
      const signedIn = await freshPage(browser, { IS_AGREE_POLICY: 'true', token: session.token, user: JSON.stringify(session.user) });
      const restored = pieDrawnAt(signedIn);
      await signedIn.goto(standIn.appUrl);
      restore.push(await restored);
      await signedIn.context().close();

      const first = await freshPage(browser, {});
      await first.goto(standIn.appUrl);
      await first.getByText('Kelvarin隐私政策').waitFor();
      await first.waitForLoadState('networkidle');
      await first.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      firstStart.push(await first.evaluate(() => (window as unknown as { __lcp: Lcp }).__lcp));
      await first.context().close();
    }
  } finally {
    await browser.close();
    await standIn.close();
  }
  console.log(`Device tab pie drawn (labels shown), chromium ${phoneContext.viewport.width}×${phoneContext.viewport.height}, CPU ${cpu}× slower, ${runs} runs:`);
  const row = (name: string, xs: number[]) =>
    console.log(`  ${name.padEnd(34)} median ${ms(median(xs))}   min ${ms(Math.min(...xs))}   max ${ms(Math.max(...xs))}`);
  row('sign-in tap → pie drawn:', signIn);
  row('page load (signed in) → pie drawn:', restore);
  row('first start, largest paint:', firstStart.map((l) => l.at));
  const elements = [...new Set(firstStart.map((l) => l.element))];
  console.log(`  (largest paint on a first start: ${elements.join('; ')})`);
}

await main();
