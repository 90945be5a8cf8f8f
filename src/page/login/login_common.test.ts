/*
 * Follows a sign-in reply into the user store and the phone's storage. The user store is a mock,
 * while the preference code runs for real over a fake storage, so both ends can be inspected. Each
 * case loads its modules afresh, which keeps one sign-in from being visible to the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the mock factory below is itself moved above the imports. The same object serves
 * every reloaded module, so assertions see the calls.
 */
const store = vi.hoisted(() => ({ $userStore: { loginUser: vi.fn() } }));
vi.mock('../../store/user_store', () => store);

const reply = {
  token: 'tk',
  userResponse: { id: 7, nickName: '王工', phone: '13800138000', password: 'hash' },
};

/** A fresh preference store over a phone store that keeps (or refuses) what it is given. */
async function preferences(failWrites: boolean) {
  // Drops cached modules first; the imports that follow then share one new set, and the storage is
  // installed before the preferences are opened.
  vi.resetModules();
  const { setPlatformStorage } = await import('../../platform/storage');
  const { FakeStorage } = await import('../../platform/storage.fake');
  const storage = new FakeStorage();
  storage.failWrites = failWrites;
  setPlatformStorage(storage);
  const { SpUtil } = await import('../../utils/shared_preferences');
  const { signInWithReply, SIGN_IN_NOT_KEPT } = await import('./login_common');
  return { sp: await SpUtil.getInstance(), storage, signInWithReply, SIGN_IN_NOT_KEPT };
}

// The mock outlives the module reset, so its calls are cleared here for the exact call counts.
beforeEach(() => store.$userStore.loginUser.mockReset());

describe('signInWithReply', () => {
  it.each([
    ['a sign-in that opens the home shell, whose first loads go first', true],
    ['a registration that stays', false],
  ])('signs in and keeps "token" and "user" (without the password); %s', async (_n, opensHome) => {
    const { sp, storage, signInWithReply } = await preferences(false);
    const warn = vi.spyOn(console, 'warn');
    expect(signInWithReply(sp, reply, opensHome)).toBe(true);
    // The writes are not awaited by signInWithReply, so pending microtasks get a turn before
    // storage is read.
    await Promise.resolve();
    expect(store.$userStore.loginUser).toHaveBeenCalledWith('tk', expect.objectContaining({ id: 7 }), { opensHome });
    expect(storage.getItem('token')).toBe('tk');
    expect(JSON.parse(storage.getItem('user')!)).toEqual({ id: 7, nickName: '王工', phone: '13800138000' });
    expect(warn).not.toHaveBeenCalled();
  });

  it('when the phone refuses to keep it, the sign-in still works for this run and the console says so', async () => {
    const { sp, storage, signInWithReply, SIGN_IN_NOT_KEPT } = await preferences(true);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(signInWithReply(sp, reply)).toBe(true);
    // The warning comes only after both writes have settled, hence the polling.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith(SIGN_IN_NOT_KEPT));
    expect(store.$userStore.loginUser).toHaveBeenCalledTimes(1);
    expect(storage.keys()).toEqual([]);
    // Read back in this run, as the start of a new tab shell does.
    expect(sp.getString('token')).toBe('tk');
  });

  it.each([
    ['no account record', { token: 'tk' }],
    ['no token', { userResponse: { id: 7 } }],
    ['a record that does not decode', { token: 'tk', userResponse: { id: 'seven' } }],
  ])('%s: nothing happens', async (_n, data) => {
    // The last row passes the shape checks and fails only in decoding, still before the store or
    // the preferences are touched.
    const { sp, storage, signInWithReply } = await preferences(false);
    expect(signInWithReply(sp, data)).toBe(false);
    expect(store.$userStore.loginUser).not.toHaveBeenCalled();
    expect(storage.keys()).toEqual([]);
  });
});
