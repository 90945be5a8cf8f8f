// Alarm handling as the service does it: the device record with its camera streams, the
// pre-warning, real-fire, restore and end-of-rescue confirmations, the attachment edits, the
// alarm history by page, and the object storage (upload token, POST /upload, GET /files/<key>,
// the video frame capture).
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type Ctx, type Endpoint, fail, ok } from './api.ts';
import { type AlarmRecord, serverTime } from './data.ts';
import { apiTime, deviceFullJson } from './devices.ts';
import { ShapeError } from './shape.ts';
import type { RecordedRequest, World } from './state.ts';

/**
 * Resolved from this module's own location, so the fixtures are found whatever directory the
 * process was started in.
 */
const fixtureDir = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');
const readFixture = (name: string) => readFile(join(fixtureDir, name));

/** The storage service's own upload limit. */
export const UPLOAD_LIMIT_BYTES = 320 * 1024 * 1024;
/**
 * Counted from the moment of issue. No timer removes an expired token; redeem compares the expiry
 * with the clock when the token is used.
 */
const TOKEN_VALID_MS = 10 * 60_000;

export interface StoredFile {
  type: string;
  bytes: Buffer;
}

/** The object storage of one stand-in: pending tokens (one file each) and the stored files. */
export class ObjectStore {
  /**
   * Each token is tied to the one key it may write. An entry leaves the map on a successful
   * redeem; an expired one stays but is refused.
   */
  private readonly tokens = new Map<string, { key: string; expires: number }>();
  /**
   * Filled by the upload route after a successful redeem and read by storedFile. Seeded
   * attachments are not in here.
   */
  readonly files = new Map<string, StoredFile>();

  /**
   * The key joins the time in base 36 with 8 random hex digits, so two tokens issued in the same
   * millisecond still get different keys in practice. The pair is remembered here because redeem
   * must later match both halves.
   */
  issue(): { token: string; key: string } {
    const key = `alarm/${Date.now().toString(36)}${randomBytes(4).toString('hex')}`;
    const token = `up.${randomBytes(18).toString('base64url')}`;
    this.tokens.set(token, { key, expires: Date.now() + TOKEN_VALID_MS });
    return { token, key };
  }

  /** Uses up a token for its key; a problem text when it does not fit. */
  redeem(token: string, key: string): string | undefined {
    // Both checks come before the delete: a token sent with the wrong key stays usable, while a
    // successful call uses it up. An expired token gets the same text as an unknown one.
    const t = this.tokens.get(token);
    if (!t || t.expires < Date.now()) return 'unknown or used token';
    if (t.key !== key) return `token is bound to key "${t.key}", not "${key}"`;
    this.tokens.delete(token);
    return undefined;
  }
}

/**
 * Keyed by the world, so worlds in one process do not share uploads, and a store can be collected
 * together with its world.
 */
const stores = new WeakMap<World, ObjectStore>();

/** The stand-in's object storage, with the seeded attachments. */
export function objectStore(world: World): ObjectStore {
  // Created on first use. The token endpoint and the storage routes must both come through here
  // with the same world, otherwise the upload would not know the token that was just issued.
  let store = stores.get(world);
  if (!store) {
    store = new ObjectStore();
    stores.set(world, store);
  }
  return store;
}

/** Keys of the seeded attachments (data.ts names them in the seeded alarms). */
export const seedFiles: Record<string, { fixture: string; type: string }> = {
  'seed/photo-1.jpg': { fixture: 'photo.jpg', type: 'image/jpeg' },
  'seed/photo-2.jpg': { fixture: 'photo.jpg', type: 'image/jpeg' },
  'seed/clip-1.mp4': { fixture: 'clip.mp4', type: 'video/mp4' },
};

async function storedFile(world: World, key: string): Promise<StoredFile | undefined> {
  // An uploaded file wins over a seeded one of the same key. Seed bytes are read from disk on each
  // call and are not put into the store; undefined means neither has the key.
  const own = objectStore(world).files.get(key);
  if (own) return own;
  const seed = seedFiles[key];
  return seed ? { type: seed.type, bytes: await readFixture(seed.fixture) } : undefined;
}

