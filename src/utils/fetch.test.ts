/*
 * Drives the HTTP client's static `get` and `post` against a fake transport, and checks what the
 * caller receives, what the dialogs show and what goes out on the wire. A test sets `answer`,
 * starts a request, and the client passes it to `transport`, which logs it in `sent` and ends it
 * as `answer` says. The client's dialogs land in two lists, and buttons are pressed by running the
 * callbacks stored there. The client's state is static, so the setup before a test replaces it;
 * `answer` alone carries over, so a test sets it before its first request. Tests about time-outs
 * switch to fake timers before the request starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TransportFailure, type TransportRequest, type TransportResponse } from './http_transport';
import { setConfig, type AppConfig } from '../config';
import { HttpFailure, HttpFetch, formatError, serializeQuery, withQuery, type HttpResponse } from './fetch';
import { testConfig } from '../test/test_config';

// The dialogs record what they were asked to show; a test answers them by calling the callbacks.
const dialogs = vi.hoisted(() => {
  type Shown = { kind: 'alert' | 'common'; opts: Record<string, any> };
  // The full log of dialogs, kept after they close, while `open` holds those still on screen. The
  // client's `openCount` reads the second list.
  const shown: Shown[] = [];
  const open: Shown[] = [];
  return {
    shown,
    open,
    /** Presses a button of the last open dialog, closing it first as the real dialogs do. */
    press(button: 'onConfirm' | 'onCancel' | 'onSubmit') {
      // The dialog leaves the list before its callback runs, so a callback that asks for the open
      // count no longer finds it. With no dialog open, the next line throws and the test fails.
      const d = open.pop()!;
      // An alert carries `onConfirm`, a question `onCancel` and `onSubmit`. A button the dialog
      // lacks just closes it.
      d.opts[button]?.();
    },
  };
});
// The dialogs as start-up hands them to the client.
function record(kind: 'alert' | 'common', opts: Record<string, any>): void {
  const d = { kind, opts };
  dialogs.shown.push(d);
  dialogs.open.push(d);
}

// The sign-in as start-up hands it to the client.
const session = { signedIn: false, signOut: vi.fn(), openLogin: vi.fn() };

/**
 * The base has a path of its own, so "/api/x" goes out as ".../api/app/api/x". The bearer token
 * cases rely on that path, not just on the host.
 */
const API = 'http://api.test:6091/api/app';

const config: AppConfig = testConfig({ apiBaseUrl: API, hotlines: [] });

/**
 * The forms are told apart by their key: `transport` tests for `stall`, `late` and `fail` in turn
 * and takes what remains as a plain answer with a status.
 */
type Answer =
  | { status: number; body: unknown; contentType?: string }
  | { fail: 'network' | 'cancel' | 'aborted' }
  /** No answer: the request hangs until its time-out or its abort signal ends it. */
  | { stall: true }
  /** An answer that comes after `afterMs` whatever happened meanwhile (the abort signal is not heeded). */
  | { late: number; body: unknown };

/**
 * Read when a request reaches the transport, and used for all following requests until it is set
 * again.
 */
let answer: Answer;
/**
 * Requests in the order they reached the transport, including those that fail or hang.
 */
let sent: TransportRequest[];

/** Ends a hanging request the way the browser does: on its time-out or its abort signal. */
function hang(req: TransportRequest): Promise<never> {
  // This promise can only reject. A request with neither a time-out nor a signal stays pending for
  // good.
  return new Promise((_resolve, reject) => {
    // A time-out of 0 sets no timer, as 0 means no limit to XMLHttpRequest. The `false` says that
    // no answer had begun, which the client reports as a connection time-out.
    if (req.timeout) setTimeout(() => reject(new TransportFailure('timeout', false)), req.timeout);
    // If the time-out has already rejected the promise, a later abort changes nothing. A signal
    // aborted before this line fires no event and goes unnoticed.
    req.signal?.addEventListener('abort', () => reject(new TransportFailure('cancelled')));
  });
}

