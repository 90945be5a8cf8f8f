/*
 * Runs readScanCode over a table of raw scan results and compares the whole reading, so a wrong
 * kind or an altered raw text fails.
 */
import { describe, expect, it } from 'vitest';
import { readScanCode } from './scan_code';

describe('readScanCode', () => {
  // The length rule comes first, so a 15-character JSON text is itself the IMEI. Numeric "i"
  // values are split at 9007199254740991, the largest safe integer: 865233040000010 is below it
  // and accepted, 86523304000001099 is above it and refused.
  it.each([
    ['15 digits', '865233040000010', { kind: 'imei', imei: '865233040000010' }],
    ['15 characters of JSON, not decoded', '{"i":"1234567"}', { kind: 'imei', imei: '{"i":"1234567"}' }],
    ['15 Chinese characters', '一二三四五六七八九十一二三四五', { kind: 'imei', imei: '一二三四五六七八九十一二三四五' }],
    ['14 digits: a number, no object', '86523304000001', { kind: 'unknown', raw: '86523304000001' }],
    ['16 digits', '8652330400000100', { kind: 'unknown', raw: '8652330400000100' }],
    ['an object with a text "i"', '{"i":"x"}', { kind: 'imei', imei: 'x' }],
    ['an object with a numeric "i"', '{"i":865233040000010}', { kind: 'imei', imei: '865233040000010' }],
    ['a numeric "i" beyond exact integers', '{"i":86523304000001099}', { kind: 'unknown', raw: '{"i":86523304000001099}' }],
    ['an empty "i"', '{"i":""}', { kind: 'unknown', raw: '{"i":""}' }],
    ['no "i"', '{}', { kind: 'unknown', raw: '{}' }],
    ['a list', '[1]', { kind: 'unknown', raw: '[1]' }],
    ['markup', '<b>x</b>', { kind: 'unknown', raw: '<b>x</b>' }],
    ['back without a code', undefined, { kind: 'none' }],
  ])('%s', (_what, raw, reading) => {
    expect(readScanCode(raw)).toEqual(reading);
  });
});
