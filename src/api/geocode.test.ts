/*
 * Feeds raw replies straight to `readGeocode`, without a request, and checks that bad ones give a
 * result instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { readGeocode } from './geocode';

describe('the geocoding reply', () => {
  // In the first row '120.1,30.2,9' splits into three; the first two stay texts and the 9 is
  // dropped.
  it.each([
    ['a point, with [] for an empty field', { status: '1', geocodes: [{ location: '120.1,30.2,9', citycode: [] }] }, { kind: 'point', lng: '120.1', lat: '30.2' }],
    ['status "0"', { status: '0', info: 'INVALID_USER_KEY' }, { kind: 'refused', info: 'INVALID_USER_KEY' }],
    ['no geocode', { status: '1', count: '0', geocodes: [] }, { kind: 'unknown' }],
    ['a location without a comma', { status: '1', geocodes: [{ location: '120.1' }] }, { kind: 'unknown' }],
    ['an unreadable reply', { status: 1 }, { kind: 'unknown' }],
    ['not an object', 'busy', { kind: 'unknown' }],
  ])('reads %s', (_what, json, result) => {
    expect(readGeocode(json)).toEqual(result);
  });
});
