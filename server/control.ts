// The control API of the stand-in, outside "/api/app": what tests (and the demo) use to steer
// it — reset the data, push alarms, inject faults, read what the client sent and the SMS codes
// it was "sent", sign in without the UI, drop sockets.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type AlarmRecord, DEMO_USER_ID, accountJson } from './data.ts';
import { catalogueKinds } from './device_records.ts';
import type { AlarmSockets } from './socket.ts';
import { setLinkedCameras } from './video_links.ts';
import { type ConfigOverride, type FaultSpec, type VersionData, World, endpointPath, faultKinds } from './state.ts';

/**
 * Thrown for a bad body or argument. The catch in route answers 400 to any error with its message,
 * so this class only marks intent and is not tested for.
 */
class ControlError extends Error {}

/**
 * Relies on the catch-all parser set up in buildApiServer, which hands every body over as { raw:
 * text }. A missing or empty body becomes {}, so a POST without a body runs on each route's
 * defaults.
 */
function jsonBody(req: FastifyRequest): Record<string, unknown> {
  const raw = (req.body as { raw?: string } | undefined)?.raw;
  if (!raw) return {};
  let v: unknown;
  try {
    v = JSON.parse(raw);
  } catch {
    throw new ControlError('control: body is not valid JSON');
  }
  // typeof is 'object' for null and arrays too, so both need their own test before the cast.
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new ControlError('control: body must be a JSON object');
  return v as Record<string, unknown>;
}

function checkFault(spec: unknown): FaultSpec {
  const f = spec as FaultSpec | null;
  if (!f || typeof f !== 'object' || !faultKinds.includes(f.kind)) {
    throw new ControlError(`fault: "kind" must be one of ${faultKinds.join(', ')}`);
  }
  if (f.kind === 'http' && !Number.isInteger(f.status)) throw new ControlError('fault: "http" needs an integer "status"');
  if (f.kind === 'delay' && !f.delayMs) throw new ControlError('fault: "delay" needs "delayMs"');
  if (f.kind === 'data' && !('data' in f)) throw new ControlError('fault: "data" needs "data"');
  if (f.times !== undefined && !(Number.isInteger(f.times) && f.times > 0)) throw new ControlError('fault: "times" must be a positive integer');
  return f;
}

