// The demo as `npm start` runs it (the stand-in's entry, run by tsx): what it prints once it
// listens, and how it stops when a chosen port is taken.
import { type ChildProcess, spawn } from 'node:child_process';
import { request } from 'node:http';
import { mkdtempSync } from 'node:fs';
import { type Server, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const dist = mkdtempSync(join(tmpdir(), 'kelvarin-dist-'));

let child: ChildProcess | undefined;
let held: Server | undefined;

afterEach(async () => {
  if (child && child.exitCode === null) {
    const exited = new Promise((r) => child!.once('exit', r));
    child.kill('SIGTERM');
    await exited;
  }
  child = undefined;
  await new Promise<void>((r) => (held ? held.close(() => r()) : r()));
  held = undefined;
});

/** A port that is free now (taken and let go at once). */
async function freePort(): Promise<number> {
  const s = createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  const { port } = s.address() as { port: number };
  await new Promise<void>((r) => s.close(() => r()));
  return port;
}

/** Runs the demo; its output so far, and a promise of its exit code. */
function runDemo(args: string[], env: Record<string, string> = {}) {
  const out = { stdout: '', stderr: '' };
  child = spawn(process.execPath, [join(root, 'node_modules/tsx/dist/cli.mjs'), join(root, 'server/main.ts'), '--dist', dist, ...args], {
    cwd: root,
    env: { ...process.env, API_PORT: '', APP_PORT: '', PORT: '', ...env },
  });
  child.stdout!.on('data', (d: Buffer) => (out.stdout += d.toString()));
  child.stderr!.on('data', (d: Buffer) => (out.stderr += d.toString()));
  const exit = new Promise<number | null>((r) => child!.once('exit', (code) => r(code)));
  return { out, exit };
}

/** One HTTP exchange from outside a page (no CORS): its status and its body as JSON. */
function call(method: 'GET' | 'POST', url: string, body?: unknown): Promise<{ status: number; json: unknown }> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers: body === undefined ? {} : { 'content-type': 'application/json' } }, (res) => {
      let text = '';
      res.on('data', (d: Buffer) => (text += d.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, json: JSON.parse(text) }));
    });
    req.on('error', reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

async function until(check: () => boolean, ms = 15_000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe('the demo', () => {
  it('prints where the app is, where the SMS codes are and how to reset the data; the printed reset works', async () => {
    const [api, app] = [await freePort(), await freePort()];
    const { out } = runDemo(['--app-port', String(app)], { API_PORT: String(api) });
    await until(() => out.stdout.includes('server/README.md'));
    const base = `http://127.0.0.1:${api}`;
    expect(out.stdout).toContain(`Open the app: http://127.0.0.1:${app}/`);
    expect(out.stdout).toContain(`listed at ${base}/control/sms`);
    const reset = new RegExp(`curl -X POST (${base}/control/reset)`).exec(out.stdout);
    expect(reset).not.toBeNull();
    expect(out.stdout).not.toMatch(/is in use/);

    // A code the app asks for shows on the console; the reset drops it.
    const send = await call('POST', `${base}/api/app/api/user/sendValidate`, { phone: '13800138000', type: 2 });
    expect(send.status).toBe(200);
    const [sms] = (await call('GET', `${base}/control/sms`)).json as { code: string }[];
    await until(() => out.stdout.includes(`[短信] 验证码登录验证码 ${sms.code}`));
    expect((await call('POST', reset![1])).status).toBe(200);
    expect((await call('GET', `${base}/control/sms`)).json).toEqual([]);
  }, 30_000);

  it('stops with a message when a chosen port is taken', async () => {
    held = createServer();
    await new Promise<void>((r) => held!.listen(0, '127.0.0.1', r));
    const busy = (held.address() as { port: number }).port;
    const { out, exit } = runDemo([], { API_PORT: String(busy), APP_PORT: String(await freePort()) });
    expect(await exit).toBe(1);
    expect(out.stderr.trim()).toBe(`port ${busy} (API_PORT) on 127.0.0.1 is in use; choose another with API_PORT=<port> npm start (or --api-port <port>)`);
  }, 30_000);
});
