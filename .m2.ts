/*
 * Signs in through the app's own login form on an emulated phone and prints a millisecond timeline
 * of what the page did meanwhile. An init script fills one array, window.__log, with long tasks,
 * XHR starts and ends, and state changes of the nav pages. It has to be registered before goto,
 * because init scripts apply only to later navigations. The script adds its own click line to the
 * same array and reads it out after a fixed wait.
 */
import { chromium } from '@playwright/test';
import { startStandIn } from '/work/wt-b/server/app.ts';
const s = await startStandIn({ apiPort: 0, appPort: 0, distDir: '/work/wt-b/dist' });
/**
 * Host names other than the two excluded ones fail to resolve, so the page gets no answers from
 * outside this machine.
 */
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost','--autoplay-policy=no-user-gesture-required','--disable-gpu'] });
const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', ...(process.env.GEO ? { permissions: ['geolocation'], geolocation: { latitude: 30.2741, longitude: 120.1551 } } : {}) });
if (process.argv[2] === 'geo') await ctx.grantPermissions(['geolocation']);
const page = await ctx.newPage();
// The rate is a slowdown factor: CPU=4 runs the page at about a quarter speed. Set before goto, it
// slows the first load too.
if (process.env.CPU) { const c = await ctx.newCDPSession(page); await c.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.CPU) }); }
// An inert page "a" in phase "b" is logged as "a:bi", with "h" added when hidden. The observer
// fires on every DOM change, so a line is added only when the joined string differs from the last
// one.
await page.addInitScript({ content: `
  localStorage.setItem('IS_AGREE_POLICY', 'true');
  var log = []; window.__log = log; var t0 = function () { return performance.now().toFixed(0); };
  new PerformanceObserver(function (l) { l.getEntries().forEach(function (e) { log.push(e.startTime.toFixed(0) + ' longtask ' + e.duration.toFixed(0)); }); }).observe({ entryTypes: ['longtask'] });
  var oo = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (m, u) { var url = String(u).replace(/^.*\\/api\\/app/, ''); this.addEventListener('loadend', function () { log.push(t0() + ' xhr done ' + url); }); log.push(t0() + ' xhr open ' + url); return oo.apply(this, arguments); };
  document.addEventListener('DOMContentLoaded', function () { new MutationObserver(function () {
    var pages = Array.prototype.map.call(document.querySelectorAll('[data-nav-page]'), function (p) { return p.getAttribute('data-nav-page') + ':' + p.getAttribute('data-nav-phase') + (p.hasAttribute('inert') ? 'i' : '') + (p.style.visibility === 'hidden' ? 'h' : ''); });
    var s = pages.join(',');
    if (window.__last !== s) { window.__last = s; log.push(t0() + ' ' + s); }
  }).observe(document.body, { subtree: true, childList: true, attributes: true }); });
`});
if (process.env.N) await fetch(s.apiUrl + "/control/alarm-places", { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ count: Number(process.env.N) }) });
await page.goto(s.appUrl);
await page.getByRole('tab', { name: '警情' }).click();
await page.getByRole('button', { name: '去登录' }).click();
await page.getByPlaceholder('输入登录账号或绑定手机号').fill('13800138000');
await page.getByPlaceholder('输入密码').fill('kelvarin2024');
// Pushed before the tap, so the time Playwright spends checking the button counts as after the
// click.
await page.evaluate(() => (window as any).__log.push(performance.now().toFixed(0) + ' click'));
await page.getByRole('button', { name: '登录', exact: true }).tap();
await page.waitForTimeout(5000);
console.log((await page.evaluate(() => (window as any).__log)).join('\n'));
await browser.close(); await s.close();
