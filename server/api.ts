// The service's REST API as the client speaks it: "/api/app" followed by the endpoint path,
// the JSON envelope {code, msg, message, data}, the bearer token on every path but the sign-in,
// registration, SMS-code, recovery and version ones, and strict request shapes.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type Account, accountJson, checkPassword, hashPassword } from './data.ts';
import { apiTime, countByType, pageOf, selectDevices, statusCounts } from './devices.ts';
import { type QueryShape, type Shape, ShapeError, checkBody, checkQuery, parseQuery } from './shape.ts';
import { linkedCameras } from './video_links.ts';
import { API_PREFIX, type FaultSpec, type RecordedRequest, type SmsRecord, World, endpointPath } from './state.ts';

/**
 * The code field is separate from the HTTP status. A business refusal travels as HTTP 200 with
 * code 500 and an unknown token as HTTP 200 with code 403, while requests that break the protocol
 * get matching numbers in both places (400 or 404).
 */
export interface Envelope {
  code: number;
  msg?: string;
  message?: string;
  data: unknown;
}

export const ok = (data: unknown): Envelope => ({ code: 200, msg: 'success', message: '操作成功', data });
/**
 * Without an argument the message key is left out altogether instead of being sent as undefined or
 * null, so the client sees only code, msg and data.
 */
export const fail = (message?: string): Envelope =>
  message === undefined ? { code: 500, msg: 'fail', data: null } : { code: 500, msg: 'fail', message, data: null };
/** What the service answers for a token it does not know (expired or never issued). */
export const expired: Envelope = { code: 403, msg: 'Unauthorized', message: 'Unauthorized', data: null };

/**
 * Built anew by the request handler for each call, after the query and body have passed their
 * shape checks. That earlier check is what makes the casts inside the endpoint handlers hold.
 */
export interface Ctx {
  world: World;
  /** the signed-in account; set on every endpoint that needs the bearer token */
  user: Account;
  /**
   * Stays an empty object on GET endpoints; on POST it holds the checked JSON.
   */
  body: Record<string, unknown>;
  query: Record<string, string | number | boolean | null>;
  onSms: (r: SmsRecord) => void;
}

export interface Endpoint {
  method: 'GET' | 'POST';
  /** false: the path is open without a sign-in (the bearer token is ignored when sent) */
  auth: boolean;
  query?: QueryShape;
  /** several shapes: the body must be one of them */
  body?: Shape | Shape[];
  /**
   * Runs synchronously and returns the envelope. It may throw ShapeError for a value out of range,
   * which the request handler turns into HTTP 400; any other exception is passed on to Fastify.
   */
  handle(ctx: Ctx): Envelope;
}

/**
 * Eleven digits in all, the first being 1: 13812345678 passes, while a leading +86 or an inner
 * space does not.
 */
const PHONE = /^1\d{10}$/;
const USER_NAME = /^\w{6,30}$/;
/**
 * The type given when a code is sent must match the one its consumer asks for: 0 goes with
 * accountRegister, 1 with updatePassWordByCode, and 2 with both loginByCode and defaultRegister.
 */
const SMS_TYPES = [0, 1, 2, 4];

/**
 * Shared by password sign-in, code sign-in and default registration, so all three answer with the
 * same data. Every call issues a session of its own.
 */
function signedIn(world: World, account: Account): Envelope {
  return ok({ userResponse: accountJson(account), token: world.issueSession(account.id) });
}

/**
 * The places a device query covers: the named place (which must be the user's), or all the
 * user's places when none is named or the key comes bare.
 */
function devicePlaces(world: World, user: Account, placeId: unknown): Set<number> | Envelope {
  // A place that belongs to someone else and one that does not exist get the same refusal. Callers
  // must test the result with isEnvelope before using it as a set, and return it unchanged when it
  // is an envelope.
  const own = world.placeIdsOf(user.id);
  if (placeId === undefined || placeId === null) return new Set(own);
  return own.includes(placeId as number) ? new Set([placeId as number]) : fail('场所不存在');
}

/** A page request's numbers: both at least 1 (HTTP 400 otherwise). */
function paging(query: Ctx['query']): { pageNo: number; pageSize: number } {
  // The cast relies on the endpoint declaring pageNo and pageSize as required integers in its
  // query shape.
  const pageNo = query.pageNo as number;
  const pageSize = query.pageSize as number;
  if (pageNo < 1) throw new ShapeError(`query: "pageNo" must be 1 or more, got ${pageNo}`);
  if (pageSize < 1) throw new ShapeError(`query: "pageSize" must be 1 or more, got ${pageSize}`);
  return { pageNo, pageSize };
}

