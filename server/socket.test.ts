/*
 * Tests the alarm socket end to end: who may connect, how pushes are delivered or queued, and how
 * dropping and refusing work. The server listens on a real local port because the handshake needs
 * a true connection. Each test issues a session first where one is needed, connects through a
 * helper that reports either an open socket or the refusal's status, then pushes or drops and
 * looks at both ends.
 */
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { buildApiServer } from './app.ts';
import { DEMO_USER_ID, SPARE_USER_ID } from './data.ts';
import type { AlarmSockets } from './socket.ts';
import { World } from './state.ts';

const ORIGIN = 'http://127.0.0.1:8080';
let world: World;
let app: FastifyInstance;
let sockets: AlarmSockets;
let base: string;
const open: WebSocket[] = [];

beforeEach(async () => {
  world = new World();
  ({ app, sockets } = await buildApiServer(world, { origins: new Set([ORIGIN]) }));
  // Port 0 lets the system pick a free port, so the address can only be built after listening.
  await app.listen({ host: '127.0.0.1', port: 0 });
  base = `ws://127.0.0.1:${(app.server.address() as AddressInfo).port}/api/app/websocket/`;
});
afterEach(async () => {
  // Clients left open by a test are cut first; terminating one that has already closed does
  // nothing.
  for (const ws of open) ws.terminate();
  await app.close();
});

/** Connects; resolves with the socket once open, or with the refusal's HTTP status. */
interface Client {
  /**
   * Set when the handshake succeeded; after a refusal status is set instead.
   */
  ws?: WebSocket;
  status?: number;
  messages: string[];
  /** resolves once n messages have arrived */
  received(n: number): Promise<string[]>;
}

function connect(userId: number | string, origin = ORIGIN): Promise<Client> {
  const messages: string[] = [];
  const waiters: (() => void)[] = [];
  const ws = new WebSocket(base + userId, { headers: { origin } });
  open.push(ws);
  // Attached before the socket opens, because queued messages are sent right after the handshake
  // and could otherwise be missed.
  ws.on('message', (m) => {
    messages.push(String(m));
    // The list is emptied before the waiters run, since one still short of its count registers
    // again: received(2) wakes at the first message, sees 1 < 2 and waits on.
    waiters.splice(0).forEach((w) => w());
  });
  const received = async (n: number) => {
    while (messages.length < n) await new Promise<void>((r) => waiters.push(r));
    return messages;
  };
  return new Promise((resolve) => {
    ws.on('open', () => resolve({ ws, messages, received }));
    ws.on('unexpected-response', (_req, res) => resolve({ status: res.statusCode, messages, received }));
    // An error event without a listener would be thrown.
    ws.on('error', () => {});
  });
}

describe('alarm socket', () => {
  // Users are given as functions because the world does not exist yet when the table is built. The
  // last three rows issue a session first, so a missing session cannot be the cause of the
  // refusal.
  it.each([
    ['an account without a sign-in session', () => DEMO_USER_ID, ORIGIN, 403],
    ['an unknown user id', () => (world.issueSession(DEMO_USER_ID), 999), ORIGIN, 403],
    ['a page of another origin', () => (world.issueSession(DEMO_USER_ID), DEMO_USER_ID), 'http://evil.test', 403],
    ['a path that is no user id', () => (world.issueSession(DEMO_USER_ID), 'abc'), ORIGIN, 404],
  ])('refuses %s', async (_what, user, origin, status) => {
    expect((await connect(user(), origin)).status).toBe(status);
  });

  it("delivers a push to the user's sockets only, one record per message", async () => {
    world.issueSession(DEMO_USER_ID);
    world.issueSession(SPARE_USER_ID);
    const demo = await connect(DEMO_USER_ID);
    const spare = await connect(SPARE_USER_ID);
    // Only the place is named; the world fills in the rest, including the open state expected
    // below.
    const res = await app.inject({ method: 'POST', url: '/control/push', payload: JSON.stringify({ userId: DEMO_USER_ID, alarm: { placeId: 103 } }) });
    expect(res.json()).toMatchObject({ delivered: 1, queued: false });
    const [text] = await demo.received(1);
    expect(JSON.parse(text)).toMatchObject({ placeId: 103, confirmState: 0 });
    expect(spare.messages).toEqual([]);
  });

  it('queues a push while the user has no socket and delivers it on the next connection', async () => {
    world.issueSession(DEMO_USER_ID);
    expect(sockets.push(DEMO_USER_ID, 'first')).toEqual({ delivered: 0, queued: true });
    const c = await connect(DEMO_USER_ID);
    expect(await c.received(1)).toEqual(['first']);
  });

  it('drops every socket and refuses new ones until allowed', async () => {
    world.issueSession(DEMO_USER_ID);
    const c = await connect(DEMO_USER_ID);
    // Listening starts before the drop so the close event cannot slip by.
    const closed = new Promise((r) => c.ws!.on('close', r));
    expect(sockets.drop({ refuse: true })).toBe(1);
    await closed;
    expect(sockets.list()).toEqual([]);
    // The session is still live, so 503 comes from the refusing state, which has no timer here and
    // lasts until allow().
    expect((await connect(DEMO_USER_ID)).status).toBe(503);
    sockets.allow();
    expect((await connect(DEMO_USER_ID)).ws).toBeDefined();
    expect(sockets.list()).toMatchObject([{ userId: DEMO_USER_ID, url: `/api/app/websocket/${DEMO_USER_ID}` }]);
  });
});