// --- ffmpeg (Debian's, when installed): frame captures

function ffmpeg(args: string[]): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // The image arrives on stdout, so it must stay a Buffer: decoding it as text would damage it.
    // The 64 MiB limit replaces a much smaller default; output beyond it, a missing ffmpeg or a
    // non-zero exit rejects the promise.
    execFile('ffmpeg', ['-loglevel', 'error', ...args], { encoding: 'buffer', maxBuffer: 64 * 1024 * 1024 }, (err, stdout) =>
      err ? reject(err) : resolve(stdout),
    );
  });
}

/** A JPEG still at second 1 of a video (its first frame for a shorter one); our plain JPEG without ffmpeg. */
async function videoFrame(bytes: Buffer): Promise<Buffer> {
  // Any failure in here, from making the directory to running ffmpeg, ends in the fixture image,
  // so the caller gets a picture in those cases instead of an error.
  try {
    const dir = await mkdtemp(join(tmpdir(), 'kv-frame-'));
    const input = join(dir, 'in');
    // The input goes through a file because ffmpeg has to seek in it: an MP4 can keep its index at
    // the end, which a pipe could not go back from.
    await writeFile(input, bytes);
    // Second 1 of a half-second clip yields no picture and so an empty buffer, and the loop then
    // takes second 0. If ffmpeg fails outright on the first try, the second is skipped.
    for (const at of ['1', '0']) {
      const jpg = await ffmpeg(['-ss', at, '-i', input, '-frames:v', '1', '-f', 'image2', '-c:v', 'mjpeg', 'pipe:1']);
      if (jpg.length > 0) return jpg;
    }
  } catch {
    // no ffmpeg, or not a video it reads
  }
  // Also reached when ffmpeg ran twice without an error but gave no bytes.
  return readFixture('frame.jpg');
}

// --- records

const isOpen = (a: AlarmRecord) => (a.confirmState === 0 || a.confirmState === 3) && a.finishState === 0;

/**
 * Returns undefined both for an unknown trace id and for an alarm at a place the user does not
 * have. The callers give one answer for both, so a user cannot tell that another place's alarm
 * exists.
 */
function ownAlarm(world: World, ctx: Ctx, traceId: string): AlarmRecord | undefined {
  const a = world.alarms.find((x) => x.traceId === traceId);
  return a && ctx.user.placeIds.includes(a.placeId) ? a : undefined;
}

/** Applies a handled record as the service does and returns it. */
function handled(world: World, alarm: AlarmRecord, change: Partial<AlarmRecord>): AlarmRecord {
  // Builds a new object and leaves the given one as it was; the world learns of the change through
  // applyAlarm. The change is spread last, so it could also override updateTime.
  const record = { ...alarm, updateTime: Date.now(), ...change };
  world.applyAlarm(record);
  return record;
}

/** The operator fields of a confirmation; the device must be the alarm's. */
function confirmation(ctx: Ctx, alarm: AlarmRecord): Partial<AlarmRecord> {
  // A wrong device is treated as a malformed request and thrown, unlike an unknown or already
  // handled alarm, which gets a fail answer.
  if (ctx.body.deviceId !== alarm.deviceId) {
    throw new ShapeError(`body: "deviceId" ${JSON.stringify(ctx.body.deviceId)} is not the device of alarm ${alarm.traceId}`);
  }
  // The casts lean on operatorBody, which declares both fields as strings. A handler that calls
  // this needs these keys in its declared body.
  return { confirmOperator: ctx.body.confirmOperator as string, confirmPhone: ctx.body.confirmPhone as string };
}

/**
 * Shared by the pre-warning, real-fire and end-of-rescue confirmations; the pre-warning adds
 * isBatch to it.
 */
const operatorBody = { confirmOperator: 'string', confirmPhone: 'string', deviceId: 'string', traceId: 'string' } as const;

