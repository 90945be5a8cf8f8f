/*
 * Tests SpUtil against the browser's localStorage: reading, writing through, refused writes, and
 * use before the store is open. Opening copies every stored key into memory, and later reads come
 * from that copy. Tests of existing data therefore fill localStorage before calling getInstance,
 * and tests of writes look at both sides.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// SpUtil keeps one instance per process: each test loads a fresh module.
async function freshSpUtil() {
  vi.resetModules();
  return (await import('./shared_preferences')).SpUtil;
}

beforeEach(() => localStorage.clear());

describe('SpUtil', () => {
  it('reads what an earlier run stored, under the exact keys', async () => {
    localStorage.setItem('token', 'abc');
    localStorage.setItem('DEVICE_SEARCHS', '["烟感","1号楼"]');
    const sp = await (await freshSpUtil()).getInstance();
    expect(sp.getString('token')).toBe('abc');
    expect(sp.getStringList('DEVICE_SEARCHS')).toEqual(['烟感', '1号楼']);
    expect(sp.getString('user')).toBeUndefined();
    expect(sp.getStringList('IS_AGREE_POLICY')).toBeUndefined();
  });

  it('writes through to localStorage and reads back at once; remove deletes', async () => {
    const sp = await (await freshSpUtil()).getInstance();
    await sp.putString('IS_AGREE_POLICY', 'true');
    await sp.putStringList('DEVICE_SEARCHS', ['a b', '"q"']);
    expect(sp.getString('IS_AGREE_POLICY')).toBe('true');
    expect(sp.getStringList('DEVICE_SEARCHS')).toEqual(['a b', '"q"']);
    // Reading localStorage directly shows that the write went past the in-memory copy; the getters
    // alone could not tell.
    expect(localStorage.getItem('IS_AGREE_POLICY')).toBe('true');
    expect(JSON.parse(localStorage.getItem('DEVICE_SEARCHS')!)).toEqual(['a b', '"q"']);

    await sp.remove('IS_AGREE_POLICY');
    expect(sp.getString('IS_AGREE_POLICY')).toBeUndefined();
    expect(localStorage.getItem('IS_AGREE_POLICY')).toBeNull();
  });

  // The getters test for undefined, not for falsiness, so a stored empty text is not mistaken for
  // a missing key.
  it('an empty list and the empty text are values, not absence', async () => {
    const sp = await (await freshSpUtil()).getInstance();
    await sp.putStringList('DEVICE_SEARCHS', []);
    await sp.putString('token', '');
    expect(sp.getStringList('DEVICE_SEARCHS')).toEqual([]);
    expect(sp.getString('token')).toBe('');
  });

  // "plain" fails to parse, while "[1,2]" parses but holds numbers; both end as undefined rather
  // than an error.
  it('a stored text that is no list of texts reads as no list', async () => {
    localStorage.setItem('a', 'plain');
    localStorage.setItem('b', '[1,2]');
    const sp = await (await freshSpUtil()).getInstance();
    expect([sp.getStringList('a'), sp.getStringList('b')]).toEqual([undefined, undefined]);
  });

  it('before the store is open, reads give none and writes store nothing', async () => {
    localStorage.setItem('token', 'abc');
    const SpUtil = await freshSpUtil();
    // Constructing an instance does not open the store. The store is a static field, so this early
    // instance can read as soon as getInstance has opened it.
    const early = new SpUtil();
    expect(early.getString('token')).toBeUndefined();
    // The result is undefined itself, not a promise, and the value is dropped rather than queued,
    // as the last check of this test shows.
    expect(early.putString('user', '{}')).toBeUndefined();
    expect(early.remove('token')).toBeUndefined();
    // The first call sets the instance before it awaits the opening, so the second call gets the
    // same object without opening the store again.
    const [a, b] = await Promise.all([SpUtil.getInstance(), SpUtil.getInstance()]);
    expect(a).toBe(b);
    expect(early.getString('token')).toBe('abc');
    expect(early.getString('user')).toBeUndefined();
  });

  it('a write the browser refuses (full, private mode) answers false and still holds for this run', async () => {
    const sp = await (await freshSpUtil()).getInstance();
    await sp.putString('token', 'old');
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    vi.spyOn(localStorage, 'removeItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    await expect(sp.putString('token', 'new')).resolves.toBe(false);
    await expect(sp.putStringList('DEVICE_SEARCHS', ['a'])).resolves.toBe(false);
    // Memory is updated before the browser's store is tried, so the new values can be read
    // although both writes failed.
    expect([sp.getString('token'), sp.getStringList('DEVICE_SEARCHS')]).toEqual(['new', ['a']]);
    await expect(sp.remove('token')).resolves.toBe(false);
    // Removal keeps the same order: the key is gone from memory even though removeItem threw.
    expect(sp.getString('token')).toBeUndefined();
  });

  it('a browser without usable localStorage gets a store for this run only', async () => {
    vi.resetModules();
    const { webStorage } = await import('../platform/storage');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The localStorage getter itself throws here, not just a method on it.
    const refused = vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    const storage = webStorage();
    // The getter works again before the first write, so the checks below use a store chosen while
    // access was refused.
    refused.mockRestore();
    storage.setItem('token', 't');
    expect([storage.getItem('token'), storage.keys()]).toEqual(['t', ['token']]);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
