/*
 * Checks the strict decoding of an account, its re-encoding, and the text made for storage. One
 * complete sample map is the baseline: the failure table spreads it and overrides a single key per
 * row, so an error can come from that key alone. The sample's password is a distinctive word,
 * which lets the storage test search the output for it.
 */
import { describe, expect, it } from 'vitest';
import { AppUser, accountJsonForStorage } from './app_user';

const account = {
  count: 1, createTime: '2024-01-02 03:04:05', id: 7, isDelete: 0, nickName: '张三', operator: 'admin',
  origin: 2, password: 'secret', phone: '13800000000', type: 1, updateTime: '2024-02-03 04:05:06',
  url: 'http://files.test/a.png', userName: 'zhangsan',
};

describe('AppUser', () => {
  it('decodes every key and writes them back in field order', () => {
    const user = AppUser.fromJson(account);
    expect(user.toJson()).toEqual(account);
    // toEqual ignores the order of keys, so the order is compared on its own as two arrays.
    expect(Object.keys(user.toJson())).toEqual(Object.keys(account));
  });

  it('leaves missing or null keys null', () => {
    const user = AppUser.fromJson({ id: 7, nickName: null });
    expect(user.id).toBe(7);
    expect(user.password).toBeNull();
    expect(user.nickName).toBeNull();
  });

  it.each([
    ['id', '7'],
    ['id', 7.5],
    ['count', true],
    ['nickName', 12],
    ['phone', { n: 1 }],
  ])('fails naming "%s" when it holds %j', (key, value) => {
    expect(() => AppUser.fromJson({ ...account, [key]: value })).toThrow(new RegExp(`"${key}"`));
  });

  it('names the key but never the value of a wrong password', () => {
    expect(() => AppUser.fromJson({ password: 123456 })).toThrow('"password": expected a text, got an integer');
  });

  it.each([null, [], 'text', 3])('fails on %j instead of an object', (json) => {
    expect(() => AppUser.fromJson(json)).toThrow(TypeError);
  });

  it('stores the server map without its password, keeping unknown keys', () => {
    // toEqual treats an undefined property as absent, so this expects the parsed map to have no
    // password.
    expect(JSON.parse(accountJsonForStorage({ ...account, extra: 'x' }))).toEqual({
      ...account, password: undefined, extra: 'x',
    });
    expect(accountJsonForStorage(account)).not.toContain('secret');
  });
});
