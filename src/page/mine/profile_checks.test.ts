/*
 * Runs the account rule and the two password checks over tables of inputs, calling the pure
 * functions directly with no page rendered. The live check asks for completeness before it
 * compares the repeat, so a half-filled form is never called a mismatch. Length has its own table
 * because checkPwdInput does not look at it.
 */
import { describe, expect, it } from 'vitest';
import { accountProblem, checkPwdInput, pwdLengthRefused } from './profile_checks';

describe('accountProblem', () => {
  it.each([
    ['5 characters', 'abc_1', false],
    ['6 characters', 'abc_12', true],
    ['30 characters', 'a'.repeat(30), true],
    ['31 characters', 'a'.repeat(31), false],
    ['a space', 'abc def', false],
    ['a hyphen', 'abc-defgh', false],
    ['a Chinese character before six letters', '火abcdefg', false],
    ['the unset text', '请设置', false],
  ])('%s passes: %s', (_n, name, passes) => {
    expect(accountProblem(name)).toBe(passes ? null : '限制6-30位(数字、字母、下划线)');
  });
});

describe('password checks', () => {
  it.each([
    ['all empty', ['', '', ''], false, '请输入完整'],
    ['old only', ['old123', '', ''], false, '请输入完整'],
    ['the repeat missing', ['old123', 'new123', ''], false, '请输入完整'],
    ['mismatch', ['old123', 'new123', 'new124'], false, '两次密码不一致'],
    ['match', ['old123', 'new123', 'new123'], true, ''],
  ])('%s', (_n, [o, n, a], valid, message) => {
    expect(checkPwdInput(o, n, a)).toEqual({ valid, message });
  });

  // Each bound is tried from both sides: 5 and 17 are refused, while 6 and 16, the bounds
  // themselves, pass.
  it.each([
    [5, true],
    [6, false],
    [16, false],
    [17, true],
  ])('a new password of %d is refused: %s', (length, refused) => {
    expect(pwdLengthRefused('x'.repeat(length))).toBe(refused);
  });
});
