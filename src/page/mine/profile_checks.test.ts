import { describe, expect, it } from 'vitest';
import { AppUser } from '../../model/app_user';
import { ImgFile } from '../../model/Img_file';
import { accountProblem, checkPwdInput, feedbackBody, pwdLengthRefused } from './profile_checks';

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

  it.each([
    [5, true],
    [6, false],
    [16, false],
    [17, true],
  ])('a new password of %d is refused: %s', (length, refused) => {
    expect(pwdLengthRefused('x'.repeat(length))).toBe(refused);
  });
});

describe('feedbackBody', () => {
  const user = (userName: string | null) => Object.assign(new AppUser(), { userName });
  const photo = (url: string) => new ImgFile(url.slice(url.lastIndexOf('/') + 1), url, 0);

  it.each([
    ['no photo', [], user('kelvarin_demo'), { fcontent: ' 文本 ', fimage: '', userId: 'kelvarin_demo' }],
    [
      'two photos joined',
      [photo('http://f/1.jpg'), photo('http://f/2.jpg')],
      user('kelvarin_demo'),
      { fcontent: ' 文本 ', fimage: 'http://f/1.jpg,http://f/2.jpg', userId: 'kelvarin_demo' },
    ],
    ['no login account → null', [], user(null), { fcontent: ' 文本 ', fimage: '', userId: null }],
  ])('%s', (_n, photos, u, body) => {
    expect(feedbackBody(' 文本 ', photos, u)).toEqual(body);
  });
});
