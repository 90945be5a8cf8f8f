// Everything the stand-in knows and remembers between requests: the records, the signed-in
// sessions, the SMS codes it "sent", the faults a test asked for and the requests it received.
import { randomBytes, randomInt } from 'node:crypto';
import type { Socket } from 'node:net';
import {
  type Account,
  type AlarmRecord,
  type Device,
  type Place,
  type SeedOptions,
  DEMO_USER_ID,
  alarmFor,
  buildSeed,
  defaultSeed,
  hashPassword,
  seedDevice,
  seedPlace,
  serverTime,
} from './data.ts';
import { applyAlarmStatuses, generateDevices, seedCatalogue } from './devices.ts';

export interface SmsRecord {
  phone: string;
  type: number;
  code: string;
  time: number;
  used: boolean;
}

/**
 * How a named endpoint misbehaves. `times` limits it to the next K calls; `delayMs` delays the
 * answer. `stall`: the request is taken in full and never answered; its connection stays open
 * until the client ends it (a reset or the stand-in's end drops it). `stallAfterHeaders` (on an
 * endpoint): the answer's status and headers go out with the first bytes of its body, then
 * nothing more, the connection held as for `stall`; the bytes are needed because chromium hands a
 * page an answer's headers only together with the first bytes of its body.
 */
export type FaultSpec = (
  | { kind: 'code500'; message?: string }
  | { kind: 'code403' }
  | { kind: 'msgUnauthorized' }
  | { kind: 'messageUnauthorized' }
  | { kind: 'http'; status: number }
  | { kind: 'malformed' }
  | { kind: 'network' }
  | { kind: 'delay' }
  | { kind: 'stall' }
  | { kind: 'stallAfterHeaders' }
  | { kind: 'envelope'; body: unknown }
  /** the endpoint does its work, and its answer carries this "data" instead of its own */
  | { kind: 'data'; data: unknown }
) & { times?: number; delayMs?: number };

export const faultKinds = [
  'code500',
  'code403',
  'msgUnauthorized',
  'messageUnauthorized',
  'http',
  'malformed',
  'network',
  'delay',
  'stall',
  'stallAfterHeaders',
  'envelope',
  'data',
] as const;

export interface RecordedRequest {
  seq: number;
  time: number;
  method: string;
  /** path with query exactly as received */
  url: string;
  /** endpoint path without "/api/app" and without the query ("/api/user/login") */
  path: string;
  /** query parameters in the order received, decoded */
  query: [string, string][];
  headers: Record<string, string | string[] | undefined>;
  /** the decoded JSON body; undefined when there was none or it was not JSON */
  body: unknown;
  /** the body text as received, when it was not JSON */
  rawBody?: string;
  websocket?: boolean;
  /** HTTP status of the answer */
  status?: number;
  /** "code" of the envelope answered */
  code?: number;
}

export interface VersionData {
  versionName: string;
  apkUrl: string;
}

export interface ConfigOverride {
  /** served verbatim as config.json */
  raw?: string;
  /** keys merged over the generated settings */
  patch?: Record<string, unknown>;
  /** HTTP status to answer config.json with */
  status?: number;
}

const SMS_VALID_MS = 5 * 60_000;
export const API_PREFIX = '/api/app';

/** "/api/app/api/user/login?x=1" or "/api/user/login" → "/api/user/login" */
export function endpointPath(path: string): string {
  let p = path.split('?')[0];
  if (p.startsWith(API_PREFIX + '/')) p = p.slice(API_PREFIX.length);
  return p;
}

const isOpen = (a: AlarmRecord) => (a.confirmState === 0 || a.confirmState === 3) && a.finishState === 0;
const isOpenFire = (a: AlarmRecord) => a.confirmState === 2 && a.finishState === 0;