/** The network as the tests set it: `answer` says how every request ends. */
async function transport(req: TransportRequest): Promise<TransportResponse> {
  sent.push(req);
  if ('stall' in answer) return hang(req);
  if ('late' in answer) {
    const { late, body } = answer;
    await new Promise((r) => setTimeout(r, late));
    // The body travels as text, as on a real connection, so the client's own decoding is part of
    // what is tested.
    return { status: 200, contentType: 'application/json', data: JSON.stringify(body) };
  }
  if ('fail' in answer) {
    // Only "cancel" is spelled differently in the transport's failure kinds; the other two names
    // pass unchanged.
    throw new TransportFailure(answer.fail === 'cancel' ? 'cancelled' : answer.fail);
  }
  const { status, body, contentType = 'application/json' } = answer;
  // Text goes out as written, so a test can send broken JSON; passing it through `JSON.stringify`
  // would turn it into a valid JSON string.
  return { status, contentType, data: typeof body === 'string' ? body : JSON.stringify(body) };
}

function answerWith(a: Answer) {
  answer = a;
}

/** Runs a request to completion: its outcome, and what the dialogs showed meanwhile. */
async function run(request: () => Promise<HttpResponse>) {
  // Dialogs of earlier requests stay in the log, so the count taken here marks where this
  // request's own dialogs begin.
  const before = dialogs.shown.length;
  // Both endings become a value, so an expected failure does not end the test and its error can be
  // examined.
  const outcome = await request().then(
    (res) => ({ ok: true as const, res }),
    (error: unknown) => ({ ok: false as const, error }),
  );
  await Promise.resolve();
  return { ...outcome, shown: dialogs.shown.slice(before) };
}

/**
 * Reads the client created by the first request, so it throws when called before one.
 */
const flag = () => HttpFetch.owner!.isDialogShowing;

beforeEach(() => {
  // The client copies the base address in its constructor, so the settings must be in place before
  // a test's first request. Dropping `owner` below makes that request build a new client, with its
  // dialog flag down.
  setConfig(config);
  HttpFetch.owner = undefined;
  HttpFetch.token = undefined;
  HttpFetch.transport = transport;
  sent = [];
  // The arrays are emptied in place because `press` holds on to the `open` array itself; assigning
  // a new one would leave it working on the old list.
  dialogs.shown.length = 0;
  dialogs.open.length = 0;
  session.signedIn = false;
  session.signOut.mockReset();
  session.openLogin.mockReset();
  // `isLogin` looks up `signedIn` at each call, so a test can sign in after this setup has run.
  HttpFetch.session = { isLogin: () => session.signedIn, signOut: session.signOut, openLogin: session.openLogin };
  HttpFetch.dialogs = {
    alert: (opts) => record('alert', opts),
    confirm: (opts) => record('common', opts),
    openCount: () => dialogs.open.length,
  };
});

afterEach(() => {
  // Runs after failed tests too, so fake timers do not leak into the next test.
  vi.useRealTimers();
});

