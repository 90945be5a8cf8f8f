/*
 * Sends in-process requests to a complete API server and checks both the answers and the world
 * state behind them. Before each test a new world, a server on top of it and a session token are
 * made, so what one test finishes or uploads is not seen by the next. The alarm and history tests
 * go through helpers that add the token, while uploads and file reads call the server directly,
 * since the storage routes take no bearer token. The tests lean on seeded places and their alarms,
 * so a change to that data can break them.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildApiServer } from './app.ts';
import { DEMO_PHONE, DEMO_USER_NAME } from './data.ts';
import { World } from './state.ts';
import { apiGet, apiPost } from './test_client.ts';

/**
 * Assigned again before each test. The helpers below read them when called, not when defined, so
 * they reach the current test's server.
 */
let world: World;
let app: FastifyInstance;
let token: string;

beforeEach(async () => {
  world = new World({ demoPassword: 'demo-pass-1', defaultPassword: 'abc12345', now: Date.now() });
  ({ app } = await buildApiServer(world, { origins: new Set() }));
  // Takes the token from the control route with an empty JSON object, so no test has to sign in
  // with a password first.
  token = (await app.inject({ method: 'POST', url: '/control/session', payload: '{}', headers: { 'content-type': 'application/json' } })).json().token;
});
// Returning the promise makes the runner wait for the server to close before the next test starts.
afterEach(() => app.close());

const post = (path: string, body: unknown) => apiPost(app, path, body, token);
const get = (path: string) => apiGet(app, path, token);

/**
 * Reads the current state at each call, so a call after a post shows what is still open.
 */
const openAt = (placeId: number) => world.placeAlarmDevices(placeId);
/**
 * Shared by the pre-warning, fire and end-of-fire bodies. The restore takes only a traceId and
 * fills the operator from the session.
 */
const who = { confirmOperator: DEMO_USER_NAME, confirmPhone: DEMO_PHONE };