export class World {
  seed!: SeedOptions;
  accounts: Account[] = [];
  places = new Map<number, Place>();
  devices: Device[] = [];
  alarms: AlarmRecord[] = [];
  alarmPlaceIds: number[] = [];
  firePlaceIds: number[] = [];
  sessions = new Map<string, number>();
  sms: SmsRecord[] = [];
  faults = new Map<string, FaultSpec>();
  requests: RecordedRequest[] = [];
  version: VersionData | null = null;
  configOverride: ConfigOverride | null = null;
  /** Sends an alarm record on the user's push sockets (wired by the API listener). */
  pushAlarm?: (userId: number, record: AlarmRecord) => void;
  /** base address of the API listener, for addresses the service hands out */
  publicBase = 'http://127.0.0.1:6091';
  /** Connections held open without an answer by a `stall` fault. */
  private readonly stalled = new Set<Socket>();
  private seq = 0;
  private traceSeq = 0;
  private nextUserId = 0;
  private nextPlaceId = 0;
  private nextBulkSerial = 0;

  /** The reference time the world was made with, if any: every reset that names none lies before it. */
  private readonly madeAt: number | undefined;

  constructor(seed: Partial<SeedOptions> = {}) {
    this.madeAt = seed.now;
    this.reset(seed);
  }

  /**
   * Back to the seeded demo data; sessions, codes, faults and recorded requests are dropped.
   * The passwords given before stay; the records lie before `seed.now`, else before the time the
   * world was made with, else before the present: a reference time given to one reset is not
   * kept for the next.
   */
  reset(seed: Partial<SeedOptions> = {}): void {
    this.seed = { ...defaultSeed(), ...this.seed, now: this.madeAt ?? Date.now(), ...seed };
    const data = buildSeed(this.seed, `${this.publicBase}/files/`);
    this.accounts = data.accounts;
    this.places = new Map(data.places.map((p) => [p.id, p]));
    applyAlarmStatuses(data.devices, data.alarms);
    this.devices = [...data.devices, ...seedCatalogue(data.places, this.seed.now)];
    this.alarms = data.alarms;
    this.alarmPlaceIds = data.alarmPlaceIds;
    this.firePlaceIds = data.firePlaceIds;
    this.sessions.clear();
    this.sms = [];
    this.faults.clear();
    this.dropStalled();
    this.requests = [];
    this.version = { versionName: '1.0.0', apkUrl: `${this.publicBase}/packages/kelvarin-1.0.0.apk` };
    this.configOverride = null;
    this.seq = 0;
    this.traceSeq = 0;
    this.nextUserId = Math.max(...this.accounts.map((a) => a.id)) + 1;
    this.nextPlaceId = Math.max(...this.places.keys()) + 1;
    this.nextBulkSerial = 1_000_000;
  }

  // --- accounts and sessions

  accountById(id: number): Account | undefined {
    return this.accounts.find((a) => a.id === id);
  }

  accountByPhone(phone: string): Account | undefined {
    return this.accounts.find((a) => a.phone === phone);
  }

  /** the password sign-in takes the login account name or the bound phone */
  accountByKeywords(keywords: string): Account | undefined {
    return this.accounts.find((a) => a.userName === keywords || a.phone === keywords);
  }

  createAccount(fields: Pick<Account, 'phone' | 'userName' | 'nickName' | 'count'>, password: string): Account {
    const now = serverTime(Date.now());
    const account: Account = {
      ...fields,
      createTime: now,
      updateTime: now,
      id: this.nextUserId++,
      isDelete: 0,
      operator: null,
      origin: 1,
      password: hashPassword(password),
      type: 1,
      url: null,
      placeIds: [],
    };
    this.accounts.push(account);
    return account;
  }

  issueSession(userId: number): string {
    const token = randomBytes(24).toString('hex');
    this.sessions.set(token, userId);
    return token;
  }

  userOfToken(token: string): Account | undefined {
    const id = this.sessions.get(token);
    return id === undefined ? undefined : this.accountById(id);
  }

  hasSession(userId: number): boolean {
    for (const id of this.sessions.values()) if (id === userId) return true;
    return false;
  }

  // --- SMS codes

  sendSms(phone: string, type: number): SmsRecord {
    const record = { phone, type, code: String(randomInt(0, 1_000_000)).padStart(6, '0'), time: Date.now(), used: false };
    this.sms.push(record);
    return record;
  }

