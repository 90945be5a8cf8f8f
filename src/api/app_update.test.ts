/*
 * Checks that version names compare as numbers part by part, and that malformed ones throw.
 */
import { describe, expect, it } from 'vitest';
import { compareVersionNames, versionNameToNum } from './app_update';

describe('version names', () => {
  it.each([
    ['1.9.9', '1.10.0', -1],
    ['1.10.0', '1.9.0', 1],
    ['1.10.0', '2.0.0', -1],
    ['2.0.0', '1.10.0', 1],
    ['1.2.3', '1.2.3', 0],
    ['1.2', '1.2.0', 0],
    ['2.1', '2.0.9', 1],
    ['3', '2.99.99', 1],
    ['1.2.3', '1.2.3.1', -1],
    ['1.2.3.4', '1.2.3.10', -1],
    ['01.2', '1.2', 0],
  ])('%s against %s gives %i', (a, b, sign) => {
    // Exact match works because the result is reduced to its sign: 9 against 10 gives -1.
    expect(compareVersionNames(a, b)).toBe(sign);
  });

  // "1.2." splits into "1", "2" and an empty part, which fails the digits test.
  it.each(['', '1..2', '1.2-beta', 'v1.2', '1.2.'])('refuses %j', (text) => {
    expect(() => versionNameToNum(text)).toThrow();
  });
});
