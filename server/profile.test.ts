/*
 * Exercises the profile endpoints and the package host in process, with no listening port. A fresh
 * world and API server are built before each test, so accounts, SMS codes and feedback never carry
 * over. Requests go through the server's routes, while sessions and SMS codes are made directly on
 * the world, and the outcome is read back from that same world. Refusals come in two forms: a body
 * of the wrong shape gets HTTP 400, a broken business rule gets an envelope with code 500.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApiServer } from './app.ts';
import { DEMO_USER_ID, THIRD_PHONE, THIRD_USER_ID } from './data.ts';
import { feedbacksOf, packageBytes } from './profile.ts';
import { World } from './state.ts';
import { apiPost } from './test_client.ts';

let world: World;
let app: FastifyInstance;

beforeEach(async () => {
  world = new World({ demoPassword: 'demo-pass-1', defaultPassword: 'abc12345', now: Date.UTC(2024, 5, 1) });
  ({ app } = await buildApiServer(world, { origins: new Set(['http://127.0.0.1:8080']) }));
});
afterEach(() => app.close());

/**
 * Puts a session straight into the world, so no test here depends on the sign-in endpoints.
 */
const tokenOf = (userId: number) => world.issueSession(userId);

const post = (path: string, body: unknown, token: string) => apiPost(app, path, body, token);

const account = (id: number) => world.accounts.find((a) => a.id === id)!;

describe('updateUserInfo', () => {
  // The form is chosen by comparing sorted key names, so {} and {url, nickName} match none of the
  // four. { nickName: 5 } does match one by its key and fails only at the type check, hence the
  // different message.
  it.each<[string, unknown, string]>([
    ['no key', {}, 'exactly one of'],
    ['two changes at once', { url: 'x', nickName: 'y' }, 'exactly one of'],
    ['half of the phone change', { newPhone: '13600136000' }, 'exactly one of'],
    ['a mistyped value', { nickName: 5 }, '"nickName" must be string'],
  ])('refuses %s with HTTP 400', async (_n, body, message) => {
    const res = await post('/api/user/updateUserInfo', body, tokenOf(DEMO_USER_ID));
    expect(res.status).toBe(400);
    expect(res.body.message).toContain(message);
  });

  it('sets the avatar and the nickname', async () => {
    const token = tokenOf(THIRD_USER_ID);
    expect((await post('/api/user/updateUserInfo', { url: 'http://f/a.jpg' }, token)).body.code).toBe(200);
    expect((await post('/api/user/updateUserInfo', { nickName: '巡检员' }, token)).body.code).toBe(200);
    expect(account(THIRD_USER_ID)).toMatchObject({ url: 'http://f/a.jpg', nickName: '巡检员' });
  });

  it('sets the login account once, by the rule and unique', async () => {
    const token = tokenOf(THIRD_USER_ID);
    const set = async (userName: string) => (await post('/api/user/updateUserInfo', { userName }, token)).body;
    // Seven characters fit the length limit, so it is the hyphen that is refused. Refused attempts
    // leave count alone, which is why the later valid name still succeeds.
    expect(await set('ab-cdef')).toMatchObject({ code: 500, message: '账号限制6-30位(数字、字母、下划线)' });
    expect(await set('kelvarin_demo')).toMatchObject({ code: 500, message: '该登录账号已存在' });
    expect(await set('third_user')).toMatchObject({ code: 200 });
    expect(account(THIRD_USER_ID)).toMatchObject({ userName: 'third_user', count: 0 });
    // This name is well formed and free; it fails because count is already 0, which is checked
    // before the other rules.
    expect(await set('third_user2')).toMatchObject({ code: 500, message: '账号只允许设置一次' });
  });

  it('changes the phone only with a live change-phone code sent to the new number', async () => {
    const token = tokenOf(THIRD_USER_ID);
    // Type 4 is the purpose the phone change looks codes up by; a code sent with another type
    // would not be found.
    const sms = world.sendSms('13600136000', 4);
    const change = async (code: string, newPhone = '13600136000') =>
      (await post('/api/user/updateUserInfo', { code, newPhone }, token)).body;
    // The code is random, so the wrong one is picked to differ from it even when 000000 was drawn.
    expect(await change(sms.code === '000000' ? '111111' : '000000')).toMatchObject({ code: 500 });
    // Codes are looked up by phone, and none was sent to this one. The code is marked used only
    // after every check passes, so it survives both refusals.
    expect(await change(sms.code, THIRD_PHONE)).toMatchObject({ code: 500 });
    expect(await change(sms.code)).toMatchObject({ code: 200 });
    expect(account(THIRD_USER_ID).phone).toBe('13600136000');
    // used once
    expect(await change(sms.code)).toMatchObject({ code: 500 });
  });
});

describe('addFeedback', () => {
  it('keeps a report with its photos and the named login account or null', async () => {
    const token = tokenOf(DEMO_USER_ID);
    const a = await post('/api/user/addFeedback', { fcontent: ' 报警太响', fimage: 'http://f/1.jpg,http://f/2.jpg', userId: 'kelvarin_demo' }, token);
    const b = await post('/api/user/addFeedback', { fcontent: 'x', fimage: '', userId: null }, token);
    expect([a.body.code, b.body.code]).toEqual([200, 200]);
    // The list is kept per world, so exactly these two reports are in it. The leading space shows
    // that the text is stored untrimmed.
    expect(feedbacksOf(world).map((f) => [f.fcontent, f.fimage, f.reportedBy])).toEqual([
      [' 报警太响', 'http://f/1.jpg,http://f/2.jpg', 'kelvarin_demo'],
      ['x', '', null],
    ]);
  });

  it('refuses a missing userId and an empty text', async () => {
    const token = tokenOf(DEMO_USER_ID);
    // A missing key fails the shape check, whereas an empty text has the right type and is turned
    // down by the handler itself.
    expect((await post('/api/user/addFeedback', { fcontent: 'x', fimage: '' }, token)).status).toBe(400);
    expect((await post('/api/user/addFeedback', { fcontent: '', fimage: '', userId: null }, token)).body.code).toBe(500);
  });
});

describe('package host', () => {
  const get = (url: string) => app.inject({ method: 'GET', url });

  it('serves the pattern with its length, or chunked without one', async () => {
    // 100000 bytes is more than one 65536-byte chunk, so the comparison also covers joining a
    // second piece of 34464 bytes.
    const whole = await get('/packages/kelvarin-9.9.9.apk?bytes=100000');
    expect(whole.statusCode).toBe(200);
    expect(whole.headers['content-length']).toBe('100000');
    expect(whole.headers['content-type']).toBe('application/vnd.android.package-archive');
    expect(whole.rawPayload.equals(packageBytes(100000))).toBe(true);
    const chunked = await get('/packages/kelvarin-9.9.9.apk?bytes=1000&chunked=1');
    expect(chunked.headers['content-length']).toBeUndefined();
    expect(chunked.rawPayload.length).toBe(1000);
  });

  it.each([
    ['a status', '?status=502', 502],
    ['an unknown parameter', '?size=1', 400],
    ['a bad number', '?bytes=lots', 400],
  ])('answers %s', async (_n, query, status) => {
    expect((await get(`/packages/kelvarin.apk${query}`)).statusCode).toBe(status);
  });
});
