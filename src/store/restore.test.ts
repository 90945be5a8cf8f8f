/*
 * Runs restoreSignIn against the shared $userStore and SpUtil, with HTTP, sound, sockets, the app
 * lifecycle and time replaced by fakes. Each test writes preferences, restores, checks what holds
 * at once, then lets the pending requests finish and checks again. `api` supplies the answers and
 * records the requests, while FakeSocket records the push addresses. The store is one instance for
 * the whole file, so the sign-out after each test keeps them apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setConfig, type AppConfig } from '../config';
import { FakeLifecycle } from '../platform/lifecycle.fake';
import { setLifecycle, webLifecycle } from '../platform/lifecycle';
import { SpUtil } from '../utils/shared_preferences';
import { restoreSignIn } from './restore';
import { sessionEvents } from './session_events';
import { $userStore, ACCOUNT_RETRY_MS } from './user_store';

/**
 * vi.mock calls are moved above the imports, so the state their factories share with the tests has
 * to be hoisted too.
 */
const api = vi.hoisted(() => ({
  paths: [] as string[],
  /** Per request, in order: whether it asked to fail without an alert. */
  quiet: [] as boolean[],
  answers: {
    '/api/user/getUserInfo': { id: 9, userName: 'u9' },
    '/api/qiniu/getYingShiToken': { accessToken: 'ys-9' },
  } as Record<string, unknown>,
}));
vi.mock('../utils/fetch', () => ({
  HttpFetch: {
    token: undefined,
    get: vi.fn(async (path: string, _params?: unknown, options?: { quiet?: boolean }) => {
      // Recorded before the answer is chosen, so failed requests count as well; `paths` and
      // `quiet` grow together and share an index.
      api.paths.push(path);
      api.quiet.push(options?.quiet === true);
      const answer = api.answers[path];
      // An Error stored as the answer makes the request fail; a path without an entry succeeds
      // with null data.
      if (answer instanceof Error) throw answer;
      return { data: { code: 200, data: answer ?? null } };
    }),
  },
}));
vi.mock('../utils/alarm_music', () => ({ MyAudioPlayer: () => ({ stop: vi.fn() }) }));

/**
 * Stays at readyState 0 until closed; the tests only need the address each connection was made
 * with.
 */
class FakeSocket {
  static urls: string[] = [];
  readyState = 0;
  constructor(url: string) {
    FakeSocket.urls.push(url);
  }
  close() {
    this.readyState = 3;
  }
}

setConfig({ apiBaseUrl: 'http://api.test:6091/api/app', socketBaseUrl: 'ws://host/ws/' } as AppConfig);

let sp: SpUtil;
let lifecycle: FakeLifecycle;
const ACCOUNT = { id: 9, userName: 'u9' };

beforeEach(async () => {
  vi.useFakeTimers();
  vi.stubGlobal('WebSocket', FakeSocket);
  FakeSocket.urls = [];
  api.paths = [];
  api.quiet = [];
  // Two tests replace this answer with an Error, and `api` outlives them.
  api.answers['/api/user/getUserInfo'] = ACCOUNT;
  lifecycle = new FakeLifecycle();
  // Has to be in place before a restore, because Retry subscribes to the foreground event when it
  // starts.
  setLifecycle(lifecycle);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  sp = await SpUtil.getInstance();
});