describe('handling', () => {
  it('a single pre-warning finishes one alarm; the place stays listed while another is open', async () => {
    // Place 101 must start with exactly two open alarms, as the check after the post expects the
    // second one alone.
    const [first, second] = openAt(101);
    const res = await post('/api/alarm/confirmWarnAlarm', { ...who, deviceId: first.deviceId, traceId: first.traceId, isBatch: 0 });
    expect(res.body.code).toBe(200);
    expect(openAt(101).map((a) => a.traceId)).toEqual([second.traceId]);
    expect(world.alarmPlaceIds).toContain(101);
    // The alarm is still found and its device still matches, but it is no longer open, so the
    // refusal comes as code 500 in the answer body.
    const again = await post('/api/alarm/confirmWarnAlarm', { ...who, deviceId: first.deviceId, traceId: first.traceId, isBatch: 0 });
    expect(again.body).toMatchObject({ code: 500 });
  });

  it('a batch pre-warning finishes all the place\'s alarms and takes it off the list', async () => {
    // The request names one alarm. isBatch 1 widens it to the place's other open ones, including
    // the removal alarm with confirmState 3.
    const [first] = openAt(106);
    await post('/api/alarm/confirmWarnAlarm', { ...who, deviceId: first.deviceId, traceId: first.traceId, isBatch: 1 });
    expect(openAt(106)).toEqual([]);
    expect(world.alarmPlaceIds).not.toContain(106);
    const records = world.alarms.filter((a) => a.placeId === 106);
    expect(records.every((a) => a.confirmState === 1 && a.finishState === 1 && a.confirmOperator === DEMO_USER_NAME)).toBe(true);
  });

  it('a real fire moves the place to the fires; its end takes it off and is pushed', async () => {
    // Must be set before the fire ends, because the handler pushes only when the world has a push
    // function.
    const pushed = vi.fn();
    world.pushAlarm = pushed;
    const [alarm] = openAt(110);
    await post('/api/alarm/confirmFireAlarm', { ...who, deviceId: alarm.deviceId, traceId: alarm.traceId });
    expect(world.firePlaceIds).toContain(110);
    expect(world.alarmPlaceIds).not.toContain(110);
    expect((await post('/api/alarm/overFireAlarm', { ...who, deviceId: alarm.deviceId, traceId: alarm.traceId })).body.code).toBe(200);
    expect(world.firePlaceIds).not.toContain(110);
    // confirmState stays 2, since ending a fire changes only the finish fields and the update
    // time.
    expect(pushed).toHaveBeenCalledWith(1001, expect.objectContaining({ traceId: alarm.traceId, confirmState: 2, finishState: 1 }));
    expect((await post('/api/alarm/overFireAlarm', { ...who, deviceId: alarm.deviceId, traceId: alarm.traceId })).body.code).toBe(500);
  });

  it('a restore finishes the removal alarm only', async () => {
    // Place 106 is seeded with both kinds of open alarm: 3 is a removal, 0 is one nobody has
    // handled yet.
    const removal = openAt(106).find((a) => a.confirmState === 3)!;
    const other = openAt(106).find((a) => a.confirmState === 0)!;
    expect((await post('/api/alarm/recoveryAlarm', { traceId: other.traceId })).body.code).toBe(500);
    expect((await post('/api/alarm/recoveryAlarm', { traceId: removal.traceId })).body.code).toBe(200);
    expect(world.alarms.find((a) => a.traceId === removal.traceId)).toMatchObject({ confirmState: 4, finishState: 1 });
    // The refused alarm is still open, and that alone keeps the place listed.
    expect(world.alarmPlaceIds).toContain(106);
  });

  it.each([
    ['isBatch out of range', '/api/alarm/confirmWarnAlarm', { isBatch: 2 }, /"isBatch" must be 0 or 1/],
    ['isBatch as text', '/api/alarm/confirmWarnAlarm', { isBatch: '0' }, /"isBatch" must be integer/],
    ['another device', '/api/alarm/confirmFireAlarm', { deviceId: 'x' }, /is not the device/],
    ['an extra key', '/api/alarm/confirmFireAlarm', { isBatch: 0 }, /unexpected key "isBatch"/],
  ])('refuses %s with HTTP 400', async (_what, path, change, message) => {
    const [a] = openAt(101);
    // Starts from a body that is valid for the path: isBatch goes in only for the pre-warning,
    // because the fire route refuses it as an extra key. The change is spread last so that it
    // overrides, as when deviceId 'x' replaces the real one.
    const body = { ...who, deviceId: a.deviceId, traceId: a.traceId, ...(path.endsWith('WarnAlarm') ? { isBatch: 0 } : {}), ...change };
    const res = await post(path, body);
    expect(res.status).toBe(400);
    expect(res.body.message).toMatch(message);
  });

  it('attachments are added and removed in the alarm\'s lists', async () => {
    const [a] = openAt(104);
    // Nothing has to be stored at this address; the edit checks only its form.
    const url = 'http://127.0.0.1:6091/files/alarm/x1';
    await post('/api/alarm/editAlarmFile', { fileType: '1', opsType: '1', traceId: a.traceId, url });
    expect(world.alarms.find((x) => x.traceId === a.traceId)!.video).toBe(url);
    await post('/api/alarm/editAlarmFile', { fileType: '1', opsType: '0', traceId: a.traceId, url });
    // Taking out the sole entry leaves null, not an empty text.
    expect(world.alarms.find((x) => x.traceId === a.traceId)!.video).toBeNull();
    expect((await post('/api/alarm/editAlarmFile', { fileType: 1, opsType: '0', traceId: a.traceId, url })).status).toBe(400);
  });

  it('the device record carries the camera streams of a visual smoke detector only', async () => {
    const smokeVideo = openAt(106).find((a) => a.deviceType === '14')!;
    const res = await get(`/api/device/getDeviceInfoById?deviceId=${smokeVideo.deviceId}`);
    expect(res.body.data.videoSmokeDetail.videoUrlHlsSm).toMatch(/\/hls\/.+\/sm\.m3u8/);
    // For a device of another type the key is present with null rather than left out.
    const other = await get(`/api/device/getDeviceInfoById?deviceId=${openAt(101)[0].deviceId}`);
    expect(other.body.data).toMatchObject({ device: { deviceId: openAt(101)[0].deviceId }, videoSmokeDetail: null });
  });
});

