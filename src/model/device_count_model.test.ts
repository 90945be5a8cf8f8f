/*
 * Checks one device-count entry: accepted maps go through fromJson and back through toJson,
 * malformed ones must throw. A total is required, with 0 accepted, while the other two keys come
 * back as null when absent or null.
 */
import { describe, expect, it } from 'vitest';
import { DeviceTypeResStatisticList } from './device_count_model';

describe('DeviceTypeResStatisticList', () => {
  it('reads and writes the three keys; "online" and "deviceType" may be missing', () => {
    expect(DeviceTypeResStatisticList.fromJson({ deviceType: '14', total: 3, online: 2 }).toJson()).toEqual({
      deviceType: '14',
      total: 3,
      online: 2,
    });
    expect(DeviceTypeResStatisticList.fromJson({ total: 0, online: null }).toJson()).toEqual({ deviceType: null, total: 0, online: null });
  });

  it.each<[string, unknown, string]>([
    ['a numeric code', { deviceType: 14, total: 3 }, '"deviceType"'],
    ['a total as text', { deviceType: '0', total: '3' }, '"total"'],
    ['a fractional total', { deviceType: '0', total: 1.5 }, '"total"'],
    ['no total', { deviceType: '0' }, '"total"'],
    ['a null total', { deviceType: '0', total: null }, '"total"'],
    ['online as text', { deviceType: '0', total: 3, online: '2' }, '"online"'],
    ['not an object', ['0', 3], 'DeviceTypeResStatisticList'],
  ])('rejects %s, naming the key', (_name, json, key) => {
    // toThrow matches a string as part of the message. The non-object row expects the record's
    // name, since no key has been read by then.
    expect(() => DeviceTypeResStatisticList.fromJson(json)).toThrow(key);
  });
});