/** The history record of an alarm: its keys without the device name, times as the service's text. */
function historyJson(a: AlarmRecord): Record<string, unknown> {
  // The loose comparison also catches undefined, so a time that is not set goes out as null.
  const t = (ms: number | null) => (ms == null ? null : serverTime(ms));
  // Taking deviceName out by destructuring leaves all other keys in rest, so a field added to
  // AlarmRecord appears in the history without a change here.
  const { deviceName: _name, ...rest } = a;
  return { ...rest, createTime: t(a.createTime), updateTime: t(a.updateTime), confirmTime: t(a.confirmTime), finishTime: t(a.finishTime) };
}

/** A China-time text "yyyy/mm/dd HH:MM:SS" as epoch milliseconds. */
function chinaMs(text: string, key: string): number {
  // A falsy result from apiTime means the text is not a time it accepts; the error then names the
  // query parameter at fault.
  const norm = apiTime(text);
  if (!norm) throw new ShapeError(`query: "${key}" must read yyyy/mm/dd HH:MM:SS, got "${text}"`);
  const [y, mo, d, h, mi, s] = norm.split(/\D+/).map(Number);
  // Date.UTC counts months from 0, and China time is UTC+8 without daylight saving. For 2024/06/01
  // 08:00:00 it computes 08:00 UTC on 1 June and takes off 28,800,000 ms, which gives midnight
  // UTC.
  return Date.UTC(y, mo - 1, d, h, mi, s) - 8 * 3600_000;
}

/**
 * Null and empty text both give an empty list, and empty entries are dropped: "a,,b" reads as a
 * and b.
 */
const listAt = (text: string | null) => (text ? text.split(',').filter(Boolean) : []);

/**
 * The handlers refuse in two ways: they throw a ShapeError when the request itself has the wrong
 * form, and return fail when a well-formed request does not suit the user or the state of the
 * alarm. Those that change an alarm look it up through ownAlarm first, so the place check comes
 * before any change.
 */
