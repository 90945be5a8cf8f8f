/*
 * Checks the form rules and the resend countdown as plain functions, with no page rendered. The
 * rules run as tables whose rows pair an input with its exact verdict, so a moved limit, a changed
 * message or a swapped order fails a named row. The countdown tests put fake timers in place
 * before starting a countdown, then move time by hand and watch the labels and the end callback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  countdownLabel,
  isCodeCompleted,
  registerCheck,
  resetPwdCheck,
  shouldFocusCode,
  startCountdown,
  type RegisterForm,
} from './login_checks';

/**
 * Passes every rule, so a row that overrides one field can fail only through that field.
 */
const valid: RegisterForm = {
  userName: 'fire_01',
  nickName: '值班员',
  phone: '13800000001',
  code: '123456',
  password: 'secret1',
  passwordAgain: 'secret1',
};

describe('registration checks', () => {
  // The expected value has three states: null may be sent, '' is incomplete and silent, other text
  // is the message shown. The nickname rows fit a limit of 12 units, with 2 for a Chinese
  // character, 1 for a Latin letter and 4 for an astral one: three emoji make 12 and pass, four
  // make 16 and fail. Rows that break two rules at once pin the order of the checks.
  it.each<[string, Partial<RegisterForm>, string | null]>([
    ['a valid form passes', {}, null],
    ['an empty field makes a tap do nothing', { userName: '' }, ''],
    ['a five-character code keeps the form incomplete', { code: '12345' }, ''],
    ['an empty phone keeps the form incomplete', { phone: '' }, ''],
    ['six Chinese characters pass', { nickName: '六个中文字符' }, null],
    ['seven Chinese characters fail', { nickName: '七个中文字符呀' }, '昵称长度限制六个中文字符以内。'],
    ['twelve Latin letters pass', { nickName: 'abcdefghijkl' }, null],
    ['thirteen Latin letters fail', { nickName: 'abcdefghijklm' }, '昵称长度限制六个中文字符以内。'],
    ['three astral characters pass (4 each)', { nickName: '😀😀😀' }, null],
    ['four astral characters fail', { nickName: '😀😀😀😀' }, '昵称长度限制六个中文字符以内。'],
    ['the nickname is checked before the account name', { nickName: '七个中文字符呀', userName: 'a-b' }, '昵称长度限制六个中文字符以内。'],
    ['a five-character account fails', { userName: 'abc12' }, '账号限制6-30位(数字、字母、下划线)'],
    ['a 31-character account fails', { userName: 'a'.repeat(31) }, '账号限制6-30位(数字、字母、下划线)'],
    ['a hyphen fails', { userName: 'abc-def' }, '账号限制6-30位(数字、字母、下划线)'],
    ['a Chinese character fails', { userName: 'abcdef中' }, '账号限制6-30位(数字、字母、下划线)'],
    ['a 30-character account passes', { userName: 'a'.repeat(30) }, null],
    ['a ten-digit phone fails', { phone: '1380000000' }, '请输入正确的手机号'],
    ['a twelve-character phone fails', { phone: '138000000012' }, '请输入正确的手机号'],
    ['passwords differing in one character fail', { passwordAgain: 'secret2' }, '两次密码输入不一致'],
    ['equal passwords of 5 fail', { password: '12345', passwordAgain: '12345' }, '密码长度限制6-16个字符'],
    ['equal passwords of 17 fail', { password: 'a'.repeat(17), passwordAgain: 'a'.repeat(17) }, '密码长度限制6-16个字符'],
    ['equal passwords of 16 pass', { password: 'a'.repeat(16), passwordAgain: 'a'.repeat(16) }, null],
    ['an empty nickname is caught last', { nickName: '' }, '昵称不能为空'],
    ['a mismatch is reported before an empty nickname', { nickName: '', passwordAgain: 'x' }, '两次密码输入不一致'],
  ])('%s', (_name, change, expected) => {
    expect(registerCheck({ ...valid, ...change })).toBe(expected);
  });
});

