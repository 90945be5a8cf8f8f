// What every browser benchmark starts with: the built app on a stand-in, its control API, and
// a phone-profile chromium context signed in as the demo user.
import { execSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { startStandIn, type StandIn } from '../server/app.ts';
import { findChromium } from '../scripts/ensure-chromium.mjs';
import { chromiumArgs, phoneContext } from '../e2e/phone.ts';

/**
 * Leaving the body out sends a GET; any body, even an empty object, makes it a POST.
 */
export type Control = (path: string, body?: unknown) => Promise<any>;

export interface Bench {
  standIn: StandIn;
  control: Control;
  browser: Browser;
  /** A new phone context whose pages start signed in, the privacy consent given. */
  signedInContext(): Promise<BrowserContext>;
  close(): Promise<void>;
}

/**
 * Nearest-rank quantile on a sorted copy, so the result is a real sample, never an interpolation.
 * For 30 values and q 0.95, ceil(28.5) is 29, which gives index 28, the second largest. An empty
 * list gives NaN.
 */
export function quantile(xs: number[], q: number): number {
  if (!xs.length) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1))];
}

export async function startBench(opts: { build: boolean }): Promise<Bench> {
  if (opts.build) execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
  const standIn = await startStandIn({ distDir: 'dist' });
  const control: Control = async (path, body) => {
    const res = await fetch(`${standIn.apiUrl}/control${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // A failed control call throws with the answer's text, so no benchmark goes on with half its
    // data.
    if (!res.ok) throw new Error(`control ${path}: ${res.status} ${await res.text()}`);
    return res.json();
  };
  // The ?? operator skips only null and undefined, so a CHROMIUM_PATH set to an empty string is
  // still used.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? findChromium() ?? '/usr/bin/chromium',
    args: chromiumArgs,
  });
  return {
    standIn,
    control,
    browser,
    async signedInContext() {
      const session = (await control('/session', {})) as { token: string; user: unknown };
      const context = await browser.newContext(phoneContext);
      // Runs in every page of the context before the app's scripts. The function is serialized
      // into the page and can't see outer variables, so the session is passed as an argument.
      await context.addInitScript(
        ({ token, user }) => {
          localStorage.setItem('token', token);
          localStorage.setItem('user', JSON.stringify(user));
          localStorage.setItem('IS_AGREE_POLICY', 'true');
        },
        { token: session.token, user: session.user },
      );
      return context;
    },
    async close() {
      // The browser goes first, so its pages are gone before their server stops.
      await browser.close();
      await standIn.close();
    },
  };
}