export const alarmHandlingEndpoints: Record<string, Endpoint> = {
  '/api/device/getDeviceInfoById': {
    method: 'GET',
    auth: true,
    query: { deviceId: 'string' },
    handle(ctx) {
      const { world } = ctx;
      const device = world.devices.find((d) => d.deviceId === ctx.query.deviceId);
      // An unknown device and a device at someone else's place get the same answer.
      if (!device || !ctx.user.placeIds.includes(device.placeId)) return fail('设备不存在');
      const full = deviceFullJson(device, Date.now(), world.publicBase);
      // JSON leaves out undefined values, so the null keeps the videoSmokeDetail key in the answer
      // for devices without one.
      return ok({ ...full, videoSmokeDetail: full.videoSmokeDetail ?? null });
    },
  },
  '/api/alarm/confirmWarnAlarm': {
    method: 'POST',
    auth: true,
    body: { ...operatorBody, isBatch: 'integer' },
    handle(ctx) {
      const { world, body } = ctx;
      // The declared type admits any integer, so the two allowed values are checked here.
      if (body.isBatch !== 0 && body.isBatch !== 1) throw new ShapeError(`body: "isBatch" must be 0 or 1, got ${body.isBatch}`);
      const alarm = ownAlarm(world, ctx, body.traceId as string);
      if (!alarm) return fail('告警不存在');
      // Runs before the open check, so a wrong device is reported even when the alarm has already
      // been handled.
      const who = confirmation(ctx, alarm);
      if (!isOpen(alarm)) return fail('该告警已被处理');
      // Read once, so all records of a batch carry the same confirm and finish time.
      const now = Date.now();
      // A batch takes in the open alarms of the named alarm's place, including those in
      // confirmState 3. The filter makes its list before the first change, so applying records
      // cannot disturb the loop. With three alarms at the place and one already finished, two are
      // handled.
      const targets = body.isBatch === 1 ? world.alarms.filter((a) => a.placeId === alarm.placeId && isOpen(a)) : [alarm];
      for (const a of targets) {
        // A pre-warning is confirmed and finished in one step, so the confirming person is also
        // entered as the one who finished it.
        handled(world, a, {
          ...who, confirmState: 1, finishState: 1, confirmTime: now, finishTime: now,
          finishOperator: who.confirmOperator, finishPhone: who.confirmPhone,
        });
      }
      // The answer is a list of the handled trace ids, with a single entry when no batch was asked
      // for.
      return ok(targets.map((a) => a.traceId));
    },
  },
  '/api/alarm/confirmFireAlarm': {
    method: 'POST',
    auth: true,
    body: operatorBody,
    handle(ctx) {
      const alarm = ownAlarm(ctx.world, ctx, ctx.body.traceId as string);
      if (!alarm) return fail('告警不存在');
      const who = confirmation(ctx, alarm);
      if (!isOpen(alarm)) return fail('该告警已被处理');
      // The fire stays unfinished: confirmState 2 with finishState 0 is the very state
      // overFireAlarm requires. After this isOpen is false, so a second confirmation is refused.
      handled(ctx.world, alarm, { ...who, confirmState: 2, finishState: 0, confirmTime: Date.now() });
      return ok(null);
    },
  },
  '/api/alarm/overFireAlarm': {
    method: 'POST',
    auth: true,
    body: operatorBody,
    handle(ctx) {
      const { world } = ctx;
      const alarm = ownAlarm(world, ctx, ctx.body.traceId as string);
      if (!alarm) return fail('告警不存在');
      const who = confirmation(ctx, alarm);
      // An alarm must have passed through confirmFireAlarm first; one that is merely open is
      // refused as well as one already finished.
      if (!(alarm.confirmState === 2 && alarm.finishState === 0)) return fail('该火情已结束');
      // The request names the person ending the rescue in its confirm fields. They go into the
      // finish fields here, so the record keeps whoever confirmed the fire earlier.
      const record = handled(world, alarm, {
        finishState: 1, finishTime: Date.now(), finishOperator: who.confirmOperator, finishPhone: who.confirmPhone,
      });
      // The finished fire goes out on the push socket of every user of the place (it takes the
      // fire off their maps).
      for (const account of world.accounts) if (account.placeIds.includes(record.placeId)) world.pushAlarm?.(account.id, record);
      return ok(null);
    },
  },
  '/api/alarm/recoveryAlarm': {
    method: 'POST',
    auth: true,
    body: { traceId: 'string' },
    handle(ctx) {
      const alarm = ownAlarm(ctx.world, ctx, ctx.body.traceId as string);
      if (!alarm) return fail('告警不存在');
      // Accepts confirmState 3 alone, although isOpen also counts 0 as open.
      if (!(alarm.confirmState === 3 && alarm.finishState === 0)) return fail('该告警已被处理');
      const now = Date.now();
      // The body carries just the trace id, so the operator's name and phone come from the
      // signed-in user, for both the confirmation and the finish.
      handled(ctx.world, alarm, {
        confirmState: 4, finishState: 1, confirmTime: now, finishTime: now,
        confirmOperator: ctx.user.userName, confirmPhone: ctx.user.phone, finishOperator: ctx.user.userName, finishPhone: ctx.user.phone,
      });
      return ok(null);
    },
  },
  '/api/alarm/editAlarmFile': {
    method: 'POST',
    auth: true,
    body: { fileType: 'string', opsType: 'string', traceId: 'string', url: 'string' },
    handle(ctx) {
      const { fileType, opsType, url } = ctx.body as Record<string, string>;
      if (fileType !== '0' && fileType !== '1') throw new ShapeError(`body: "fileType" must be "0" or "1", got "${fileType}"`);
      if (opsType !== '0' && opsType !== '1') throw new ShapeError(`body: "opsType" must be "0" or "1", got "${opsType}"`);
      // The addresses are stored as one comma-separated text. A comma inside one would make listAt
      // read it as two entries the next time.
      if (!/^https?:\/\/[^\s,]+$/.test(url)) throw new ShapeError(`body: "url" must be an http(s) address without commas, got "${url}"`);
      const alarm = ownAlarm(ctx.world, ctx, ctx.body.traceId as string);
      if (!alarm) return fail('告警不存在');
      const field = fileType === '0' ? 'image' : 'video';
      const list = listAt(alarm[field]);
      // "1" adds at the end, even when the address is already listed; "0" removes the first match.
      // Removing an address that is not listed changes nothing and still succeeds.
      if (opsType === '1') list.push(url);
      else if (list.includes(url)) list.splice(list.indexOf(url), 1);
      // Changes the stored record in place, without handled, so updateTime stays as it was.
      // Removing a from "a,b" leaves "b"; removing b as well leaves null, not an empty text.
      alarm[field] = list.length ? list.join(',') : null;
      return ok(null);
    },
  },
  '/api/alarm/getAlarmHistoryListByQuery': {
    method: 'GET',
    auth: true,
    query: {
      pageSize: 'integer',
      deviceType: { type: 'integer', optional: true },
      startTime: { type: 'string', optional: true },
      endTime: { type: 'string', optional: true },
      pageNo: 'integer',
    },
    handle(ctx) {
      const { world, query } = ctx;
      const pageNo = query.pageNo as number;
      const pageSize = query.pageSize as number;
      // Page numbers start at 1. A page size of 0 would otherwise divide by zero in the page
      // count.
      if (pageNo < 1 || pageSize < 1 || pageSize > 100) throw new ShapeError('query: "pageNo" must be 1 or more and "pageSize" 1 to 100');
      // A missing bound becomes an infinity, so the filter below needs no special case for an
      // open-ended range.
      const from = query.startTime === undefined ? -Infinity : chinaMs(query.startTime as string, 'startTime');
      const to = query.endTime === undefined ? Infinity : chinaMs(query.endTime as string, 'endTime');
      // The query delivers a number but the records hold deviceType as text, so a strict
      // comparison needs the conversion.
      const type = query.deviceType === undefined ? undefined : String(query.deviceType);
      const own = new Set(ctx.user.placeIds);
      // The filters return new arrays, so sorting does not reorder world.alarms. Both time bounds
      // are inclusive, records without a createTime are left out even when no range is given, and
      // the newest come first.
      const rows = world.alarms
        .filter((a) => own.has(a.placeId) && (type === undefined || a.deviceType === type))
        .filter((a) => a.createTime != null && a.createTime >= from && a.createTime <= to)
        .sort((a, b) => (b.createTime ?? 0) - (a.createTime ?? 0));
      // 21 rows at 10 a page make 3 pages, and page 3 slices from 20 and holds one row. No rows
      // make 0 pages, and a page past the end gets an empty list with the true totals.
      const totalPage = Math.ceil(rows.length / pageSize);
      return ok({
        totalCount: rows.length,
        pageSize,
        totalPage,
        currPage: pageNo,
        list: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize).map(historyJson),
      });
    },
  },
  '/api/qiniu/getQiNiuToken': {
    method: 'GET',
    auth: true,
    // The token answer nests a second envelope inside "data".
    handle: ({ world }) => ok({ code: 200, msg: 'success', data: objectStore(world).issue() }),
  },
};