export function registerControl(app: FastifyInstance, world: World, sockets: AlarmSockets): void {
  // Wraps fn with body parsing, JSON output and error handling. fn runs synchronously and its
  // result is not awaited, so it must return plain data: a promise would be serialised as {} and
  // its rejection would miss the catch.
  const route = (
    method: 'GET' | 'POST',
    url: string,
    fn: (body: Record<string, unknown>, query: Record<string, string>) => unknown,
  ) =>
    app.route({
      method,
      url: `/control${url}`,
      handler: async (req: FastifyRequest, reply: FastifyReply) => {
        try {
          const result = fn(method === 'POST' ? jsonBody(req) : {}, req.query as Record<string, string>);
          return reply.type('application/json; charset=utf-8').send(JSON.stringify(result ?? { ok: true }));
        } catch (e) {
          return reply.code(400).send({ error: (e as Error).message });
        }
      },
    });

  route('POST', '/reset', (body) => {
    sockets.reset();
    world.reset((body.seed as object | undefined) ?? {});
    return { ok: true };
  });

  // Removes only the password hash. Unlike accountJson, the spread keeps placeIds, so tests can
  // see which places an account covers.
  route('GET', '/data', () => ({
    accounts: world.accounts.map(({ password: _p, ...a }) => a),
    places: [...world.places.values()],
    devices: world.devices,
    alarms: world.alarms,
  }));

  route('GET', '/lists', () => ({ alarmPlaceIds: world.alarmPlaceIds, firePlaceIds: world.firePlaceIds }));

  route('POST', '/push', (body) => {
    const userId = Number(body.userId ?? DEMO_USER_ID);
    // Queueing is on unless the body holds a literal false; null or a missing key leaves it on.
    const queue = body.queue !== false;
    // Raw text goes out exactly as given, neither completed nor applied to the world, which allows
    // messages that are not valid alarms.
    if (typeof body.raw === 'string') return { alarm: null, ...sockets.push(userId, body.raw, queue) };
    const alarm = world.completeAlarm((body.alarm ?? {}) as Partial<AlarmRecord>);
    // The world is updated before the message goes out; "apply": false pushes the alarm without
    // recording it here.
    if (body.apply !== false) world.applyAlarm(alarm);
    return { alarm, ...sockets.push(userId, JSON.stringify(alarm), queue) };
  });

  route('POST', '/alarm-places', (body) => {
    const count = Number(body.count);
    // A missing count turns into NaN and fails isInteger, while the text "12" passes as 12.
    if (!Number.isInteger(count) || count < 1 || count > 5000) throw new ControlError('"count" must be 1 to 5000');
    return { places: world.addAlarmPlaces(count, { fire: body.fire === true, userId: body.userId as number | undefined }) };
  });

  // Bulk devices for the benchmarks: {count, deviceType?: "0", placeId?, userId?}.
  route('POST', '/devices', (body) => {
    const count = Number(body.count);
    if (!Number.isInteger(count) || count < 1 || count > 50_000) throw new ControlError('"count" must be 1 to 50000');
    const type = body.deviceType ?? '0';
    // The type must be text: "0" is accepted, the number 0 is not.
    if (typeof type !== 'string' || !catalogueKinds[type]) {
      throw new ControlError(`"deviceType" must be one of ${Object.keys(catalogueKinds).map((k) => `"${k}"`).join(', ')}`);
    }
    if (body.placeId !== undefined && !Number.isInteger(body.placeId)) throw new ControlError('"placeId" must be an integer');
    try {
      const added = world.addDevices(count, type, { userId: body.userId as number | undefined, placeId: body.placeId as number | undefined });
      return { added, total: world.devices.length };
    } catch (e) {
      throw new ControlError((e as Error).message);
    }
  });

  // The cameras linked to a device: {deviceId, cameras: [camera deviceId, …]}.
  route('POST', '/links', (body) => {
    if (typeof body.deviceId !== 'string') throw new ControlError('"deviceId" must be a text');
    if (!Array.isArray(body.cameras) || !body.cameras.every((c) => typeof c === 'string')) throw new ControlError('"cameras" must be a list of device ids');
    try {
      setLinkedCameras(world, body.deviceId, body.cameras as string[]);
    } catch (e) {
      throw new ControlError((e as Error).message);
    }
    return { ok: true };
  });

  route('POST', '/faults', (body) => {
    // The first alternative matches prefixes, the second whole paths: /files passes but
    // /files/a.jpg does not. Paths under /control match neither, so no fault can be registered for
    // them.
    if (typeof body.path !== 'string' || !/^\/(api|hls|video|v3)\/|^\/(upload|files)$/.test(body.path)) {
      throw new ControlError('"path" must be an endpoint path such as /api/user/login, a stream path under /hls/ or /video/, /v3/geocode/geo, or /upload or /files');
    }
    // checkFault runs before set, so an invalid fault leaves the one already stored for that path
    // in place.
    world.faults.set(endpointPath(body.path), checkFault(body.fault));
    return { ok: true };
  });

  route('POST', '/faults/clear', () => {
    world.faults.clear();
    return { ok: true };
  });

  // Filters combine, and an absent one matches everything. The path goes through endpointPath as
  // fault keys do, and the method is upper-cased, so "post" finds POST.
  route('GET', '/requests', (_b, q) => {
    const path = q.path ? endpointPath(q.path) : undefined;
    return world.requests.filter((r) => (!path || r.path === path) && (!q.method || r.method === q.method.toUpperCase()));
  });

  route('POST', '/requests/clear', () => {
    world.requests = [];
    return { ok: true };
  });

  route('GET', '/sms', (_b, q) =>
    world.sms.filter((s) => !q.phone || s.phone === q.phone).map(({ phone, type, code, time, used }) => ({ phone, type, code, time, used })),
  );

  // Issues a session with no password or SMS code. A text phone takes precedence over userId; with
  // neither, the demo account is used.
  route('POST', '/session', (body) => {
    const account =
      typeof body.phone === 'string' ? world.accountByPhone(body.phone) : world.accountById(Number(body.userId ?? DEMO_USER_ID));
    if (!account) throw new ControlError('session: no such account');
    // accountJson includes the password hash, so it is dropped here.
    const { password: _p, ...user } = accountJson(account);
    return { token: world.issueSession(account.id), user };
  });

  route('POST', '/sessions/expire', () => {
    world.sessions.clear();
    return { ok: true };
  });

  route('GET', '/sockets', () => sockets.list());

  // Anything other than 'close' means terminate, and only a literal true turns on refusing.
  route('POST', '/sockets/drop', (body) => ({
    dropped: sockets.drop({
      mode: body.mode === 'close' ? 'close' : 'terminate',
      refuse: body.refuse === true,
      refuseMs: typeof body.refuseMs === 'number' ? body.refuseMs : undefined,
    }),
  }));

  route('POST', '/sockets/allow', () => {
    sockets.allow();
    return { ok: true };
  });

  route('POST', '/version', (body) => {
    world.version = (body.data ?? null) as VersionData | null;
    return { ok: true };
  });

  // The whole body is the override and replaces the previous one without merging: {a: 1} followed
  // by {b: 2} leaves only b. An empty body removes it.
  route('POST', '/config', (body) => {
    world.configOverride = Object.keys(body).length ? (body as ConfigOverride) : null;
    return { ok: true };
  });
}
