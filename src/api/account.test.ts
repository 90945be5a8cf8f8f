/*
 * Checks the account requests against a mocked HttpFetch, so no request leaves the process and
 * what is tested is the path, the body and the unwrapping of the answer. Before each test both
 * mocks go back to answering with a code 200 envelope; a test that needs another answer sets it
 * before its call. The request table compares what reached the mock, while the later tests compare
 * what the caller gets back. feedbackBody is pure and is tested without the mock's answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUser } from '../model/app_user';
import { ImgFile } from '../model/Img_file';
import { SmsCodeType } from '../model/sms_code_type';
import { SessionExpiredError } from '../utils/save_result';
import * as account from './account';

/**
 * vi.mock is moved above the imports, so the object its factory returns must exist by then; a
 * plain const here would not be initialised yet.
 */
const http = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }));
vi.mock('../utils/fetch', () => ({ HttpFetch: http }));

/**
 * Two levels of "data": the outer one is the HTTP response's body, the inner one the envelope's
 * payload.
 */
const ok = (data: unknown = null) => ({ data: { code: 200, data } });

// The reset also drops recorded calls, which lets the table below read its own request as
// mock.calls[0].
beforeEach(() => {
  http.get.mockReset().mockResolvedValue(ok());
  http.post.mockReset().mockResolvedValue(ok());
});

describe('account requests: path and body keys in the order the service reads them', () => {
  // passwordAgain is an extra key that accountRegister must leave out, since it copies five named
  // fields instead of passing the object on.
  const registration = { code: '123456', nickName: '昵称', password: 'pw1234', phone: '13800138000', userName: 'kelvarin_demo', passwordAgain: 'x' };
  it.each<[string, () => Promise<unknown>, string, Record<string, unknown>]>([
    ['password sign-in', () => account.loginByPassword(' a ', 'pw'), '/api/user/login', { keywords: ' a ', password: 'pw' }],
    ['code sign-in', () => account.loginByCode('654321', '13800138000'), '/api/user/loginByCode', { code: '654321', phone: '13800138000' }],
    ['default registration', () => account.defaultRegister('654321', '138'), '/api/user/defaultRegister', { code: '654321', phone: '138' }],
    [
      'registration, without the repeated password',
      () => account.accountRegister(registration),
      '/api/user/accountRegister',
      { code: '123456', nickName: '昵称', password: 'pw1234', phone: '13800138000', userName: 'kelvarin_demo' },
    ],
    ['an SMS code', () => account.sendValidate('13800138000', SmsCodeType.findPassword), '/api/user/sendValidate', { phone: '13800138000', type: 1 }],
    ['a code check', () => account.verifyValidate('654321', '138', SmsCodeType.findPassword), '/api/user/verifyValidate', { code: '654321', phone: '138', type: 1 }],
    ['recovery', () => account.updatePassWordByCode('654321', ' pw ', '138'), '/api/user/updatePassWordByCode', { code: '654321', password: ' pw ', phone: '138' }],
    ['password change', () => account.updatePassword('new1', 'old1'), '/api/user/updatePassword', { newPassWord: 'new1', oldPassWord: 'old1' }],
    ['the phone change', () => account.updateUserInfo({ code: '111111', newPhone: '139' }), '/api/user/updateUserInfo', { code: '111111', newPhone: '139' }],
    ['the avatar', () => account.updateUserInfo({ url: 'http://f/a.jpg' }), '/api/user/updateUserInfo', { url: 'http://f/a.jpg' }],
  ])('%s', async (_n, call, path, body) => {
    await call();
    expect(http.post).toHaveBeenCalledWith(path, body);
    // toHaveBeenCalledWith ignores key order, so the key lists are compared as arrays: {phone,
    // code} would pass above but fail here against {code, phone}.
    expect(Object.keys(http.post.mock.calls[0][1] as object)).toEqual(Object.keys(body));
  });

  it('the code sign-in hands over the whole envelope, the others their "data"', async () => {
    http.post.mockResolvedValue({ data: { code: 500, message: '账号信息不存在', data: null } });
    expect(await account.loginByCode('1', '2')).toEqual({ code: 500, message: '账号信息不存在', data: null });
    http.post.mockResolvedValue(ok(true));
    expect(await account.verifyValidate('1', '2', SmsCodeType.findPassword)).toBe(true);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a profile change', () => account.updateUserInfo({ nickName: 'n' })],
    ['a password change', () => account.updatePassword('a', 'b')],
    ['a feedback report', () => account.addFeedback('t', [], null)],
  ])('%s answered with an expired sign-in is no success', async (_n, call) => {
    // The request itself resolves; only the envelope's code 403 makes savedEnvelope throw.
    http.post.mockResolvedValue({ data: { code: 403, data: null } });
    await expect(call()).rejects.toBeInstanceOf(SessionExpiredError);
  });

  it('the account record: decoded, with its JSON as sent; quiet only when asked', async () => {
    http.get.mockResolvedValue(ok({ id: 7, userName: 'u7' }));
    const info = await account.getUserInfo(true);
    expect([info.user.userName, info.json]).toEqual(['u7', { id: 7, userName: 'u7' }]);
    expect(http.get).toHaveBeenCalledWith('/api/user/getUserInfo', undefined, { quiet: true });
    await account.getUserInfo();
    // The earlier quiet call is still recorded, hence the check of the last call, which must have
    // the path as its only argument.
    expect(http.get).toHaveBeenLastCalledWith('/api/user/getUserInfo');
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
    expect(account.feedbackBody(' 文本 ', photos, u)).toEqual(body);
  });
});