// --- the storage service's own listener routes

interface Part {
  name: string;
  filename?: string;
  type?: string;
  data: Buffer;
}

/** The parts of a multipart/form-data body; a problem is a ShapeError. */
export function parseMultipart(body: Buffer, contentType: string): Part[] {
  // The boundary may be quoted or bare; the first group holds the quoted form, the second the bare
  // one.
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!/^multipart\/form-data/i.test(contentType) || !m) throw new ShapeError(`expected multipart/form-data with a boundary, got "${contentType}"`);
  const delimiter = Buffer.from(`--${m[1] ?? m[2]}`);
  const parts: Part[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) throw new ShapeError('multipart: no boundary in the body');
  for (;;) {
    // At the top of each round, at stands on a delimiter. Stepping over it shows either "--",
    // which closes the body, or the line break before the next part's headers.
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString() === '--') break;
    const headEnd = body.indexOf('\r\n\r\n', at);
    // The search starts at the end of the headers so that it finds the delimiter closing this
    // part. When headEnd is -1 the result means nothing, which is why both are tested together
    // below.
    const next = body.indexOf(delimiter, headEnd);
    if (headEnd < 0 || next < 0) throw new ShapeError('multipart: truncated body');
    const head = body.subarray(at + 2, headEnd).toString('utf8');
    const disposition = /content-disposition:\s*form-data;([^\r\n]*)/i.exec(head)?.[1] ?? '';
    // The word boundary keeps this from matching inside filename="...". An empty name passes; only
    // a missing one is refused.
    const name = /\bname="([^"]*)"/.exec(disposition)?.[1];
    if (name === undefined) throw new ShapeError('multipart: a part without a name');
    // With boundary X and H for the headers, take "--X", CRLF, H, CRLF CRLF, "hi", CRLF, "--X--".
    // H is at 5, headEnd is 6 and next is 14, so the data runs from 10 up to 12: exactly "hi". The
    // 4 skips the blank line and the 2 drops the line break belonging to the delimiter. The data
    // is a view into the body, not a copy.
    parts.push({
      name,
      filename: /\bfilename="([^"]*)"/.exec(disposition)?.[1],
      type: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim(),
      data: body.subarray(headEnd + 4, next - 2),
    });
    at = next;
  }
  return parts;
}

