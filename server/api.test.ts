/*
 * Runs the API server in the test process against a new World for each test and sends it requests
 * with inject, so no port is opened. Tests arrange state through the /control routes (sessions,
 * faults, SMS codes, pushes) and then look at the effect through the app's own paths, and in
 * places in the world itself. Two levels of failure run through the expectations: a malformed
 * request gets an HTTP error status, while a refused but well-formed one gets HTTP 200 with the
 * failure in the envelope's code.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApiServer } from './app.ts';
import { DEMO_PHONE, DEMO_USER_ID } from './data.ts';
import { World } from './state.ts';
import { apiGet, apiPost } from './test_client.ts';

const ORIGIN = 'http://127.0.0.1:8080';
/**
 * Kept outside the tests because some of them read the world directly, to find a seeded device or
 * to check a list without going through the API.
 */
let world: World;
let app: FastifyInstance;

beforeEach(async () => {
  // A new world each time keeps faults, expired sessions, used codes and changed passwords from
  // reaching the next test. Months count from 0, so the clock value is 1 June 2024 UTC. The two
  // passwords come back in the sign-in tests and in the default registration test.
  world = new World({ demoPassword: 'demo-pass-1', defaultPassword: 'abc12345', now: Date.UTC(2024, 5, 1) });
  // The parentheses are needed: a statement starting with a brace would be read as a block, not as
  // an assignment to app.
  ({ app } = await buildApiServer(world, { origins: new Set([ORIGIN]) }));
});
// Returns the promise of close, so the runner waits for the server to shut down before the next
// test starts.
afterEach(() => app.close());

const json = (body: unknown) => ({ 'content-type': 'application/json; charset=utf-8', payload: JSON.stringify(body) });

/**
 * A test that wants its own authorization header on a POST passes it in headers, as the stale
 * token test does.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = {}) => apiPost(app, path, body, undefined, headers);
/**
 * Leaving the token out is how the tests reach the open paths, and how they show that a path needs
 * none.
 */
const get = (path: string, token?: string) => apiGet(app, path, token);

/**
 * Does not check the status, so a control call that went wrong shows up in the expectations that
 * follow it.
 */
async function control(path: string, body: unknown = {}) {
  const res = await app.inject({ method: 'POST', url: `/control${path}`, ...json(body) });
  return res.json();
}

/**
 * Gets a session from the control route instead of signing in, so tests about other things do not
 * depend on the sign-in working.
 */
const demoToken = async () => (await control('/session')).token as string;

describe('sign-in and the envelope', () => {
  // Both names go in the same keywords field and must lead to the same account.
  it.each([
    ['phone', DEMO_PHONE],
    ['login account name', 'kelvarin_demo'],
  ])('signs in by %s and the token opens the account', async (_what, keywords) => {
    const res = await post('/api/user/login', { keywords, password: 'demo-pass-1' });
    expect(res.body).toMatchObject({ code: 200, data: { userResponse: { id: DEMO_USER_ID, phone: DEMO_PHONE } } });
    // Whatever the user record carries as its password, the plain text must not be in it.
    expect(res.body.data.userResponse.password).not.toContain('demo-pass-1');
    // Uses the new token on a protected path, which proves more than its presence in the answer.
    const info = await get('/api/user/getUserInfo', res.body.data.token);
    expect(info.body).toMatchObject({ code: 200, data: { id: DEMO_USER_ID } });
  });

  it('answers a wrong password with code 500 and a message', async () => {
    const res = await post('/api/user/login', { keywords: DEMO_PHONE, password: 'wrong' });
    // Compares the whole answer: the HTTP status stays 200 and data is null, not missing.
    expect(res).toEqual({ status: 200, body: { code: 500, msg: 'fail', message: '账号或密码错误', data: null } });
  });
});

