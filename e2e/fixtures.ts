// The harness of every browser journey: one stand-in per Playwright worker (free ports, serving
// the built app from dist/), reset before each test, and a typed client of its control API.
//
//   import { test, expect } from './fixtures';
//   test('…', async ({ page, stack }) => {
//     await stack.signIn(page);          // seeds localStorage "token"/"user" before the app loads
//     await stack.openApp(page);         // opens the app (policy consent already given)
//     await stack.control.push(stack.demo.userId, { placeId: 103 });
//   });
import { mkdirSync } from 'node:fs';
import { type Page, test as base, expect } from '@playwright/test';
import { startStandIn, type StandIn } from '../server/app.ts';
import { DEMO_PHONE, DEMO_USER_ID, DEMO_USER_NAME, SPARE_PHONE, SPARE_USER_ID, THIRD_PHONE, THIRD_USER_ID, type AlarmRecord, type Place } from '../server/data.ts';
import type { ConfigOverride, FaultSpec, RecordedRequest, VersionData } from '../server/state.ts';
import type { SocketInfo } from '../server/socket.ts';

export { expect };
export type { AlarmRecord, FaultSpec, Place, RecordedRequest };

export interface SmsCode {
  phone: string;
  /** purpose: 0 register, 1 find password, 2 code login, 4 change phone */
  type: number;
  code: string;
  time: number;
  used: boolean;
}

export interface Session {
  token: string;
  /** the account map without "password", as the app stores it under "user" */
  user: Record<string, unknown>;
}

export interface PushResult {
  /** the record as sent (what the test left out filled in); null for a raw push */
  alarm: AlarmRecord | null;
  /** number of open sockets of the user that got it */
  delivered: number;
  /** true when no socket was open and it waits for the user's next connection */
  queued: boolean;
}

export interface Control {
  /**
   * Seeded demo data again; sessions, SMS codes, faults, recorded requests and sockets dropped.
   * seed.now: the moment the seeded alarms lie shortly before (epoch ms; the present by default).
   */
  reset(seed?: { now?: number }): Promise<void>;
  /**
   * Pushes one alarm record to the user's sockets and applies it to the current lists as the
   * service does (an open alarm lists its place, a confirmed fire moves it to the fire places,
   * a finished one takes it off). Name at least a placeId or a deviceId (or the traceId of a
   * known alarm); the rest is filled from the place's devices: new traceId, now as times,
   * confirmState 0 and finishState 0 unless given. Queued when the user has no open socket
   * (opts.queue false: dropped instead). opts.apply false: sent only, the lists stay.
   */
  push(userId: number, alarm: Partial<AlarmRecord>, opts?: { queue?: boolean; apply?: boolean }): Promise<PushResult>;
  /** Sends a message text verbatim (for malformed messages); the lists stay. */
  pushRaw(userId: number, text: string, opts?: { queue?: boolean }): Promise<PushResult>;
  /** Adds n places of the demo user (or userId), each with one open alarm (or a confirmed fire). */
  addAlarmPlaces(n: number, opts?: { fire?: boolean; userId?: number }): Promise<Place[]>;
  /** Adds n devices of one kind (type code as text, "0" by default) spread over the demo user's places, or in one place. */
  addDevices(n: number, opts?: { deviceType?: string; placeId?: number; userId?: number }): Promise<number>;
  /** Makes an endpoint ("/api/user/login") misbehave, for the next `times` calls or until cleared. */
  fault(path: string, spec: FaultSpec): Promise<void>;
  clearFaults(): Promise<void>;
  /** Ends every open socket (abruptly unless mode 'close'); refuse: turn new ones away until allowSockets(). */
  dropSockets(opts?: { mode?: 'terminate' | 'close'; refuse?: boolean; refuseMs?: number }): Promise<number>;
  allowSockets(): Promise<void>;
  /** Requests received under /api/app (and socket upgrades), oldest first; filter by endpoint path and method. */
  requests(filter?: { path?: string; method?: string }): Promise<RecordedRequest[]>;
  clearRequests(): Promise<void>;
  /** SMS codes "sent" to the phone, oldest first. */
  smsCodes(phone: string): Promise<SmsCode[]>;
  /** The latest code sent to the phone; fails when none was sent. */
  lastSmsCode(phone: string): Promise<string>;
  /** A fresh sign-in session of the demo user (or the account with that phone / id). */
  session(who?: { phone?: string; userId?: number }): Promise<Session>;
  /** Every issued token becomes unknown: the API answers code 403 "Unauthorized". */
  expireSessions(): Promise<void>;
  /** Open alarm sockets. */
  sockets(): Promise<SocketInfo[]>;
  /** What "/api/user/getLasterVersion" answers ("data"; null = no version offered). */
  setVersion(data: VersionData | null): Promise<void>;
  /** Replaces (raw), patches or fails (status) the app's config.json; no argument restores it. */
  setConfig(override?: ConfigOverride): Promise<void>;
  /** The stand-in's records (accounts without passwords, places, devices, alarms). */
  data(): Promise<{ accounts: Record<string, unknown>[]; places: Place[]; devices: Record<string, unknown>[]; alarms: AlarmRecord[] }>;
  /** Ids of the current alarm places and fire places, in listing order. */
  lists(): Promise<{ alarmPlaceIds: number[]; firePlaceIds: number[] }>;
}

