/*
 * Checks how a geocoding reply is read and written back, above all which odd values count as empty
 * and which are refused. The two builders give a valid reply and geocode, and each case overrides
 * just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { AmapWebRes } from './amap_web_res';

const geocode = (over: Record<string, unknown> = {}) => ({ formatted_address: '浙江省杭州市', location: '120.1,30.2', ...over });
const reply = (over: Record<string, unknown> = {}) => ({ status: '1', info: 'OK', infocode: '10000', count: '1', ...over });

describe('AmapWebRes', () => {
  // Null and absent both read as null and are left out on writing, while an empty list is kept.
  it.each([
    ['no "geocodes"', reply(), null, false],
    ['"geocodes" null', reply({ geocodes: null }), null, false],
    ['"geocodes" empty', reply({ geocodes: [] }), [], true],
  ])('%s', (_what, json, geocodes, hasKey) => {
    const r = AmapWebRes.fromJson(json);
    expect(r.geocodes).toEqual(geocodes);
    expect('geocodes' in r.toJson()).toBe(hasKey);
  });

  it('reads the service\'s [] for an empty text field as none, keeping the location', () => {
    const r = AmapWebRes.fromJson(reply({ geocodes: [geocode({ citycode: [], district: [], level: '乡镇' })] }));
    expect(r.geocodes![0]).toMatchObject({ citycode: null, district: null, location: '120.1,30.2', level: '乡镇' });
    // Fields read as none are still written, as null, so all nine keys appear in declared order.
    expect(Object.keys(r.geocodes![0].toJson())).toEqual([
      'formatted_address', 'country', 'province', 'citycode', 'city', 'district', 'adcode', 'location', 'level',
    ]);
  });

  // Only an empty list stands for a missing text; one with an entry is refused like any other
  // wrong type.
  it.each([
    ['"count" a number', reply({ count: 1 })],
    ['a geocode field a non-empty list', reply({ geocodes: [geocode({ district: ['西湖区'] })] })],
    ['a geocode field a map', reply({ geocodes: [geocode({ location: { lng: 1 } })] })],
    ['a geocode not a map', reply({ geocodes: ['x'] })],
    ['"geocodes" not a list', reply({ geocodes: {} })],
  ])('refuses %s', (_what, json) => {
    expect(() => AmapWebRes.fromJson(json)).toThrow(TypeError);
  });
});