describe('reset password checks', () => {
  // 'ab' and 'abc' are both too short, yet the mismatch is reported, which fixes the order. ' pass
  // ' reaches six characters only with its spaces, so trimming the input would break that row.
  it.each([
    ['', '', { inputOk: false, tipText: '请输入完整' }],
    ['abcdef', '', { inputOk: false, tipText: '请输入完整' }],
    ['ab', 'abc', { inputOk: false, tipText: '两次密码不一致' }],
    ['abcdef', 'abcdeg', { inputOk: false, tipText: '两次密码不一致' }],
    ['abcde', 'abcde', { inputOk: false, tipText: '密码长度限制为6-16位' }],
    ['a'.repeat(17), 'a'.repeat(17), { inputOk: false, tipText: '密码长度限制为6-16位' }],
    ['a'.repeat(16), 'a'.repeat(16), { inputOk: true, tipText: '' }],
    [' pass ', ' pass ', { inputOk: true, tipText: '' }],
  ])('%j / %j', (pwd, again, verdict) => {
    expect(resetPwdCheck(pwd, again)).toEqual(verdict);
  });
});

describe('phone and code input rules', () => {
  // Only the step from 10 to 11 characters moves the focus; a jump from 3 to 11, as a paste makes,
  // leaves it alone.
  it.each([
    ['1380000000', '13800000001', true],
    ['138', '13800000001', false],
    ['13800000001', '13800000001', false],
    ['13800000001', '1380000000', false],
  ])('focus moves from %j to %j: %s', (prev, next, moves) => {
    expect(shouldFocusCode(prev, next)).toBe(moves);
  });

  // Unlike the phone field, a code pasted into an empty input counts as completed. A stored code
  // already six long does not, so the same code is not submitted twice.
  it.each([
    ['12345', '123456', true],
    ['', '123456', true],
    ['123456', '123456', false],
    ['1234', '12345', false],
  ])('stored %j, new %j completes: %s', (stored, value, completes) => {
    expect(isCodeCompleted(stored, value)).toBe(completes);
  });
});

describe('resend countdown', () => {
  // Runs after a failed test too, so a fake clock never leaks into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Elapsed time is cut to whole seconds: 999 ms counts as 0 and shows 60, 59,999 ms counts as 59
  // and shows 1.
  it.each([
    [0, '60秒后重发'],
    [999, '60秒后重发'],
    [1000, '59秒后重发'],
    [59_999, '1秒后重发'],
    [60_000, null],
    [-1000, null],
  ])('after %i ms shows %j', (elapsed, label) => {
    expect(countdownLabel(elapsed)).toBe(label);
  });

  // Fake timers must be on before this is called, because the start time and the interval are
  // taken at once.
  function run() {
    const labels: string[] = [];
    const onEnd = vi.fn();
    const cancel = startCountdown((l) => labels.push(l), onEnd);
    return { labels, onEnd, cancel };
  }

  it('shows 59 at the first tick, 1 at the 59th, and ends at the 60th', () => {
    vi.useFakeTimers();
    const { labels, onEnd } = run();
    vi.advanceTimersByTime(1000);
    expect(labels).toEqual(['59秒后重发']);
    // Ticks 2 to 59 bring the total to 59 labels; the 60th tick calls onEnd and adds none.
    vi.advanceTimersByTime(58_000);
    expect(labels.at(-1)).toBe('1秒后重发');
    expect(labels).toHaveLength(59);
    expect(onEnd).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(onEnd).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(5000);
    expect(labels).toHaveLength(59);
  });

  it('follows the wall clock: a jump forward ends it at the next tick, a clock set back too', () => {
    vi.useFakeTimers();
    const ahead = run();
    vi.advanceTimersByTime(1000);
    // Moving the clock fires no timer; the next tick sees 1 + 120 + 1 = 122 seconds elapsed and
    // ends.
    vi.setSystemTime(Date.now() + 120_000);
    vi.advanceTimersByTime(1000);
    expect(ahead.onEnd).toHaveBeenCalledOnce();

    const back = run();
    vi.advanceTimersByTime(3000);
    expect(back.labels.at(-1)).toBe('57秒后重发');
    // The next tick computes 3 - 10 + 1 = -6 seconds, and a negative time ends the countdown.
    vi.setSystemTime(Date.now() - 10_000);
    vi.advanceTimersByTime(1000);
    expect(back.onEnd).toHaveBeenCalledOnce();
  });

  it('stops ticking when cancelled', () => {
    vi.useFakeTimers();
    const { labels, onEnd, cancel } = run();
    vi.advanceTimersByTime(2000);
    // Cancelling clears the interval without calling onEnd, so the two labels already given stay
    // the only ones.
    cancel();
    vi.advanceTimersByTime(60_000);
    expect(labels).toHaveLength(2);
    expect(onEnd).not.toHaveBeenCalled();
  });
});