/** The installation-time bounds of the cameras' date query: both or neither, "yyyy/mm/dd HH:MM:SS". */
function timeBounds(query: Ctx['query']): { from?: string; to?: string } {
  const { startTime, endTime } = query as { startTime?: string; endTime?: string };
  // True when exactly one bound is present. With only startTime sent, the comparison is false !==
  // true, and the message names "startTime" as the one received.
  if ((startTime === undefined) !== (endTime === undefined)) {
    throw new ShapeError(`query: "startTime" and "endTime" go together, got only "${startTime === undefined ? 'endTime' : 'startTime'}"`);
  }
  // The empty object adds no keys when spread into the device filter, so no time limit applies.
  // The second half of the test can no longer differ here, but it narrows both types to string.
  if (startTime === undefined || endTime === undefined) return {};
  // The comparison bounds are the converted values, not the text as sent; a falsy result from
  // apiTime means the text could not be read.
  const from = apiTime(startTime);
  const to = apiTime(endTime);
  if (!from) throw new ShapeError(`query: "startTime" must read yyyy/mm/dd HH:MM:SS, got "${startTime}"`);
  if (!to) throw new ShapeError(`query: "endTime" must read yyyy/mm/dd HH:MM:SS, got "${endTime}"`);
  return { from, to };
}

/**
 * Tells a refusal from a set of place IDs: a Set is an object too, but has no "code" property.
 */
const isEnvelope = (v: unknown): v is Envelope => typeof v === 'object' && v !== null && 'code' in v;

/**
 * Returns the refusal text, or undefined when the length is fine. Both ends are inclusive: 6 and
 * 16 characters pass, 5 and 17 do not.
 */
const passwordProblem = (p: string) => (p.length < 6 || p.length > 16 ? '密码长度限制6-16个字符' : undefined);