/** Registers /upload and /files/<key> on the API listener. */
export function registerObjectStorage(app: FastifyInstance, world: World): void {
  // Called before anything can fail, so refused requests are recorded too. The routes then fill in
  // status, and for uploads the body, on the returned entry. The query is a list of pairs, which
  // keeps repeated names and their order.
  const log = (req: FastifyRequest, path: string): RecordedRequest =>
    world.record({ method: req.method, url: req.url, path, query: [...new URLSearchParams(req.url.split('?')[1] ?? '')], headers: { ...req.headers }, body: undefined });
  /** A fault asked for on the path: true when it answered. */
  const faulted = async (path: string, entry: RecordedRequest, req: FastifyRequest, reply: FastifyReply): Promise<boolean> => {
    // A delay applies before the kind is looked at. A kind with no branch below therefore only
    // slows the request, which then gets its normal answer.
    const fault = world.takeFault(path);
    if (!fault) return false;
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    // Hijacking stops Fastify from sending an answer of its own. The client sees the connection
    // break, with no HTTP status, so 0 is recorded.
    if (fault.kind === 'network') {
      entry.status = 0;
      reply.hijack();
      req.raw.socket.destroy();
      return true;
    }
    // The socket is handed to the world without an answer being sent.
    if (fault.kind === 'stall') {
      entry.status = 0;
      reply.hijack();
      world.stall(req.raw.socket);
      return true;
    }
    if (fault.kind === 'http') {
      entry.status = fault.status;
      await reply.code(fault.status).type('text/plain').send(`HTTP ${fault.status}`);
      return true;
    }
    if (fault.kind === 'envelope') {
      entry.status = 200;
      await reply.code(200).type('application/json').send(JSON.stringify(fault.body));
      return true;
    }
    return false;
  };

  // Parsers changed inside a registered scope stay inside it, so the other routes of the app keep
  // their own body parsing.
  app.register(async (scope) => {
    // Without this, the inherited parsers would still take JSON and plain text bodies, and the
    // handler would not get the raw bytes it expects.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: UPLOAD_LIMIT_BYTES }, (_req, body, done) => done(null, body));
    scope.post('/upload', { bodyLimit: UPLOAD_LIMIT_BYTES }, async (req, reply) => {
      const entry = log(req, '/upload');
      const bad = (status: number, error: string) => {
        entry.status = status;
        return reply.code(status).send({ error });
      };
      // The fault has already answered or taken over the socket; returning reply tells Fastify not
      // to send anything more.
      if (await faulted('/upload', entry, req, reply)) return reply;
      // The storage service is outside the API: a bearer token sent to it is a client fault.
      if (req.headers.authorization !== undefined) return bad(400, 'upload: unexpected "Authorization" header');
      let parts: Part[];
      try {
        parts = parseMultipart(req.body as Buffer, String(req.headers['content-type'] ?? ''));
      } catch (e) {
        return bad(400, `upload: ${(e as Error).message}`);
      }
      // Records sizes in place of contents, so large uploads do not fill the request log.
      entry.body = parts.map((p) => ({ name: p.name, filename: p.filename, type: p.type, size: p.data.length }));
      const names = parts.map((p) => p.name);
      // The fields may come in any order, but a missing, repeated or additional one changes the
      // joined text and is refused. The lookups below depend on this.
      if (names.join(',') !== 'file,key,token' && [...names].sort().join(',') !== 'file,key,token') {
        return bad(400, `upload: expected the fields "file", "key" and "token" once each, got ${JSON.stringify(names)}`);
      }
      const field = (n: string) => parts.find((p) => p.name === n)!;
      const file = field('file');
      if (!file.filename) return bad(400, 'upload: "file" carries no file name');
      const key = field('key').data.toString('utf8');
      // Comes after the form checks, so an upload refused for its form does not use up the token.
      // Nothing is stored unless this succeeds.
      const problem = objectStore(world).redeem(field('token').data.toString('utf8'), key);
      if (problem) return bad(401, problem);
      // The bytes are copied because the part is a view: storing the view would keep the whole
      // request body in memory.
      objectStore(world).files.set(key, { type: file.type || 'application/octet-stream', bytes: Buffer.from(file.data) });
      entry.status = 200;
      // The hash is random and not computed from the content, so the same file uploaded twice gets
      // two different values.
      return reply.send({ key, hash: randomBytes(12).toString('base64url'), fsize: file.data.length });
    });
  });

  app.get('/files/*', async (req, reply) => {
    const entry = log(req, '/files');
    if (await faulted('/files', entry, req, reply)) return reply;
    // Splits at the first question mark alone: "a.jpg?x=1?y" gives "a.jpg" and "x=1?y". The path
    // is decoded afterwards, so a key finds its file whether its slash was sent plain or as %2F.
    const [path, query = ''] = req.url.slice('/files/'.length).split(/\?(.*)/s);
    const file = await storedFile(world, decodeURIComponent(path));
    if (!file) {
      entry.status = 404;
      return reply.code(404).send({ error: 'no such file' });
    }
    entry.status = 200;
    if (query === 'vframe/jpg/offset/1') {
      if (!file.type.startsWith('video/')) return reply.code(400).send({ error: 'not a video' });
      return reply.type('image/jpeg').send(await videoFrame(file.bytes));
    }
    reply.header('accept-ranges', 'bytes').type(file.type);
    // A single byte range is understood. Several ranges, another unit or a bare "bytes=-" get the
    // whole file.
    const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
    if (range && (range[1] || range[2])) {
      const size = file.bytes.length;
      // For 1000 bytes, "bytes=-200" means the last 200 and gives 800 to 999, "bytes=500-" gives
      // 500 to 999, and "bytes=0-4999" is cut to 0 to 999. A suffix longer than the file starts at
      // 0.
      const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
      const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
      // Covers a start at or past the end, a reversed range and an empty file. The header tells
      // the client the real size.
      if (start >= size || start > end) {
        entry.status = 416;
        return reply.code(416).header('content-range', `bytes */${size}`).send();
      }
      entry.status = 206;
      // The end of an HTTP range is inclusive while that of subarray is exclusive, hence the + 1.
      return reply.code(206).header('content-range', `bytes ${start}-${end}/${size}`).send(file.bytes.subarray(start, end + 1));
    }
    return reply.send(file.bytes);
  });
}