describe('bearer token', () => {
  // A header of the wrong form is an HTTP 400 with an explanation, while a well-formed but unknown
  // token gets HTTP 200 with code 403. The null in the last row selects that second check. "Bearer
  // undefined" is what a client sends when it prints a token it does not have.
  it.each([
    ['no header', {}, 400, /missing bearer token/],
    ['not a bearer header', { authorization: 'Token abc' }, 400, /malformed Authorization/],
    ['a token printed from nothing', { authorization: 'Bearer undefined' }, 400, /carries no token/],
    ['an unknown token', { authorization: 'Bearer nope' }, 200, null],
  ])('%s', async (_what, headers, status, problem) => {
    const res = await app.inject({ method: 'GET', url: '/api/app/api/place/getPlaceListByUser', headers });
    expect(res.statusCode).toBe(status);
    if (problem) expect(res.json().message).toMatch(problem);
    else expect(res.json()).toEqual({ code: 403, msg: 'Unauthorized', message: 'Unauthorized', data: null });
  });

  it('leaves the sign-in and version paths open, whatever token comes along', async () => {
    expect((await get('/api/user/getLasterVersion?user=0')).body.code).toBe(200);
    // A token the server does not know would give 403 on a protected path; here it must make no
    // difference.
    const res = await post('/api/user/sendValidate', { phone: DEMO_PHONE, type: 2 }, { authorization: 'Bearer stale' });
    expect(res.body.code).toBe(200);
  });

  it('an expired session answers 403 from then on', async () => {
    const token = await demoToken();
    // Names no session, yet the token issued just before must stop working.
    await control('/sessions/expire');
    expect((await get('/api/user/getUserInfo', token)).body.code).toBe(403);
  });
});

