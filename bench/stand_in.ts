// What the browser benchmarks share: the stand-in with its control API, Debian's chromium, and a
// phone page signed in as the demo user (policy consent given) with the benchmark's own
// instrumentation running before the app.
import { chromium, type Browser, type Page } from 'playwright-core';
import { startStandIn, type StandIn } from '../server/app.ts';
import { findChromium } from '../scripts/ensure-chromium.mjs';
import { askForTiming, chromiumArgs, phoneContext } from '../e2e/phone.ts';

export interface Bench {
  standIn: StandIn;
  browser: Browser;
  /** a control API call: POST with a body, GET without */
  control(path: string, body?: unknown): Promise<any>;
  /** a new phone page of the demo user, `instrument` run before the app's scripts */
  signedInPage(instrument: string): Promise<Page>;
  close(): Promise<void>;
}

export async function startBench(): Promise<Bench> {
  const standIn = await startStandIn({ distDir: 'dist' });
  const control = async (path: string, body?: unknown) => {
    const res = await fetch(`${standIn.apiUrl}/control${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${path}: ${res.status} ${await res.text()}`);
    return res.json();
  };
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? findChromium() ?? '/usr/bin/chromium',
    args: chromiumArgs,
  });
  return {
    standIn,
    browser,
    control,
    async signedInPage(instrument) {
      const session = (await control('/session', {})) as { token: string; user: unknown };
      const context = await browser.newContext(phoneContext);
      await context.addInitScript(askForTiming);
      await context.addInitScript(
        ({ token, user }) => {
          localStorage.setItem('token', token);
          localStorage.setItem('user', JSON.stringify(user));
          localStorage.setItem('IS_AGREE_POLICY', 'true');
        },
        { token: session.token, user: session.user },
      );
      await context.addInitScript({ content: instrument });
      return context.newPage();
    },
    async close() {
      await browser.close();
      await standIn.close();
    },
  };
}

export function quantile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1))];
}