describe('history', () => {
  it('pages newest first with text times, and filters by kind and time', async () => {
    const page1 = (await get('/api/alarm/getAlarmHistoryListByQuery?pageSize=20&pageNo=1')).body.data;
    expect(page1.totalCount).toBeGreaterThanOrEqual(45);
    expect(page1.list).toHaveLength(20);
    expect(page1.list[0].createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // This text form sorts in time order, so a plain text sort, reversed, must give the order
    // received.
    const times = page1.list.map((r: { createTime: string }) => r.createTime);
    expect([...times].sort().reverse()).toEqual(times);
    // 0 has to act as a real filter value and not be taken for a filter that was left out.
    const smoke = (await get('/api/alarm/getAlarmHistoryListByQuery?pageSize=20&deviceType=0&pageNo=1')).body.data;
    expect(smoke.list.every((r: { deviceType: string }) => r.deviceType === '0')).toBe(true);
    // Percent-encoded form of the slashed time text. No seeded alarm lies that far back, so the
    // answer is an empty page and not an error.
    const none = await get('/api/alarm/getAlarmHistoryListByQuery?pageSize=20&startTime=2001%2F01%2F01%2000%3A00%3A00&endTime=2001%2F01%2F02%2000%3A00%3A00&pageNo=1');
    expect(none.body.data).toMatchObject({ totalCount: 0, list: [] });
    expect((await get('/api/alarm/getAlarmHistoryListByQuery?pageSize=20&startTime=2001-01-01&pageNo=1')).status).toBe(400);
  });
});

describe('object storage', () => {
  // Builds the multipart body by hand so that a test can leave out or falsify a field. A field
  // with a file name becomes a file part, typed video/mp4 whatever its extension; the extra
  // headers come last.
  async function upload(fields: [string, string, string?][], headers: Record<string, string> = {}) {
    const boundary = 'kvboundary';
    const chunks = fields.map(([name, value, filename]) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"${filename ? `; filename="${filename}"\r\nContent-Type: video/mp4` : ''}\r\n\r\n${value}\r\n`,
    );
    const res = await app.inject({
      method: 'POST',
      url: '/upload',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...headers },
      payload: chunks.join('') + `--${boundary}--\r\n`,
    });
    return { status: res.statusCode, body: res.json() };
  }

  it('stores a file under its single-use token\'s key and serves it with ranges', async () => {
    // The first data belongs to the API's envelope, the second to the envelope nested inside it.
    const { token: t, key } = (await get('/api/qiniu/getQiNiuToken')).body.data.data;
    expect(await upload([['file', 'VIDEOBYTES', 'a.mp4'], ['key', key], ['token', t]])).toEqual({
      status: 200,
      body: expect.objectContaining({ key }),
    });
    // The first upload used the token up, so the same form now gets 401.
    expect((await upload([['file', 'X', 'a.mp4'], ['key', key], ['token', t]])).status).toBe(401);
    // Both ends of a range count: in VIDEOBYTES, bytes 2, 3 and 4 are D, E and O.
    const ranged = await app.inject({ url: `/files/${key}`, headers: { range: 'bytes=2-4' } });
    expect([ranged.statusCode, ranged.body, ranged.headers['content-type']]).toEqual([206, 'DEO', 'video/mp4']);
    // The refused upload is recorded too, with its final status.
    expect(world.requests.filter((r) => r.path === '/upload').map((r) => r.status)).toEqual([200, 401]);
  });

  it.each([
    ['a token for another key', (k: string) => [['file', 'x', 'a.jpg'], ['key', `${k}z`], ['token', 'T']], {}, 401],
    ['a missing field', (k: string) => [['file', 'x', 'a.jpg'], ['key', k]], {}, 400],
    ['a bearer token', (k: string) => [['file', 'x', 'a.jpg'], ['key', k], ['token', 'T']], { authorization: 'Bearer x' }, 400],
  ])('refuses %s', async (_what, fields, headers, status) => {
    const { token: t, key } = (await get('/api/qiniu/getQiNiuToken')).body.data.data;
    // The table is built before any token exists, so 'T' marks where the issued one goes. The
    // first row therefore sends a real token with a key it is not bound to, and the last row has a
    // complete form, so only its header can cause the refusal.
    const f = (fields(key) as [string, string, string?][]).map(([n, v, fn]) => [n, v === 'T' ? t : v, fn] as [string, string, string?]);
    expect((await upload(f, headers)).status).toBe(status);
  });

  it('serves a JPEG still of a stored video', async () => {
    const res = await app.inject({ url: '/files/seed/clip-1.mp4?vframe/jpg/offset/1' });
    expect(res.headers['content-type']).toBe('image/jpeg');
    // ff d8 opens every JPEG. The fallback picture starts with it as well, so the test also passes
    // without ffmpeg.
    expect(res.rawPayload.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
  });
});