describe('request shapes', () => {
  // Each row breaks one rule: the method, a key, a type or a parameter. The last column is the
  // part of the message that tells a client developer what to correct.
  it.each([
    ['wrong method', 'GET', '/api/user/login', undefined, /takes POST, got GET/],
    ['missing key', 'POST', '/api/user/login', { keywords: 'a' }, /missing "password"/],
    ['wrong type', 'POST', '/api/user/sendValidate', { phone: DEMO_PHONE, type: '2' }, /"type" must be integer, got string/],
    ['extra key', 'POST', '/api/user/loginByCode', { code: '1', phone: '2', remember: true }, /unexpected key "remember"/],
    ['not JSON', 'POST', '/api/user/login', 'keywords=a', /not valid JSON/],
    ['missing query parameter', 'GET', '/api/alarm/getPlaceAlarmDeviceByQuery', undefined, /missing parameter "placeId"/],
    ['non-integer parameter', 'GET', '/api/alarm/getPlaceAlarmDeviceByQuery?placeId=1.5', undefined, /"placeId" must be an integer/],
    ['unexpected parameter', 'GET', '/api/alarm/getCurrentAlarmListByQuery?page=1', undefined, /unexpected parameter "page"/],
  ])('%s → HTTP 400 naming it', async (_what, method, path, body, problem) => {
    // A valid token is sent along so that the 400 comes from the shape of the request and not from
    // a missing sign-in.
    const token = await demoToken();
    // A text body goes out as it is, because "keywords=a" would become valid JSON if it were
    // stringified. With no body, the content type is left out too.
    const res = await app.inject({
      method: method as 'GET' | 'POST',
      url: `/api/app${path}`,
      headers: { authorization: `Bearer ${token}`, ...(body !== undefined ? { 'content-type': 'application/json' } : {}) },
      payload: typeof body === 'string' ? body : body === undefined ? undefined : JSON.stringify(body),
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(problem);
  });

  it('an unknown endpoint is HTTP 404', async () => {
    // No token is sent, so an unknown path is answered with 404 before the missing token could
    // lead to a 400.
    expect((await get('/api/user/nothing')).status).toBe(404);
  });
});

describe('faults', () => {
  // Each row holds the fault, the HTTP status and the exact body. Without a message, code500
  // leaves the key out altogether. An envelope is sent just as given, even with its code as text,
  // while data keeps the normal success envelope and replaces the content, here with a nickName of
  // the wrong type.
  it.each([
    [{ kind: 'code500', message: '服务器开小差了' }, 200, { code: 500, msg: 'fail', message: '服务器开小差了', data: null }],
    [{ kind: 'code500' }, 200, { code: 500, msg: 'fail', data: null }],
    [{ kind: 'code403' }, 200, { code: 403, msg: 'forbidden', data: null }],
    [{ kind: 'msgUnauthorized' }, 200, { code: 200, msg: 'Unauthorized', data: null }],
    [{ kind: 'messageUnauthorized' }, 200, { code: 200, message: 'Unauthorized', data: null }],
    [{ kind: 'envelope', body: { code: '500', data: null } }, 200, { code: '500', data: null }],
    [{ kind: 'data', data: { nickName: 7 } }, 200, { code: 200, msg: 'success', message: '操作成功', data: { nickName: 7 } }],
  ])('%j', async (fault, status, body) => {
    // The session is valid, so the answer can only come from the fault.
    const token = await demoToken();
    await control('/faults', { path: '/api/user/getUserInfo', fault });
    const res = await get('/api/user/getUserInfo', token);
    expect(res).toEqual({ status, body });
  });

  it('HTTP 502 and a malformed body', async () => {
    // The fault path may be written with the /api/app prefix, as here, or without it, as in the
    // next one; both act on the same full address.
    await control('/faults', { path: '/api/app/api/user/getLasterVersion', fault: { kind: 'http', status: 502 } });
    expect((await app.inject({ url: '/api/app/api/user/getLasterVersion?user=0' })).statusCode).toBe(502);
    await control('/faults', { path: '/api/user/getLasterVersion', fault: { kind: 'malformed' } });
    const res = await app.inject({ url: '/api/app/api/user/getLasterVersion?user=0' });
    // The body is read as raw text, since the point is that it does not parse.
    expect(() => JSON.parse(res.body)).toThrow();
  });

  it('lasts for the next K calls, then the endpoint answers normally', async () => {
    // With times at 2, the first and second calls use up the fault and the third gets the normal
    // answer.
    await control('/faults', { path: '/api/user/getLasterVersion', fault: { kind: 'code500', message: 'x', times: 2 } });
    const codes = [];
    // The calls are awaited one after another because the order of the codes is what is being
    // tested.
    for (let i = 0; i < 3; i++) codes.push((await get('/api/user/getLasterVersion?user=0')).body.code);
    expect(codes).toEqual([500, 500, 200]);
  });

  it('until cleared', async () => {
    // Without times the fault is not used up by calls: two in a row get it, and it ends when the
    // faults are cleared.
    await control('/faults', { path: '/api/user/getLasterVersion', fault: { kind: 'code403' } });
    expect((await get('/api/user/getLasterVersion?user=0')).body.code).toBe(403);
    expect((await get('/api/user/getLasterVersion?user=0')).body.code).toBe(403);
    await control('/faults/clear');
    expect((await get('/api/user/getLasterVersion?user=0')).body.code).toBe(200);
  });
});

describe('recorded requests', () => {
  it('keeps the path with its query as received, headers and the parsed body', async () => {
    const token = await demoToken();
    await app.inject({ url: '/api/app/api/alarm/getPlaceAlarmDeviceByQuery?placeId=101', headers: { authorization: `Bearer ${token}` } });
    // The sign-in does not have to succeed; the request is recorded either way.
    await post('/api/user/login', { keywords: 'k', password: 'p' });
    const res = await app.inject({ url: '/control/requests?path=/api/alarm/getPlaceAlarmDeviceByQuery' });
    const [r] = res.json();
    // The url keeps the prefix and the query, although the filter above names the path without
    // either. Query values stay text, so 101 is expected as '101'. The status is the HTTP one and
    // code the one in the envelope.
    expect(r).toMatchObject({ method: 'GET', url: '/api/app/api/alarm/getPlaceAlarmDeviceByQuery?placeId=101', query: [['placeId', '101']], status: 200, code: 200 });
    expect(r.headers.authorization).toBe(`Bearer ${token}`);
    // The method filter is given in lower case and still has to match a POST.
    const [login] = (await app.inject({ url: '/control/requests?path=/api/user/login&method=post' })).json();
    expect(login.body).toEqual({ keywords: 'k', password: 'p' });
  });
});

describe('SMS codes, code login and the default registration', () => {
  // Must not belong to a seeded account: the tests using it depend on the number being
  // unregistered.
  const phone = '13711112222';

  it('an unknown phone is offered the default registration, which signs in with the default password', async () => {
    // A sign-in code (type 2) is sent even to a phone without an account, since the default
    // registration needs it.
    expect((await post('/api/user/sendValidate', { phone, type: 2 })).body.code).toBe(200);
    // The control route stands where the phone would be: it returns the codes sent to this number.
    const [{ code }] = (await app.inject({ url: `/control/sms?phone=${phone}` })).json();
    expect(code).toMatch(/^\d{6}$/);
    // This refusal must leave the code unused, because the registration on the next line takes the
    // same one.
    expect((await post('/api/user/loginByCode', { code, phone })).body).toMatchObject({ code: 500, message: '账号信息不存在' });
    const reg = await post('/api/user/defaultRegister', { code, phone });
    expect(reg.body).toMatchObject({ code: 200, data: { userResponse: { phone } } });
    expect(typeof reg.body.data.token).toBe('string');
    // The password is the defaultPassword set in beforeEach; the registration itself sent none.
    expect((await post('/api/user/login', { keywords: phone, password: 'abc12345' })).body.code).toBe(200);
    // the code was used up
    expect((await post('/api/user/loginByCode', { code, phone })).body).toMatchObject({ code: 500, message: '验证码错误' });
  });

  it('a known phone signs in by code; a wrong code does not', async () => {
    await post('/api/user/sendValidate', { phone: DEMO_PHONE, type: 2 });
    const [{ code }] = (await app.inject({ url: `/control/sms?phone=${DEMO_PHONE}` })).json();
    // Makes sure the wrong code really differs: should the random code be 000000, 111111 is tried
    // instead.
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await post('/api/user/loginByCode', { code: wrong, phone: DEMO_PHONE })).body.code).toBe(500);
    // The failed attempt before this must not have used up the right code.
    expect((await post('/api/user/loginByCode', { code, phone: DEMO_PHONE })).body.data.userResponse.id).toBe(DEMO_USER_ID);
  });

  it('password recovery: verify the code, then set the new password with it', async () => {
    await post('/api/user/sendValidate', { phone: DEMO_PHONE, type: 1 });
    const [{ code }] = (await app.inject({ url: `/control/sms?phone=${DEMO_PHONE}` })).json();
    // Verifying does not use up the code, which is still needed to set the password two steps
    // later. A wrong code is answered with false in data.
    expect((await post('/api/user/verifyValidate', { code, phone: DEMO_PHONE, type: 1 })).body.data).toBe(true);
    expect((await post('/api/user/verifyValidate', { code: 'x', phone: DEMO_PHONE, type: 1 })).body.data).toBe(false);
    expect((await post('/api/user/updatePassWordByCode', { code, password: 'new-pass-2', phone: DEMO_PHONE })).body.code).toBe(200);
    expect((await post('/api/user/login', { keywords: DEMO_PHONE, password: 'new-pass-2' })).body.code).toBe(200);
  });

  it('registration needs a register code and a free phone', async () => {
    // For a registration code (type 0) a taken phone is refused at sending, before any code
    // exists.
    expect((await post('/api/user/sendValidate', { phone: DEMO_PHONE, type: 0 })).body).toMatchObject({ code: 500, message: '该手机号已注册' });
    await post('/api/user/sendValidate', { phone, type: 0 });
    const [{ code }] = (await app.inject({ url: `/control/sms?phone=${phone}` })).json();
    const body = { code, nickName: '小王', password: 'secret1', phone, userName: 'wang_123' };
    expect((await post('/api/user/accountRegister', body)).body.code).toBe(200);
    // Signs in by the chosen account name, which shows that userName was stored as a sign-in name
    // and not just the phone.
    expect((await post('/api/user/login', { keywords: 'wang_123', password: 'secret1' })).body.code).toBe(200);
  });
});