  /** The latest code sent to the phone for that purpose, when it is still valid and equals code. */
  validSms(phone: string, type: number, code: string): SmsRecord | undefined {
    const latest = this.sms.findLast((s) => s.phone === phone && s.type === type);
    if (!latest || latest.used || latest.code !== code || Date.now() - latest.time > SMS_VALID_MS) return undefined;
    return latest;
  }

  // --- places and alarms

  placesOf(userId: number): Place[] {
    const account = this.accountById(userId);
    return (account?.placeIds ?? []).map((id) => this.places.get(id)).filter((p): p is Place => p !== undefined);
  }

  private listFor(ids: number[], userId: number): Place[] {
    const own = new Set(this.accountById(userId)?.placeIds ?? []);
    return ids.filter((id) => own.has(id)).map((id) => this.places.get(id)!);
  }

  currentAlarmPlaces(userId: number): Place[] {
    return this.listFor(this.alarmPlaceIds, userId);
  }

  currentFirePlaces(userId: number): Place[] {
    return this.listFor(this.firePlaceIds, userId);
  }

  /** One record per device: the latest matching alarm of each device of the place. */
  private latestPerDevice(placeId: number, test: (a: AlarmRecord) => boolean): AlarmRecord[] {
    const byDevice = new Map<string, AlarmRecord>();
    for (const a of this.alarms) if (a.placeId === placeId && test(a)) byDevice.set(a.deviceId, a);
    return [...byDevice.values()];
  }

  placeAlarmDevices(placeId: number): AlarmRecord[] {
    return this.latestPerDevice(placeId, isOpen);
  }

  placeFireDevices(placeId: number): AlarmRecord[] {
    return this.latestPerDevice(placeId, isOpenFire);
  }

  nextTraceId(): string {
    return `P${Date.now()}${String(++this.traceSeq).padStart(3, '0')}`;
  }

  /**
   * A pushed record with what the test left out filled from the place and its devices: a new
   * trace id, the place's first device (of the given type when one is named), now as the times,
   * and an open alarm unless told otherwise.
   */
  completeAlarm(partial: Partial<AlarmRecord>): AlarmRecord {
    const known = partial.traceId ? this.alarms.find((a) => a.traceId === partial.traceId) : undefined;
    const device =
      this.devices.find((d) => d.deviceId === (partial.deviceId ?? known?.deviceId)) ??
      this.devices.find(
        (d) => d.placeId === (partial.placeId ?? known?.placeId) && (!partial.deviceType || d.deviceType === partial.deviceType),
      );
    if (!device && !known) throw new Error('push: name a placeId or a deviceId of the stand-in');
    const now = Date.now();
    const base = known ?? alarmFor(device!, this.nextTraceId(), now);
    const record: AlarmRecord = { ...base, updateTime: now, ...partial } as AlarmRecord;
    if (record.confirmState === 2 && record.confirmTime == null) record.confirmTime = now;
    if (record.finishState === 1 && record.finishTime == null) record.finishTime = now;
    return record;
  }

  /**
   * Applies an alarm record as the service does when it pushes it: an open alarm puts its place
   * (last) on the current alarm places, a confirmed fire moves the place to the fire places, a
   * finished fire takes it off them (back to the alarm places while it still has open alarms),
   * and a handled alarm takes its place off the alarm places once none of its alarms is open.
   */
  applyAlarm(record: AlarmRecord): void {
    const i = this.alarms.findIndex((a) => a.traceId === record.traceId);
    if (i >= 0) this.alarms[i] = record;
    else this.alarms.push(record);
    const p = record.placeId;
    const without = (list: number[]) => list.filter((id) => id !== p);
    const stillOpen = () => this.alarms.some((a) => a.placeId === p && isOpen(a));
    const { confirmState: c, finishState: f } = record;
    if ((c === 0 || c === 3) && f === 0) {
      this.alarmPlaceIds = [...without(this.alarmPlaceIds), p];
    } else if (c === 2 && f === 0) {
      this.alarmPlaceIds = without(this.alarmPlaceIds);
      if (!this.firePlaceIds.includes(p)) this.firePlaceIds = [...this.firePlaceIds, p];
    } else if (c === 2) {
      if (!this.alarms.some((a) => a.placeId === p && isOpenFire(a))) this.firePlaceIds = without(this.firePlaceIds);
      if (stillOpen() && !this.alarmPlaceIds.includes(p)) this.alarmPlaceIds = [...this.alarmPlaceIds, p];
    } else if (!stillOpen()) {
      this.alarmPlaceIds = without(this.alarmPlaceIds);
    }
  }