export interface Stack {
  /** the app's address (index.html), e.g. http://127.0.0.1:40123/ */
  appUrl: string;
  /** the API listener, e.g. http://127.0.0.1:40124 (the API itself is under /api/app) */
  apiUrl: string;
  control: Control;
  demo: { phone: string; userName: string; password: string; userId: number; defaultPassword: string };
  /** an account without places */
  spare: { phone: string; userId: number };
  /** an account without places, nickname and login account (it may set one) */
  third: { phone: string; userId: number };
  /**
   * Starts the page signed in: before the app loads, localStorage gets "token" and "user" of a
   * fresh session (and "IS_AGREE_POLICY" unless agreePolicy is false). Seeds once per tab, so a
   * reload or a sign-out in the app is not undone. Returns the session.
   */
  signIn(page: Page, opts?: { phone?: string; userId?: number; agreePolicy?: boolean }): Promise<Session>;
  /** Opens the app; the privacy consent counts as given unless agreePolicy is false. */
  openApp(page: Page, opts?: { agreePolicy?: boolean }): Promise<void>;
}

function controlClient(apiUrl: string): Control {
  const call = async <T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> => {
    // A control call answers at once; one that does not fails with its path instead of
    // silently using up the test's time.
    const res = await fetch(`${apiUrl}/control${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(20_000),
    }).catch((e: unknown) => {
      throw new Error(`stand-in control ${path}: ${e instanceof Error ? e.message : String(e)}`);
    });
    const json = await res.json();
    if (!res.ok) throw new Error(`stand-in control ${path}: ${json.error ?? res.status}`);
    return json as T;
  };
  const post = <T = unknown>(path: string, body: unknown = {}) => call<T>('POST', path, body);
  const get = <T>(path: string, query: Record<string, string | undefined> = {}) => {
    const q = new URLSearchParams(Object.entries(query).filter((e): e is [string, string] => e[1] !== undefined));
    return call<T>('GET', q.size ? `${path}?${q}` : path);
  };
  const control: Control = {
    reset: async (seed) => void (await post('/reset', seed ? { seed } : {})),
    push: (userId, alarm, opts = {}) => post('/push', { userId, alarm, ...opts }),
    pushRaw: (userId, raw, opts = {}) => post('/push', { userId, raw, ...opts }),
    addAlarmPlaces: async (count, opts = {}) => (await post<{ places: Place[] }>('/alarm-places', { count, ...opts })).places,
    addDevices: async (count, opts = {}) => (await post<{ added: number }>('/devices', { count, ...opts })).added,
    fault: async (path, fault) => void (await post('/faults', { path, fault })),
    clearFaults: async () => void (await post('/faults/clear')),
    dropSockets: async (opts = {}) => (await post<{ dropped: number }>('/sockets/drop', opts)).dropped,
    allowSockets: async () => void (await post('/sockets/allow')),
    requests: (filter = {}) => get('/requests', filter),
    clearRequests: async () => void (await post('/requests/clear')),
    smsCodes: (phone) => get('/sms', { phone }),
    lastSmsCode: async (phone) => {
      const codes = await control.smsCodes(phone);
      if (!codes.length) throw new Error(`no SMS code was sent to ${phone}`);
      return codes[codes.length - 1].code;
    },
    session: (who = {}) => post('/session', who),
    expireSessions: async () => void (await post('/sessions/expire')),
    sockets: () => get('/sockets'),
    setVersion: async (data) => void (await post('/version', { data })),
    setConfig: async (override = {}) => void (await post('/config', override)),
    data: () => get('/data'),
    lists: () => get('/lists'),
  };
  return control;
}

/** Runs in the page before its scripts: writes the entries once per tab. */
async function seedStorage(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((e: Record<string, string>) => {
    const mark = `__standin_seeded:${Object.keys(e).join(',')}`;
    if (sessionStorage.getItem(mark)) return;
    sessionStorage.setItem(mark, '1');
    for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
  }, entries);
}

export const test = base.extend<{ stack: Stack }, { standIn: StandIn }>({
  standIn: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const standIn = await startStandIn({ apiPort: 0, appPort: 0, distDir: 'dist' });
      await use(standIn);
      await standIn.close();
    },
    { scope: 'worker' },
  ],
  stack: async ({ standIn }, use) => {
    const control = controlClient(standIn.apiUrl);
    await control.reset();
    const seed = standIn.world.seed;
    const consent = (agree: boolean | undefined): Record<string, string> =>
      agree === false ? {} : { IS_AGREE_POLICY: 'true' };
    const stack: Stack = {
      appUrl: standIn.appUrl,
      apiUrl: standIn.apiUrl,
      control,
      demo: { phone: DEMO_PHONE, userName: DEMO_USER_NAME, password: seed.demoPassword, userId: DEMO_USER_ID, defaultPassword: seed.defaultPassword },
      spare: { phone: SPARE_PHONE, userId: SPARE_USER_ID },
      third: { phone: THIRD_PHONE, userId: THIRD_USER_ID },
      async signIn(page, opts = {}) {
        const session = await control.session({ phone: opts.phone, userId: opts.userId });
        await seedStorage(page, { token: session.token, user: JSON.stringify(session.user), ...consent(opts.agreePolicy) });
        return session;
      },
      async openApp(page, opts = {}) {
        const entries = consent(opts.agreePolicy);
        if (Object.keys(entries).length) await seedStorage(page, entries);
        await page.goto(standIn.appUrl);
      },
    };
    await use(stack);
  },
});

/** The page on top of the navigator (pages below stay mounted, inert). */
export const top = (page: Page) => page.locator('[data-nav-page]:not([inert])');

/**
 * Resolves once no dialog is in its first moments, when a dialog takes no taps (the rest of the
 * double tap that brought it up must not answer it): a tap beside a dialog waits for this.
 */
export const dialogsTakeTaps = (page: Page) => expect(page.locator('[data-dialog-phase=entering]')).toHaveCount(0);

/** Where screenshots go: /tmp/shots, or SHOTS_DIR when several checkouts run at once. */
export const SHOTS = process.env.SHOTS_DIR ?? '/tmp/shots';

/** A screenshot to look at, under SHOTS. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}