describe('envelope rules and the central alert', () => {
  // Columns are name, path, answer and outcome; a row without `alert` expects no dialog at all.
  // For "500 without message" the client ignores `msg`, so the failure has no text and stays
  // silent. The body "[1,2]" is valid JSON but an array, so it is refused as an envelope and reads
  // the same as a malformed body.
  it.each<[string, string, Answer, { ok: boolean; alert?: string }]>([
    ['500 with message', '/api/device/list', { status: 200, body: { code: 500, message: '设备不存在' } }, { ok: false, alert: '设备不存在' }],
    ['500 without message', '/api/device/list', { status: 200, body: { code: 500, msg: 'x' } }, { ok: false }],
    ['"500" as text is no failure', '/api/device/list', { status: 200, body: { code: '500', message: 'm' } }, { ok: true }],
    ['500 on the code login', '/api/user/loginByCode', { status: 200, body: { code: 500, message: 'm' } }, { ok: true }],
    ['500 on the pre-warning confirmation', '/api/alarm/confirmWarnAlarm', { status: 200, body: { code: 500, message: 'm' } }, { ok: true }],
    ['success', '/api/device/list', { status: 200, body: { code: 200, data: [1] } }, { ok: true }],
    ['HTTP 404', '/api/device/list', { status: 404, body: 'Not Found', contentType: 'text/plain' }, { ok: false, alert: '出现异常' }],
    ['HTTP 502', '/api/device/list', { status: 502, body: '' }, { ok: false, alert: '出现异常' }],
    ['malformed body', '/api/device/list', { status: 200, body: '{"code": 20' }, { ok: false, alert: '出现异常' }],
    ['body that is no envelope', '/api/device/list', { status: 200, body: '[1,2]' }, { ok: false, alert: '出现异常' }],
    ['cancelled', '/api/device/list', { fail: 'cancel' }, { ok: false, alert: '请求取消' }],
    ['aborted by the browser: no time-out', '/api/device/list', { fail: 'aborted' }, { ok: false, alert: '请求取消' }],
    ['unreachable host, in Chinese', '/api/device/list', { fail: 'network' }, { ok: false, alert: '网络连接失败' }],
  ])('%s', async (_name, path, reply, expected) => {
    answerWith(reply);
    const r = await run(() => HttpFetch.get(path));
    expect(r.ok).toBe(expected.ok);
    // Comparing the whole list checks the number of dialogs along with their kind and title.
    expect(r.shown.map((d) => [d.kind, d.opts.title])).toEqual(expected.alert ? [['alert', expected.alert]] : []);
    if (expected.alert) {
      expect(r.shown[0].opts).toMatchObject({ showCancel: false, barrierDismissible: false });
    }
    // No button has been pressed yet, so the flag must still be up exactly when an alert was
    // shown.
    expect(flag()).toBe(Boolean(expected.alert));
  });

  it('hands the caller the envelope of a success, decoded by the installed decoder', async () => {
    const decoder = vi.fn(async (text: string) => JSON.parse(text));
    HttpFetch.jsonDecoder = decoder;
    try {
      answerWith({ status: 200, body: { code: 200, data: { id: 7 } } });
      const res = await HttpFetch.get<{ id: number }>('/api/x');
      // The outer `data` is the envelope, the inner one its payload.
      expect(res.data.data).toEqual({ id: 7 });
      expect(decoder).toHaveBeenCalledWith('{"code":200,"data":{"id":7}}');
    } finally {
      // The setup before each test does not reset the decoder, so without this the mock would
      // serve the tests that follow.
      HttpFetch.jsonDecoder = async (text) => JSON.parse(text);
    }
  });

  it('shows one alert at a time; after "确定" the next failure shows again', async () => {
    answerWith({ status: 200, body: { code: 500, message: '第一个' } });
    await run(() => HttpFetch.get('/api/a'));
    answerWith({ status: 502, body: '' });
    const second = await run(() => HttpFetch.get('/api/b'));
    // The second failure still reaches its caller; only its alert is held back while the first is
    // open.
    expect(second.ok).toBe(false);
    expect(second.shown).toEqual([]);
    expect(dialogs.shown).toHaveLength(1);

    dialogs.press('onConfirm');
    expect(flag()).toBe(false);
    // The transport still answers 502 here, so the same failure that was held back now shows.
    const third = await run(() => HttpFetch.get('/api/c'));
    expect(third.shown.map((d) => d.opts.title)).toEqual(['出现异常']);
  });

  it('a failure without text ("未知错误") shows nothing and leaves the next failure free to alert', async () => {
    answerWith({ status: 200, body: { code: 500 } });
    const silent = await run(() => HttpFetch.get('/api/a'));
    expect(formatError((silent as { error: unknown }).error)).toBe('未知错误');
    expect(silent.shown).toEqual([]);
    // The flag may go up only together with an alert. Raised for a silent failure, it would have
    // no button to lower it.
    expect(flag()).toBe(false);
    answerWith({ status: 200, body: { code: 500, message: '失败' } });
    expect((await run(() => HttpFetch.get('/api/b'))).shown.map((d) => d.opts.title)).toEqual(['失败']);
  });

  // One failure from each stage a request passes: the envelope rules, the status check, the
  // decoding and the transport.
  it.each([
    ['code 500', { status: 200, body: { code: 500, message: '失败' } }],
    ['HTTP 502', { status: 502, body: '' }],
    ['malformed answer', { status: 200, body: 'not json' }],
    ['lost connection', { fail: 'network' }],
  ] as [string, Answer][])('a quiet request fails (%s) without an alert and leaves the next failure free to alert', async (_n, reply) => {
    answerWith(reply);
    const quiet = await run(() => HttpFetch.get('/api/a', undefined, { quiet: true }));
    expect(quiet.ok).toBe(false);
    expect(quiet.shown).toEqual([]);
    // The same answer without `quiet` does alert, so the silence above came from the option and
    // not from the kind of failure.
    const loud = await run(() => HttpFetch.get('/api/a'));
    expect(loud.shown).toHaveLength(1);
  });

  it('a quiet request still opens the login-expired dialog', async () => {
    session.signedIn = true;
    // An expired sign-in is not a failure to the client: its dialog opens while the answer is
    // handled, before `quiet` would be looked at.
    answerWith({ status: 200, body: { code: 403 } });
    const r = await run(() => HttpFetch.get('/api/a', undefined, { quiet: true }));
    expect(r.shown.map((d) => d.opts.content)).toEqual(['登录已过期，是否重新登录?']);
  });

  it('an alert closed by other means (all dialogs closed) frees the flag', async () => {
    answerWith({ status: 200, body: { code: 500, message: 'a' } });
    await run(() => HttpFetch.get('/api/a'));
    // Empties the screen without running a callback, so the client's flag stays up. The next
    // failure finds the flag set but no dialog open, clears it and alerts.
    dialogs.open.length = 0;
    expect((await run(() => HttpFetch.get('/api/a'))).shown).toHaveLength(1);
  });
});

