/*
 * Runs the same reads and writes under three phone zones and expects the same instants each time,
 * then checks inputs that name no time. Only the phone's own display differs between the zones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inZone } from '../test/zone';
import { formatDate } from './date';
import { formatServiceTime, readServiceTime, serviceIsoText } from './service_time';

afterEach(() => {
  vi.unstubAllEnvs();
});

// 2027-01-04 21:51 UTC: 05:51 on the 5th in China, 13:51 on the 4th in Los Angeles.
const NOW = Date.UTC(2027, 0, 4, 21, 51, 0);
const zones = [
  ['Asia/Shanghai', '2027/01/05 05:51:00'],
  ['UTC', '2027/01/04 21:51:00'],
  ['America/Los_Angeles', '2027/01/04 13:51:00'],
] as const;
/**
 * An undefined read passes through unformatted, so a failed read shows up as a failed comparison.
 */
const phoneClock = (d: Date | undefined) => d && formatDate(d, ['yyyy', '/', 'mm', '/', 'dd', ' ', 'HH', ':', 'nn', ':', 'ss']);

describe.each(zones)('on a phone in %s', (zone, onPhone) => {
  it('a text without a zone is on the service\'s clock; one with a zone keeps it', () => {
    inZone(zone);
    for (const text of ['2027-01-05 05:51:00', '2027-01-05T05:51:00', '2027-01-05T05:51:00.000', ' 2027-01-05 05:51 ', '2027-01-04T21:51:00Z', '2027-01-04T13:51:00-08:00', '2027-01-05T05:51:00+0800']) {
      expect([text, readServiceTime(text)?.getTime()]).toEqual([text, NOW]);
    }
    expect(phoneClock(readServiceTime('2027-01-05 05:51:00'))).toBe(onPhone);
  });

  it('writes an instant as the service reads it, and reads its own text back', () => {
    inZone(zone);
    expect(formatServiceTime(new Date(NOW), ['yyyy', '/', 'mm', '/', 'dd', ' ', 'HH', ':', 'nn', ':', 'ss'])).toBe('2027/01/05 05:51:00');
    // 16:59:59.007 UTC on 31 December 2023 is already 1 January 2024 on the service's clock; years
    // -3 and 12000 are written with sign and six digits, as -000003 and +012000.
    for (const ms of [NOW, 0, -1, Date.UTC(2023, 11, 31, 16, 59, 59, 7), Date.UTC(2024, 6, 1, 12), Date.UTC(-3, 0, 1), Date.UTC(12000, 0, 1)]) {
      const text = serviceIsoText(new Date(ms));
      expect([text, readServiceTime(text)?.getTime()]).toEqual([text, ms]);
    }
    expect(serviceIsoText(new Date(0))).toBe('1970-01-01T08:00:00.000');
  });
});

// Month 13 and hour 24 fit the pattern but fail the range check; the bare digits lack the dashes
// and fail the pattern itself.
it.each([[null], [undefined], [''], ['昨天'], ['2027-13-05 05:51:00'], ['2027-01-05 24:00:00'], ['1612345678901']])('%j names no time', (text) => {
  expect(readServiceTime(text)).toBeUndefined();
});