export const endpoints: Record<string, Endpoint> = {
  // --- sign-in and registration (no token)
  '/api/user/login': {
    method: 'POST',
    auth: false,
    body: { keywords: 'string', password: 'string' },
    handle({ world, body }) {
      const account = world.accountByKeywords(body.keywords as string);
      // An unknown account and a wrong password share one message, so the answer does not tell
      // which of the two was wrong.
      if (!account || !checkPassword(body.password as string, account.password)) return fail('账号或密码错误');
      return signedIn(world, account);
    },
  },
  '/api/user/sendValidate': {
    method: 'POST',
    auth: false,
    body: { phone: 'string', type: 'integer' },
    handle({ world, body, onSms }) {
      const phone = body.phone as string;
      const type = body.type as number;
      if (!SMS_TYPES.includes(type)) return fail('验证码类型错误');
      if (!PHONE.test(phone)) return fail('手机号格式不正确');
      // Whether the number is registered decides by type: 0 and 4 need a number without an
      // account, 1 needs one with an account. Type 2 accepts both, since the code can lead either
      // to a sign-in or to a default registration.
      const known = world.accountByPhone(phone) !== undefined;
      if (type === 0 && known) return fail('该手机号已注册');
      if (type === 1 && !known) return fail('该手机号未注册');
      if (type === 4 && known) return fail('该手机号已被绑定');
      // The record goes to the hook, while the answer carries null data, so the client does not
      // learn the code from the response.
      onSms(world.sendSms(phone, type));
      return ok(null);
    },
  },
  '/api/user/loginByCode': {
    method: 'POST',
    auth: false,
    body: { code: 'string', phone: 'string' },
    handle({ world, body }) {
      const sms = world.validSms(body.phone as string, 2, body.code as string);
      if (!sms) return fail('验证码错误');
      const account = world.accountByPhone(sms.phone);
      // The code stays valid so that the default registration can use it.
      if (!account) return fail('账号信息不存在');
      sms.used = true;
      return signedIn(world, account);
    },
  },
  '/api/user/defaultRegister': {
    method: 'POST',
    auth: false,
    body: { code: 'string', phone: 'string' },
    handle({ world, body }) {
      const sms = world.validSms(body.phone as string, 2, body.code as string);
      // Takes the same type 2 code as loginByCode, so a client refused there for lack of an
      // account can come here with the code it already has.
      if (!sms) return fail('验证码错误');
      if (world.accountByPhone(sms.phone)) return fail('该手机号已注册');
      sms.used = true;
      // The phone number doubles as the login name, and the nickname ends in its last four digits:
      // 13812345678 becomes 用户5678. The password comes from the seed because the request carries
      // none.
      const account = world.createAccount(
        { phone: sms.phone, userName: sms.phone, nickName: `用户${sms.phone.slice(-4)}`, count: 1 },
        world.seed.defaultPassword,
      );
      return signedIn(world, account);
    },
  },
  '/api/user/verifyValidate': {
    method: 'POST',
    auth: false,
    body: { code: 'string', phone: 'string', type: 'integer' },
    handle({ world, body }) {
      // Answers true or false as data with code 200, even for a wrong code, and does not mark the
      // code as used, so the step that follows can still present it.
      return ok(world.validSms(body.phone as string, body.type as number, body.code as string) !== undefined);
    },
  },
  '/api/user/updatePassWordByCode': {
    method: 'POST',
    auth: false,
    body: { code: 'string', password: 'string', phone: 'string' },
    handle({ world, body }) {
      const sms = world.validSms(body.phone as string, 1, body.code as string);
      if (!sms) return fail('验证码错误或已过期');
      const account = world.accountByPhone(sms.phone);
      if (!account) return fail('该手机号未注册');
      const problem = passwordProblem(body.password as string);
      if (problem) return fail(problem);
      // Marked only after every check has passed, so a password of the wrong length does not cost
      // the user the code.
      sms.used = true;
      account.password = hashPassword(body.password as string);
      return ok(null);
    },
  },
  '/api/user/accountRegister': {
    method: 'POST',
    auth: false,
    body: { code: 'string', nickName: 'string', password: 'string', phone: 'string', userName: 'string' },
    handle({ world, body }) {
      // The cast holds because the body shape declares all five fields as strings.
      const { code, nickName, password, phone, userName } = body as Record<string, string>;
      const sms = world.validSms(phone, 0, code);
      if (!sms) return fail('验证码错误或已过期');
      if (!USER_NAME.test(userName)) return fail('账号限制6-30位(数字、字母、下划线)');
      if (!nickName) return fail('昵称不能为空');
      const problem = passwordProblem(password);
      if (problem) return fail(problem);
      // Together with the phone check below, this keeps login names and phone numbers unique among
      // the accounts. Both must run before the code is marked used and the account is created.
      if (world.accounts.some((a) => a.userName === userName)) return fail('该登录账号已存在');
      if (world.accountByPhone(phone)) return fail('该手机号已注册');
      sms.used = true;
      world.createAccount({ phone, userName, nickName, count: 0 }, password);
      return ok(null);
    },
  },
  // The version check runs at every start, signed in or not.
  '/api/user/getLasterVersion': {
    method: 'GET',
    auth: false,
    query: { user: 'integer' },
    handle: ({ world }) => ok(world.version),
  },

  // --- the signed-in user
  '/api/user/getUserInfo': {
    method: 'GET',
    auth: true,
    handle: ({ user }) => ok(accountJson(user)),
  },
  '/api/user/updatePassword': {
    method: 'POST',
    auth: true,
    body: { newPassWord: 'string', oldPassWord: 'string' },
    handle({ user, body }) {
      if (!checkPassword(body.oldPassWord as string, user.password)) return fail('原密码错误');
      const problem = passwordProblem(body.newPassWord as string);
      if (problem) return fail(problem);
      user.password = hashPassword(body.newPassWord as string);
      return ok(null);
    },
  },
  '/api/place/getPlaceListByUser': {
    method: 'GET',
    auth: true,
    handle: ({ world, user }) => ok({ list: world.placesOf(user.id) }),
  },
  '/api/qiniu/getYingShiToken': {
    method: 'GET',
    auth: true,
    // The expiry is in epoch milliseconds, 604,800,000 ms (seven days) after the call. The token
    // is put together from the user ID and the current time in base 36.
    handle: ({ user }) => ok({ accessToken: `ys.${user.id}.${Date.now().toString(36)}`, expireTime: Date.now() + 7 * 86400_000 }),
  },

  // --- current alarms
  '/api/alarm/getCurrentAlarmListByQuery': {
    method: 'GET',
    auth: true,
    handle: ({ world, user }) => ok(world.currentAlarmPlaces(user.id)),
  },
  '/api/alarm/getCurrentFireListByQuery': {
    method: 'GET',
    auth: true,
    handle: ({ world, user }) => ok(world.currentFirePlaces(user.id)),
  },
  '/api/alarm/getPlaceAlarmDeviceByQuery': {
    method: 'GET',
    auth: true,
    query: { placeId: 'integer' },
    // Ownership is checked here because placeAlarmDevices receives only the place ID and not the
    // user.
    handle: ({ world, user, query }) =>
      user.placeIds.includes(query.placeId as number) ? ok(world.placeAlarmDevices(query.placeId as number)) : fail('场所不存在'),
  },
  '/api/alarm/getPlaceFireDeviceByQuery': {
    method: 'GET',
    auth: true,
    query: { placeId: 'integer' },
    handle: ({ world, user, query }) =>
      user.placeIds.includes(query.placeId as number) ? ok(world.placeFireDevices(query.placeId as number)) : fail('场所不存在'),
  },

  // --- devices
  '/api/device/deviceCount': {
    method: 'GET',
    auth: true,
    query: { placeId: { type: 'integer', optional: true, bare: true } },
    handle({ world, user, query }) {
      const placeIds = devicePlaces(world, user, query.placeId);
      if (isEnvelope(placeIds)) return placeIds;
      return ok(countByType(selectDevices(world.devices, { placeIds })));
    },
  },
  '/api/device/getDeviceStatusTypeNew': {
    method: 'GET',
    auth: true,
    query: { deviceType: 'integer', placeId: { type: 'integer', optional: true, bare: true } },
    handle({ world, user, query }) {
      const placeIds = devicePlaces(world, user, query.placeId);
      if (isEnvelope(placeIds)) return placeIds;
      // The filter and the status count both take the device type as text, so the integer 7 from
      // the query becomes "7" once and serves both calls.
      const deviceType = String(query.deviceType);
      return ok(statusCounts(selectDevices(world.devices, { placeIds, deviceType }), deviceType));
    },
  },
  '/api/device/getUserDeviceListByType': {
    method: 'GET',
    auth: true,
    query: {
      placeId: { type: 'integer', optional: true },
      deviceType: 'integer',
      pageSize: 'integer',
      pageNo: 'integer',
      isOnline: { type: 'integer', optional: true },
      deviceStatus: { type: 'integer', optional: true },
      startTime: { type: 'string', optional: true },
      endTime: { type: 'string', optional: true },
    },
    handle({ world, user, query }) {
      const { pageNo, pageSize } = paging(query);
      // An absent key means no filter on the online state. This runs before the place lookup, so a
      // bad value is answered with HTTP 400 even when the place is unknown too.
      if (query.isOnline !== undefined && query.isOnline !== 0 && query.isOnline !== 1) {
        throw new ShapeError(`query: "isOnline" must be 0 or 1, got ${query.isOnline}`);
      }
      const placeIds = devicePlaces(world, user, query.placeId);
      if (isEnvelope(placeIds)) return placeIds;
      // An absent deviceStatus has to stay undefined, as String() would turn it into the text
      // "undefined" and filter on that. The time bounds are checked while this filter is built,
      // which is after the place check.
      const devices = selectDevices(world.devices, {
        placeIds,
        deviceType: String(query.deviceType),
        isOnline: query.isOnline as number | undefined,
        deviceStatus: query.deviceStatus === undefined ? undefined : String(query.deviceStatus),
        ...timeBounds(query),
      });
      return ok(pageOf(devices, pageNo, pageSize, Date.now(), world.publicBase));
    },
  },
  // Searches every place of the user by name, ID or IMEI (the text as typed, any letter case).
  '/api/device/getUserDeviceListByName': {
    method: 'GET',
    auth: true,
    query: { pageNo: 'integer', pageSize: 'integer', keywords: 'string', type: 'integer' },
    handle({ world, user, query }) {
      const { pageNo, pageSize } = paging(query);
      const text = (query.keywords as string).toLowerCase();
      // Text and fields are both lower-cased, and a match anywhere in one of the three fields is
      // enough: "ab1" finds a device whose ID is "XAB12". The filter runs before paging, so the
      // pages are cut from the matches alone.
      const matches = selectDevices(world.devices, { placeIds: new Set(world.placeIdsOf(user.id)), deviceType: String(query.type) }).filter(
        (d) => [d.deviceName, d.deviceId, d.imei].some((v) => v.toLowerCase().includes(text)),
      );
      return ok(pageOf(matches, pageNo, pageSize, Date.now(), world.publicBase));
    },
  },
  // The cameras linked to one of the user's devices, as camera records.
  '/api/device/getDeviceLinkVidoList': {
    method: 'GET',
    auth: true,
    query: { deviceId: 'string' },
    handle({ world, user, query }) {
      const cameras = linkedCameras(world, query.deviceId as string, world.placeIdsOf(user.id));
      // Only a missing result means the device was not found; an empty array is truthy and still
      // answers success.
      return cameras ? ok(cameras) : fail('设备不存在');
    },
  },
};