// The expected lists are in order, with the latest arrival last. Pushing an open alarm for 101
// onto 101, 104, 106, 110 takes it out and puts it at the end: 104, 106, 110, 101. A push without
// a trace id is a new alarm, so a finished fire pushed for 112 leaves the seeded one burning.
describe('pushes change the current lists as a reload sees them', () => {
  // seeded: alarms at 101, 104, 106, 110; a fire at 112
  it.each([
    ['an open alarm lists its place last', [{ placeId: 103 }], [101, 104, 106, 110, 103], [112]],
    ['a listed place moves to the end', [{ placeId: 101 }], [104, 106, 110, 101], [112]],
    ['a removal alarm counts as open', [{ placeId: 105, confirmState: 3 }], [101, 104, 106, 110, 105], [112]],
    ['an alarm that arrives finished changes nothing', [{ placeId: 105, finishState: 1 }], [101, 104, 106, 110], [112]],
    ['a confirmed fire moves the place to the fires', [{ placeId: 104, confirmState: 2 }], [101, 106, 110], [112, 104]],
    ['a finished fire of another alarm keeps an open fire listed', [{ placeId: 112, confirmState: 2, finishState: 1 }], [101, 104, 106, 110], [112]],
  ])('%s', async (_what, pushes, alarms, fires) => {
    const token = await demoToken();
    // Sent one at a time, since the order of arrival decides the order of the lists.
    for (const alarm of pushes) await control('/push', { userId: DEMO_USER_ID, alarm });
    const ids = async (path: string) => (await get(path, token)).body.data.map((p: { id: number }) => p.id);
    expect(await ids('/api/alarm/getCurrentAlarmListByQuery')).toEqual(alarms);
    expect(await ids('/api/alarm/getCurrentFireListByQuery')).toEqual(fires);
  });

  it('the seeded fire finished by its own trace id leaves the fire list; open alarms bring the place back', async () => {
    const token = await demoToken();
    const fire = world.placeFireDevices(112)[0];
    // Gives another device of the fire's place an open alarm, so that something remains there once
    // the fire is over.
    await control('/push', { alarm: { deviceId: world.devices.filter((d) => d.placeId === 112)[1].deviceId } });
    // A push with a known trace id changes that alarm instead of adding one.
    await control('/push', { alarm: { traceId: fire.traceId, finishState: 1 } });
    const list = async (path: string) => (await get(path, token)).body.data.map((p: { id: number }) => p.id);
    expect(await list('/api/alarm/getCurrentFireListByQuery')).toEqual([]);
    // With the fire gone, the open alarm brings 112 back, at the end of the list.
    expect(await list('/api/alarm/getCurrentAlarmListByQuery')).toEqual([101, 104, 106, 110, 112]);
  });

  it('handling the last open alarm of a place takes it off; the place lists follow', async () => {
    const token = await demoToken();
    // The place has a single open alarm in the seed, so handling it empties the place.
    const [only] = world.placeAlarmDevices(110);
    await control('/push', { alarm: { traceId: only.traceId, confirmState: 1, finishState: 1 } });
    expect((await get('/api/alarm/getPlaceAlarmDeviceByQuery?placeId=110', token)).body.data).toEqual([]);
    // Checks the world's own list as well, so the place has gone from the state itself and not
    // just from one answer.
    expect(world.alarmPlaceIds).toEqual([101, 104, 106]);
  });

  it('a pushed record carries the service key kinds, filled from the place', async () => {
    // Gives nothing but the place; the rest of the record has to be filled in.
    const { alarm } = await control('/push', { userId: DEMO_USER_ID, alarm: { placeId: 103 } });
    // The device type is digits in text form, not a number.
    expect(alarm).toMatchObject({ placeId: 103, confirmState: 0, finishState: 0, deviceType: expect.stringMatching(/^\d+$/) });
    // A pushed record carries its time as a number, unlike the alarm history, which sends it as
    // text.
    expect(Number.isInteger(alarm.createTime)).toBe(true);
    expect(typeof alarm.traceId).toBe('string');
    // The fixed count makes the test fail when a key is added to the pushed record or lost from
    // it.
    expect(Object.keys(alarm)).toHaveLength(20);
  });
});