afterEach(async () => {
  // Signing out stops the account retry and removes "user" and "token", so the next test starts
  // with nothing stored. It runs before the fake clock and lifecycle are taken away, since the
  // retry's interval and subscription belong to them.
  await $userStore.logout();
  setLifecycle(webLifecycle);
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Advancing by 0 ms lets the mocked requests and their follow-up steps finish without moving
 * towards the next retry.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('restoreSignIn', () => {
  it('signs the stored account in, for the home shell that follows, and refreshes it', async () => {
    void sp.putString('token', 'tok');
    void sp.putString('user', JSON.stringify({ id: 5, userName: 'u5' }));
    const signedIn = vi.fn();
    const stop = sessionEvents.on('signedIn', signedIn);
    restoreSignIn(sp);
    // The event is emitted synchronously inside loginUser, so the listener can go as soon as
    // restoreSignIn returns.
    stop();
    expect(signedIn.mock.calls).toEqual([[{ opensHome: true }]]);
    expect([$userStore.isLogin, $userStore.token, $userStore.appUser?.id]).toEqual([true, 'tok', 5]);
    expect(FakeSocket.urls).toEqual(['ws://host/ws/5']);
    await settle();
    expect(api.paths).toEqual(expect.arrayContaining(['/api/user/getUserInfo', '/api/qiniu/getYingShiToken']));
    // The stored record (id 5) served until the service's answer (id 9) replaced it.
    expect($userStore.appUser?.id).toBe(9);
  });

  it.each([
    ['no "user"', undefined],
    ['an unreadable "user"', '{not json'],
    ['a "user" of the wrong shape', JSON.stringify({ id: 'five' })],
  ])('with a token and %s: signs in, opens the socket once the account is known', async (_name, user) => {
    void sp.putString('token', 'tok');
    if (user !== undefined) void sp.putString('user', user);
    expect(() => restoreSignIn(sp)).not.toThrow();
    expect([$userStore.isLogin, $userStore.appUser]).toEqual([true, null]);
    // The push address ends in the user's id, so without a record there is nothing to connect to
    // yet.
    expect(FakeSocket.urls).toEqual([]);
    await settle();
    expect($userStore.appUser?.id).toBe(9);
    expect(FakeSocket.urls).toEqual(['ws://host/ws/9']);
    expect($userStore.ysToken).toBe('ys-9');
  });

  it('with only a token: a failed account refresh is tried again until the push connection opens', async () => {
    const refreshes = () => api.paths.filter((p) => p === '/api/user/getUserInfo').length;
    api.answers['/api/user/getUserInfo'] = new Error('Network Error');
    void sp.putString('token', 'tok');
    restoreSignIn(sp);
    await settle();
    // This one request is restoreSignIn's own; the retry's interval first fires ACCOUNT_RETRY_MS
    // later.
    expect([refreshes(), FakeSocket.urls]).toEqual([1, []]);

    // The return to the foreground tries again; still failing, so does the interval.
    lifecycle.resume();
    // Lets the attempt end, since Retry skips a run while another is under way.
    await settle();
    expect(refreshes()).toBe(2);
    await vi.advanceTimersByTimeAsync(ACCOUNT_RETRY_MS);
    expect(refreshes()).toBe(3);
    // Only the first failure alerts; the retries ask for none.
    expect(api.quiet.filter((_, i) => api.paths[i] === '/api/user/getUserInfo')).toEqual([false, true, true]);

    api.answers['/api/user/getUserInfo'] = ACCOUNT;
    await vi.advanceTimersByTimeAsync(ACCOUNT_RETRY_MS);
    expect(FakeSocket.urls).toEqual(['ws://host/ws/9']);
    // Once the connection is open nothing asks again.
    lifecycle.resume();
    await vi.advanceTimersByTimeAsync(ACCOUNT_RETRY_MS * 3);
    // One request at the restore, one on resume and two from the interval; the fourth brought the
    // record and stopped the retry.
    expect(refreshes()).toBe(4);
  });

  it('a sign-out ends the retry of a token-only sign-in', async () => {
    api.answers['/api/user/getUserInfo'] = new Error('Network Error');
    void sp.putString('token', 'tok');
    restoreSignIn(sp);
    await settle();
    await $userStore.logout();
    // From here on only requests made after the sign-out are counted.
    api.paths = [];
    lifecycle.resume();
    await vi.advanceTimersByTimeAsync(ACCOUNT_RETRY_MS * 2);
    expect(api.paths).toEqual([]);
    // Stopping must drop the foreground subscription as well as the interval.
    expect(lifecycle.listeners).toBe(0);
  });

  // A stored account alone is not enough: restoreSignIn returns before loginUser, so neither a
  // request nor a socket follows.
  it.each([['an empty token', ''], ['no token', undefined]])('with %s stays signed out', async (_name, token) => {
    if (token !== undefined) void sp.putString('token', token);
    void sp.putString('user', JSON.stringify({ id: 5 }));
    restoreSignIn(sp);
    await settle();
    expect($userStore.isLogin).toBe(false);
    expect(api.paths).toEqual([]);
    expect(FakeSocket.urls).toEqual([]);
  });
});