  /**
   * Adds n places (owned by the user) around Hangzhou, each with one device and one open alarm
   * (or a confirmed fire), appended to the current lists.
   */
  addAlarmPlaces(n: number, opts: { fire?: boolean; userId?: number } = {}): Place[] {
    const owner = this.accountById(opts.userId ?? DEMO_USER_ID);
    if (!owner) throw new Error(`no account ${opts.userId}`);
    const added: Place[] = [];
    const created = serverTime(Date.now());
    for (let k = 0; k < n; k++) {
      const id = this.nextPlaceId++;
      const i = id - 1;
      // a spiral of points across the city so markers do not sit on each other
      const angle = k * 2.39996;
      const r = 0.01 + 0.0045 * Math.sqrt(k);
      const place = seedPlace(id, i);
      place.name = `${place.name}${id}号点`;
      place.positionX = (120.16 + r * Math.cos(angle)).toFixed(6);
      place.positionY = (30.27 + r * Math.sin(angle) * 0.8).toFixed(6);
      place.createTime = place.updateTime = created;
      this.places.set(id, place);
      owner.placeIds.push(id);
      const device = seedDevice(id, k, place, created);
      this.devices.push(device);
      const alarm = alarmFor(device, this.nextTraceId(), Date.now(), opts.fire ? 2 : 0);
      this.alarms.push(alarm);
      if (opts.fire) this.firePlaceIds.push(id);
      else this.alarmPlaceIds.push(id);
      added.push(place);
    }
    return added;
  }

  // --- devices

  /** The ids of the user's places; only a place among them may be named in a device query. */
  placeIdsOf(userId: number): number[] {
    return this.accountById(userId)?.placeIds ?? [];
  }

  /**
   * Adds `count` devices of one kind (type code as text) to the user's places, spread over them,
   * or all to one of them; appended after the seeded ones.
   */
  addDevices(count: number, type: string, opts: { userId?: number; placeId?: number } = {}): number {
    const ids = this.placeIdsOf(opts.userId ?? DEMO_USER_ID).filter((id) => opts.placeId === undefined || id === opts.placeId);
    const places = ids.map((id) => this.places.get(id)).filter((p): p is Place => p !== undefined);
    if (!places.length) throw new Error('devices: the user has no such place');
    const added = generateDevices(places, count, type, this.nextBulkSerial, Date.now());
    this.nextBulkSerial += count;
    this.devices.push(...added);
    return added.length;
  }

  // --- faults and the request log

  takeFault(path: string): FaultSpec | undefined {
    const fault = this.faults.get(path);
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      if (fault.times <= 1) this.faults.delete(path);
      else this.faults.set(path, { ...fault, times: fault.times - 1 });
    }
    return fault;
  }

  /** Holds a request's connection open without ever answering it (a `stall` fault). */
  stall(socket: Socket): void {
    this.stalled.add(socket);
    socket.once('close', () => this.stalled.delete(socket));
  }

  /** Drops every connection that a `stall` fault holds. */
  dropStalled(): void {
    for (const socket of this.stalled) socket.destroy();
    this.stalled.clear();
  }

  record(entry: Omit<RecordedRequest, 'seq' | 'time'>): RecordedRequest {
    const r = { seq: ++this.seq, time: Date.now(), ...entry };
    this.requests.push(r);
    return r;
  }
}