/** The raw request body as the catch-all parser keeps it. */
interface RawBody {
  raw: string;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Covers the faults that are plain envelopes sent with HTTP 200. Undefined means the kind is
 * handled elsewhere, or that the request should go on to its endpoint.
 */
function faultEnvelope(fault: FaultSpec): Envelope | undefined {
  switch (fault.kind) {
    case 'code500':
      return fail(fault.message);
    case 'code403':
      return { code: 403, msg: 'forbidden', data: null };
    case 'msgUnauthorized':
      // The code stays 200 here and only msg reports the refusal; the next case moves the word to
      // message and drops msg. A client that looks at code alone takes both for success.
      return { code: 200, msg: 'Unauthorized', data: null };
    case 'messageUnauthorized':
      return { code: 200, message: 'Unauthorized', data: null };
    default:
      return undefined;
  }
}

export interface ApiHooks {
  onSms: (r: SmsRecord) => void;
}

/**
 * One handler serves every path under the prefix and looks the endpoint up in the table above, so
 * a new endpoint needs only an entry there.
 */
export function registerApi(app: FastifyInstance, world: World, hooks: ApiHooks): void {
  // The order of steps matters: record the request, find the endpoint, check the method, the
  // header's form, the query and body, then look up the token, apply a planned fault and finally
  // run the endpoint. Each step may answer and end the request.
  const handler = async (req: FastifyRequest, reply: FastifyReply) => {
    // Splits at the first question mark only, as the group captures all that follows: "/a?x=1?y"
    // gives "/a" and "x=1?y". Without a query, qs falls back to the empty string.
    const [pathname, qs = ''] = req.url.split(/\?(.*)/s);
    const path = endpointPath(pathname);
    // Kept as a list of pairs, so repeated keys and their order survive in the record.
    const rawQuery = [...new URLSearchParams(qs)];
    const raw = (req.body as RawBody | undefined)?.raw;
    const contentType = String(req.headers['content-type'] ?? '');
    // Parameters after a semicolon are accepted, as in "application/json; charset=utf-8", but
    // longer type names such as "application/json-patch+json" are not.
    const isJson = /^application\/json\s*(;|$)/i.test(contentType);
    let json: unknown;
    // A flag of its own is needed because the parsed value cannot show success by being truthy:
    // null, 0 and false are valid JSON.
    let jsonOk = false;
    if (raw !== undefined && isJson) {
      try {
        json = JSON.parse(raw);
        jsonOk = true;
      } catch {
        // recorded as raw text; answered 400 below
      }
    }
    // Recorded before any check, so refused requests appear as well. The entry is filled in later
    // with the status and code, and the unparsed text is kept only when there is no parsed body.
    const entry: RecordedRequest = world.record({
      method: req.method,
      url: req.url,
      path,
      query: rawQuery,
      headers: { ...req.headers },
      body: json,
      ...(raw !== undefined && !jsonOk ? { rawBody: raw } : {}),
    });
    // Writes the outcome into the record and sends it in one step. Branches that bypass this
    // function must set entry.status themselves.
    const answer = (status: number, env: Envelope) => {
      entry.status = status;
      entry.code = env.code;
      return reply.code(status).type('application/json; charset=utf-8').send(env);
    };
    const bad = (problem: string) => answer(400, { code: 400, msg: 'Bad Request', message: `${path}: ${problem}`, data: null });

    const ep = endpoints[path];
    if (!ep) return answer(404, { code: 404, msg: 'Not Found', message: `no endpoint ${path}`, data: null });
    // A wrong method gets 400 with an explanation, not 405.
    if (req.method !== ep.method) return bad(`takes ${ep.method}, got ${req.method}`);

    let token: string | undefined;
    if (ep.auth) {
      const header = req.headers.authorization;
      if (header === undefined) return bad('missing bearer token (header "Authorization: Bearer <token>")');
      // Strict on form: one space, the exact spelling "Bearer" and no white space in the token, so
      // "bearer abc" is refused. This is answered with 400, unlike a well-formed but unknown
      // token, which gets the 403 envelope.
      const m = /^Bearer (\S+)$/.exec(header);
      if (!m) return bad(`malformed Authorization header "${header.slice(0, 20)}…": expected "Bearer <token>"`);
      // A client that prints a missing token into the header is at fault, not signed out.
      if (m[1] === 'null' || m[1] === 'undefined') return bad(`Authorization header carries no token ("${header}")`);
      token = m[1];
    }

    let query: Ctx['query'];
    let body: Ctx['body'] = {};
    try {
      // An endpoint that declares no query is checked against an empty shape instead of skipping
      // the check.
      query = checkQuery(parseQuery(qs), ep.query ?? {});
      if (ep.method === 'POST') {
        if (!isJson) throw new ShapeError(`expected a JSON body (Content-Type application/json), got "${contentType}"`);
        if (!jsonOk) throw new ShapeError(raw ? 'body is not valid JSON' : 'empty body');
        body = checkBody(json, ep.body ?? {});
      } else if (raw) {
        // An empty string is falsy, so a GET whose body was kept as "" still passes.
        throw new ShapeError('a GET carries no body');
      }
    } catch (e) {
      if (e instanceof ShapeError) return bad(e.message);
      throw e;
    }

    // Looked up only after the shape checks, so a malformed request with an expired token is told
    // about its shape, not about the sign-in.
    const user = token === undefined ? undefined : world.userOfToken(token);
    if (ep.auth && !user) return answer(200, expired);

    // Asked for only once the request has passed all the checks above, so a refused request does
    // not take a fault meant for a proper one.
    const fault = world.takeFault(path);
    // The delay comes before whatever else the fault does. A fault whose kind matches no branch
    // below is just a slow, otherwise normal answer.
    if (fault?.delayMs) await sleep(fault.delayMs);
    if (fault) {
      if (fault.kind === 'network') {
        // Zero records that no HTTP status was sent. The hijack keeps Fastify from replying by
        // itself on the socket that is then destroyed.
        entry.status = 0;
        reply.hijack();
        req.raw.socket.destroy();
        return;
      }
      if (fault.kind === 'stall') {
        entry.status = 0;
        reply.hijack();
        world.stall(req.raw.socket);
        return;
      }
      if (fault.kind === 'stallAfterHeaders') {
        entry.status = 200;
        // Once hijacked, Fastify no longer writes the headers held in the reply, so they are
        // copied to the raw response. This must happen before writeHead, because Node refuses
        // setHeader after the headers are sent.
        reply.hijack();
        // The headers the reply holds so far are the CORS ones, which the page needs to see any of it.
        for (const [name, value] of Object.entries(reply.getHeaders())) if (value !== undefined) reply.raw.setHeader(name, value);
        reply.raw.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
        // Sends the start of a JSON object and never ends the response, so the client has a status
        // and some bytes but no complete body.
        reply.raw.write('{"code":200,');
        world.stall(req.raw.socket);
        return;
      }
      if (fault.kind === 'http') {
        entry.status = fault.status;
        return reply.code(fault.status).type('text/plain; charset=utf-8').send(`HTTP ${fault.status}`);
      }
      if (fault.kind === 'malformed') {
        entry.status = 200;
        // The response itself is complete; only its JSON breaks off, so the client fails in
        // parsing and not in the transfer.
        return reply.code(200).type('application/json; charset=utf-8').send('{"code":200,"msg":"success","data":{"list":[');
      }
      if (fault.kind === 'envelope') {
        entry.status = 200;
        // The planned body may be null or have no code, hence the optional access; only a numeric
        // code is copied into the record.
        const b = fault.body as { code?: unknown } | null;
        if (typeof b?.code === 'number') entry.code = b.code;
        return reply.code(200).type('application/json; charset=utf-8').send(JSON.stringify(fault.body));
      }
      const env = faultEnvelope(fault);
      if (env) return answer(200, env);
    }
    try {
      // The assertion holds for endpoints with auth, since a missing user was answered above. On
      // open endpoints user is undefined at run time despite its type, so their handlers must not
      // read it.
      const env = ep.handle({ world, user: user!, body, query, onSms: hooks.onSms });
      // A data fault swaps only the data field. The endpoint has already run, so its changes to
      // the world stand, and its code and messages are kept, even those of a refusal.
      return answer(200, fault?.kind === 'data' ? { ...env, data: fault.data } : env);
    } catch (e) {
      // a rule on the values (a page number below 1) rather than on the shape
      if (e instanceof ShapeError) return bad(e.message);
      throw e;
    }
  };
  // Methods that no endpoint uses are routed too, so that such requests reach the handler, are
  // recorded and get its explanatory 400.
  app.route({ method: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'], url: `${API_PREFIX}/*`, handler });
}