describe('time-outs and file transfers', () => {
  /** Settles a request started under fake timers: 'pending' while it has not ended. */
  function track<T>(p: Promise<T>) {
    // The object is returned at once and changed when the promise settles, so a test can look at
    // it between timer steps. Handling the rejection here also keeps it from being reported as
    // unhandled.
    const state: { outcome: 'pending' | 'ok' | 'failed'; error?: unknown } = { outcome: 'pending' };
    p.then(
      () => (state.outcome = 'ok'),
      (e: unknown) => Object.assign(state, { outcome: 'failed', error: e }),
    );
    return state;
  }

  it('an API request that gets no answer ends after 15 s as "连接超时"', async () => {
    // Must come before the request, whose timer would otherwise be a real one.
    vi.useFakeTimers();
    answerWith({ stall: true });
    const r = track(HttpFetch.get('/api/place/getPlaceListByUser'));
    // 14,900 ms is just short of the 15,000 ms limit, and 200 ms more makes 15,100, just past it.
    // The async form also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(14_900);
    expect(r.outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(200);
    expect(r.outcome).toBe('failed');
    expect(formatError(r.error)).toBe('连接超时');
    expect(dialogs.shown.map((d) => d.opts.title)).toEqual(['连接超时']);
  });

  it.each([
    ['upload', '请求超时'],
    ['download', '响应超时'],
  ] as const)('a %s is not cut while progress arrives, and ends when it stalls', async (kind, text) => {
    vi.useFakeTimers();
    answerWith({ stall: true });
    const progress = vi.fn();
    const request =
      kind === 'upload'
        ? HttpFetch.post('http://upload.test', new FormData(), { transfer: 'upload', onProgress: progress })
        : HttpFetch.get('/api/file/package.apk', undefined, { transfer: 'download', onProgress: progress });
    const r = track(request);
    // Moves no time, but lets pending promise steps run, so that the request has reached the
    // transport before `sent[0]` is read.
    await vi.advanceTimersByTimeAsync(0);
    const req = sent[0];
    // Calling the request's own progress callback stands for the browser reporting bytes, the
    // signal that keeps a transfer alive.
    const report = kind === 'upload' ? req.onUploadProgress! : req.onDownloadProgress!;
    // Two minutes of steady progress: far beyond the API time-out.
    for (let s = 1; s <= 12; s++) {
      await vi.advanceTimersByTimeAsync(10_000);
      report(s * 1000, 20_000);
    }
    expect(r.outcome).toBe('pending');
    expect(progress).toHaveBeenLastCalledWith(12_000, 20_000);
    // No report comes for 30,100 ms after the last one, so the transfer counts as stalled. The
    // upload was still sending, the download already receiving, hence the two texts.
    await vi.advanceTimersByTimeAsync(30_100);
    expect(r.outcome).toBe('failed');
    expect(formatError(r.error)).toBe(text);
  });

  it('a download that gets no answer at all ends after 30 s as "连接超时"', async () => {
    vi.useFakeTimers();
    answerWith({ stall: true });
    const r = track(HttpFetch.get('/api/file/package.apk', undefined, { transfer: 'download' }));
    // Twice the wait of an API request: pending at 29,900 ms, ended by 30,100 ms. With no byte
    // received, the stall counts as a failed connection.
    await vi.advanceTimersByTimeAsync(29_900);
    expect(r.outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(200);
    expect(formatError(r.error)).toBe('连接超时');
  });

  describe('an upload whose body is all sent', () => {
    // Without a second argument the whole body is reported as sent; a smaller number stands for a
    // body on its way.
    const sentAll = (req: TransportRequest, loaded = 20_000) => req.onUploadProgress!(loaded, 20_000);

    it('waits 15 s for its answer, also when the browser sends the body again meanwhile, then fails as "响应超时"', async () => {
      vi.useFakeTimers();
      answerWith({ stall: true });
      const r = track(HttpFetch.post('http://upload.test', new FormData(), { transfer: 'upload' }));
      await vi.advanceTimersByTimeAsync(0);
      sentAll(sent[0]);
      await vi.advanceTimersByTimeAsync(10_000);
      // The connection dropped and the browser sends the body again by itself.
      sentAll(sent[0], 5_000);
      sentAll(sent[0]);
      // 14,900 ms after the body was first complete, and 4,900 ms after it was complete again.
      await vi.advanceTimersByTimeAsync(4_900);
      expect(r.outcome).toBe('pending');
      // Now at 15,100 ms from the first completion. Had the second sending restarted the wait, the
      // request would still be pending until 25,000 ms.
      await vi.advanceTimersByTimeAsync(200);
      expect(r.outcome).toBe('failed');
      expect(formatError(r.error)).toBe('响应超时');
      expect(dialogs.shown.map((d) => d.opts.title)).toEqual(['响应超时']);
    });

    it('never takes an answer that comes after it was given up', async () => {
      vi.useFakeTimers();
      // The answer arrives at 20,000 ms and ignores the abort, so it comes 5 s after the client
      // has stopped waiting.
      answerWith({ late: 20_000, body: { key: 'k1' } });
      const r = track(HttpFetch.post('http://upload.test', new FormData(), { transfer: 'upload' }));
      await vi.advanceTimersByTimeAsync(0);
      sentAll(sent[0]);
      // Runs past both the 15 s limit and the late answer, so the outcome is read when that answer
      // had its chance to be taken.
      await vi.advanceTimersByTimeAsync(20_100);
      expect(r.outcome).toBe('failed');
      expect(formatError(r.error)).toBe('响应超时');
    });
  });

  it('a transfer the caller aborts is cancelled, not timed out', async () => {
    answerWith({ stall: true });
    const controller = new AbortController();
    // Started outside `run`, so that it can be aborted while it hangs; `run` then only collects
    // the outcome.
    const request = HttpFetch.post('http://upload.test', new FormData(), { transfer: 'upload', signal: controller.signal });
    await Promise.resolve();
    controller.abort();
    const r = await run(() => request);
    expect(formatError((r as { error: unknown }).error)).toBe('请求取消');
  });

  it('a failure carries no part of the request (its headers hold the bearer token)', async () => {
    // The requests below go to the API, so this value really is in their headers and could be
    // carried along by a failure.
    HttpFetch.token = 'secret-token';
    for (const reply of [{ fail: 'network' }, { status: 502, body: '' }, { status: 200, body: { code: 500, message: 'm' } }] as Answer[]) {
      answerWith(reply);
      const r = await run(() => HttpFetch.get('/api/a'));
      const error = (r as { error: unknown }).error;
      expect(error).toBeInstanceOf(HttpFailure);
      // Objects already visited are skipped, so a reference cycle cannot loop forever.
      const seen = new WeakSet<object>();
      const holdsToken = (v: unknown, depth = 0): boolean => {
        if (typeof v === 'string') return v.includes('secret-token');
        if (typeof v !== 'object' || v === null || seen.has(v) || depth > 6) return false;
        seen.add(v);
        // `Reflect.ownKeys` also lists hidden and symbol keys. An error's `message` and `stack`
        // are not enumerable, so `Object.keys` would pass over them.
        return Reflect.ownKeys(v).some((k) => holdsToken((v as Record<PropertyKey, unknown>)[k], depth + 1));
      };
      expect(holdsToken(error)).toBe(false);
    }
  });
});

describe('login expiry', () => {
  // Any one of the three marks is enough: the second row counts as expired although its code is
  // 200.
  it.each([
    ['code 403', { code: 403 }],
    ['msg "Unauthorized"', { code: 200, msg: 'Unauthorized' }],
    ['message "Unauthorized"', { code: 0, message: 'Unauthorized' }],
  ])('%s while signed in: the caller gets the answer and the dialog opens once', async (_n, body) => {
    session.signedIn = true;
    answerWith({ status: 200, body });
    const r = await run(() => HttpFetch.get('/api/a'));
    expect(r.ok).toBe(true);
    expect(r.shown.map((d) => [d.kind, d.opts.content])).toEqual([['common', '登录已过期，是否重新登录?']]);
    expect(r.shown[0].opts.barrierDismissible).toBe(false);
    // The dialog from the first request is still open, so the second expired answer adds none.
    expect((await run(() => HttpFetch.get('/api/a'))).shown).toEqual([]);
  });

  it('shows nothing while signed out, and nothing while the error alert is up', async () => {
    answerWith({ status: 200, body: { code: 403 } });
    expect((await run(() => HttpFetch.get('/api/a'))).shown).toEqual([]);

    session.signedIn = true;
    answerWith({ status: 200, body: { code: 500, message: '失败' } });
    // Its alert is left open on purpose, so that the expired answer below meets a raised flag.
    await run(() => HttpFetch.get('/api/a'));
    answerWith({ status: 200, body: { code: 403 } });
    expect((await run(() => HttpFetch.get('/api/a'))).shown).toEqual([]);
  });

  it.each([
    ['取消', 'onCancel' as const, false],
    ['确认', 'onSubmit' as const, true],
  ])('"%s" signs out and clears the flag; only "确认" opens the sign-in page', async (_n, button, opensLogin) => {
    session.signedIn = true;
    answerWith({ status: 200, body: { code: 403 } });
    await run(() => HttpFetch.get('/api/a'));
    dialogs.press(button);
    // Either answer ends the old sign-in, and does so once.
    expect(session.signOut).toHaveBeenCalledTimes(1);
    expect(flag()).toBe(false);
    expect(session.openLogin).toHaveBeenCalledTimes(opensLogin ? 1 : 0);
  });
});

describe('requests as sent', () => {
  // Gives undefined when the request has no such header, which is how a request without a token
  // looks.
  const authOf = (i = 0) => sent[i].headers?.Authorization;

  // The look-alike shares origin and leading characters with the base, but "/api/appx/y" is not
  // within "/api/app/", so a plain prefix test would wrongly send the token there.
  it.each([
    ['an endpoint path', '/api/user/getUserInfo', 'Bearer tk'],
    ['an absolute address under the API base', `${API}/api/x`, 'Bearer tk'],
    ['the geocoding service', 'https://geo.test/v3/geocode/geo', undefined],
    ['the upload host', 'http://upload.test', undefined],
    ['a look-alike of the API base', 'http://api.test:6091/api/appx/y', undefined],
  ])('bearer token only for the API: %s', async (_n, path, expected) => {
    HttpFetch.token = 'tk';
    answerWith({ status: 200, body: { code: 200 } });
    await HttpFetch.get(path);
    expect(authOf() ?? undefined).toBe(expected);
  });

  it('sends no Authorization while no token is held', async () => {
    answerWith({ status: 200, body: { code: 200 } });
    await HttpFetch.get('/api/a');
    expect(authOf()).toBeUndefined();
  });

  it('GET parameters go in order, percent-encoded, joined with "?" or "&"; a none value goes as the bare key', async () => {
    answerWith({ status: 200, body: { code: 200 } });
    // The keys are not in alphabetical order, so sorting would show. Both null and undefined leave
    // a bare key: "a" and "u" appear without "=".
    await HttpFetch.get('/api/device/list', { z: 'a b', a: null, m: '中/&=+', n: 3, u: undefined });
    // The path already has a "?", so the parameter is joined with "&".
    await HttpFetch.get('/api/user/getLasterVersion?user=0', { t: true });
    await HttpFetch.get('/api/plain');
    expect(sent.map((r) => r.url)).toEqual([
      `${API}/api/device/list?z=a%20b&a&m=%E4%B8%AD%2F%26%3D%2B&n=3&u`,
      `${API}/api/user/getLasterVersion?user=0&t=true`,
      `${API}/api/plain`,
    ]);
  });

  it('POST without a body sends an empty JSON object', async () => {
    answerWith({ status: 200, body: { code: 200 } });
    await HttpFetch.post('/api/user/logout');
    await HttpFetch.post('/api/user/login', { userName: 'a' });
    // The client sets this content type for text bodies alone. A form goes without it, as the
    // browser must write the multipart boundary itself.
    expect(sent.map((r) => [r.method, r.body, r.headers?.['Content-Type']])).toEqual([
      ['POST', '{}', 'application/json; charset=utf-8'],
      ['POST', '{"userName":"a"}', 'application/json; charset=utf-8'],
    ]);
  });
});

describe('query helpers', () => {
  // An empty text keeps its "=" ("b="), while null drops it ("placeId"). A list repeats its key
  // for every item, and a null item follows the same bare-key rule.
  it.each([
    [{}, ''],
    [{ b: 1, a: 2 }, 'b=1&a=2'],
    [{ ids: ['1', '2'] }, 'ids=1&ids=2'],
    [{ 'k y': '@#?' }, 'k%20y=%40%23%3F'],
    [{ placeId: null, b: '' }, 'placeId&b='],
    [{ ids: ['1', null] }, 'ids=1&ids'],
  ])('serializeQuery(%j) = %s', (params, text) => {
    expect(serializeQuery(params)).toBe(text);
  });

  it('adds nothing for no or empty parameters', () => {
    // An empty query returns the path untouched, with no trailing "?" or "&".
    expect(withQuery('/api/a', undefined)).toBe('/api/a');
    expect(withQuery('/api/a?x=1', {})).toBe('/api/a?x=1');
  });
});
