/*
 * Checks that the rights line ends in the year the tests run.
 */
import { describe, expect, it } from 'vitest';
import { COPYRIGHT_YEARS } from './maker';

describe('rights line', () => {
  it('runs to the year the app was built in', () => {
    expect(COPYRIGHT_YEARS).toBe(`2018-${new Date().getFullYear()}`);
  });
});
