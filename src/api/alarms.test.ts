import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AlarmModel } from '../model/alarm_model';
import { SessionExpiredError } from '../utils/save_result';
import {
  confirmFireAlarm,
  confirmWarnAlarm,
  editAlarmFile,
  getAlarmHistoryPage,
  getPlaceAlarms,
  getPlaceFires,
  lookUpPlaceAlarms,
  overFireAlarm,
  placeHasAlarmDevices,
  recoveryAlarm,
} from './alarms';

const mocks = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }));
vi.mock('../utils/fetch', async (original) => ({
  ...(await original<typeof import('../utils/fetch')>()),
  HttpFetch: { get: mocks.get, post: mocks.post },
}));

const envelope = (data: unknown) => ({ data: { code: 200, msg: 'success', data } });
const EXPIRED = { data: { code: 403, msg: 'Unauthorized', message: 'Unauthorized', data: null } };
const USER = { userName: 'kelvarin_demo', phone: '13800138000' };
const alarm = () => AlarmModel.fromJson({ traceId: 't1', deviceId: 'd1', deviceType: '0', confirmState: 0, placeId: 101 });
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  mocks.get.mockReset();
  mocks.post.mockReset();
  mocks.get.mockResolvedValue(envelope(null));
  mocks.post.mockResolvedValue(envelope(null));
});

describe('handling requests', () => {
  const operatorKeys = [
    ['confirmOperator', 'kelvarin_demo'],
    ['confirmPhone', '13800138000'],
    ['deviceId', 'd1'],
    ['traceId', 't1'],
  ];

  it.each([
    ['a pre-warning, isBatch as a number', () => confirmWarnAlarm(alarm(), USER, 1), '/api/alarm/confirmWarnAlarm', [...operatorKeys, ['isBatch', 1]]],
    ['a real fire', () => confirmFireAlarm(alarm(), USER), '/api/alarm/confirmFireAlarm', operatorKeys],
    ['the end of the rescue', () => overFireAlarm(alarm(), USER), '/api/alarm/overFireAlarm', operatorKeys],
    ['a restore', () => recoveryAlarm('t1'), '/api/alarm/recoveryAlarm', [['traceId', 't1']]],
  ])('%s sends its keys in order', async (_what, send, path, entries) => {
    await send();
    const [sentPath, body] = mocks.post.mock.calls[0];
    expect(sentPath).toBe(path);
    expect(Object.entries(body)).toEqual(entries);
  });

  it('an attachment edit sends its keys in order and a failure is swallowed', async () => {
    mocks.post.mockRejectedValue(new Error('down'));
    editAlarmFile('t1', { type: 1, url: 'http://f/v.mp4' } as never, false);
    await flush();
    expect(mocks.post.mock.calls[0][0]).toBe('/api/alarm/editAlarmFile');
    expect(Object.entries(mocks.post.mock.calls[0][1])).toEqual([
      ['fileType', '1'],
      ['opsType', '0'],
      ['traceId', 't1'],
      ['url', 'http://f/v.mp4'],
    ]);
  });

  it.each([
    ['pre-warning', () => confirmWarnAlarm(alarm(), USER, 0)],
    ['real fire', () => confirmFireAlarm(alarm(), USER)],
    ['restore', () => recoveryAlarm('t1')],
    ['end of the rescue', () => overFireAlarm(alarm(), USER)],
  ])('an expired sign-in at the %s is no success', async (_what, send) => {
    mocks.post.mockResolvedValue(EXPIRED);
    await expect(send()).rejects.toBeInstanceOf(SessionExpiredError);
  });

  it('a code 500 pre-warning answer comes back for the page to tell', async () => {
    mocks.post.mockResolvedValue({ data: { code: 500, message: '失败', data: null } });
    expect(await confirmWarnAlarm(alarm(), USER, 1)).toEqual({ code: 500, message: '失败', data: null });
  });

  it.each([
    ['null', null, false],
    ['an empty list', [], false],
    ['devices left', [{ traceId: 'x' }], true],
  ])('a place answered with %s has alarm devices: %s', async (_what, left, has) => {
    mocks.get.mockResolvedValue(envelope(left));
    expect(await placeHasAlarmDevices(101)).toBe(has);
    expect(mocks.get).toHaveBeenCalledWith('/api/alarm/getPlaceAlarmDeviceByQuery', { placeId: 101 });
  });
});

describe('reads', () => {
  it.each([
    ["a place's alarms", () => getPlaceAlarms(101)],
    ["a place's fires", () => getPlaceFires(101)],
    ["a place's alarms, else its fires", () => lookUpPlaceAlarms(101)],
    ['a history page', () => getAlarmHistoryPage({ pageNo: 1, pageSize: 20 })],
  ])('an expired sign-in fails %s: its missing "data" is no empty list', async (_what, read) => {
    mocks.get.mockResolvedValue(EXPIRED);
    await expect(read()).rejects.toBeInstanceOf(SessionExpiredError);
  });

  it('a production build does not print the loaded fire devices', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.stubEnv('DEV', false);
    mocks.get.mockResolvedValue(envelope([{ traceId: 'f-secret', deviceId: 'f-secret', deviceName: 'f-secret' }]));
    const fires = await getPlaceFires(3);
    vi.unstubAllEnvs();
    expect(fires.map((a) => a.deviceName)).toEqual(['f-secret']);
    expect(mocks.get).toHaveBeenCalledWith('/api/alarm/getPlaceFireDeviceByQuery', { placeId: 3 });
    expect(JSON.stringify(log.mock.calls)).not.toContain('f-secret');
    log.mockRestore();
  });
});
