import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AxiosError, CanceledError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { setConfig, type AppConfig } from '../config';
import { HttpFetch, formatError, serializeQuery, withQuery } from './fetch';
import { testConfig } from '../test/test_config';

// The dialogs record what they were asked to show; a test answers them by calling the callbacks.
const dialogs = vi.hoisted(() => {
  type Shown = { kind: 'alert' | 'common'; opts: Record<string, any> };
  const shown: Shown[] = [];
  const open: Shown[] = [];
  return {
    shown,
    open,
    /** Presses a button of the last open dialog, closing it first as the real dialogs do. */
    press(button: 'onConfirm' | 'onCancel' | 'onSubmit') {
      const d = open.pop()!;
      d.opts[button]?.();
    },
  };
});
vi.mock('../comoponent/dialogs', () => ({
  alertMsg: (_ctx: unknown, opts: Record<string, any>) => {
    const d = { kind: 'alert' as const, opts };
    dialogs.shown.push(d);
    dialogs.open.push(d);
  },
  showCommonDialog: (_ctx: unknown, opts: Record<string, any>) => {
    const d = { kind: 'common' as const, opts };
    dialogs.shown.push(d);
    dialogs.open.push(d);
  },
  openDialogCount: () => dialogs.open.length,
}));

const user = vi.hoisted(() => ({ $userStore: { isLogin: false, logout: vi.fn() } }));
vi.mock('../store/user_store', () => user);

const nav = vi.hoisted(() => ({ navigateTo: vi.fn((..._args: unknown[]) => Promise.resolve(undefined)) }));
vi.mock('../routes/navigator', () => ({
  NavigationService: { getContext: () => ({}), navigateTo: nav.navigateTo },
}));
vi.mock('../page/login/login_page', () => ({ LoginPage: function LoginPage() { return null; } }));

const API = 'http://api.test:6091/api/app';

const config: AppConfig = testConfig({ apiBaseUrl: API, hotlines: [] });

type Answer =
  | { status: number; body: unknown; contentType?: string }
  | { fail: 'timeout' | 'network' | 'cancel' };

let answer: Answer;
let sent: InternalAxiosRequestConfig[];

const adapter: AxiosAdapter = async (cfg) => {
  sent.push(cfg);
  if ('fail' in answer) {
    if (answer.fail === 'timeout') throw new AxiosError('timeout of 10ms exceeded', AxiosError.ECONNABORTED, cfg);
    if (answer.fail === 'cancel') throw new CanceledError(undefined, undefined, cfg);
    throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, cfg);
  }
  const { status, body, contentType = 'application/json' } = answer;
  const res: AxiosResponse = {
    status,
    statusText: String(status),
    data: typeof body === 'string' ? body : JSON.stringify(body),
    headers: { 'content-type': contentType },
    config: cfg,
  };
  if (status < 200 || status > 299) {
    throw new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_RESPONSE, cfg, {}, res);
  }
  return res;
};

function answerWith(a: Answer) {
  answer = a;
}

/** Runs a request to completion: its outcome, and what the dialogs showed meanwhile. */
async function run(request: () => Promise<AxiosResponse>) {
  const before = dialogs.shown.length;
  const outcome = await request().then(
    (res) => ({ ok: true as const, res }),
    (error: unknown) => ({ ok: false as const, error }),
  );
  await Promise.resolve();
  return { ...outcome, shown: dialogs.shown.slice(before) };
}

const flag = () => HttpFetch.owner!.isDialogShowing;

beforeEach(() => {
  setConfig(config);
  HttpFetch.fetchInstance = undefined;
  HttpFetch.token = undefined;
  HttpFetch.getInstance().defaults.adapter = adapter;
  sent = [];
  dialogs.shown.length = 0;
  dialogs.open.length = 0;
  user.$userStore.isLogin = false;
  user.$userStore.logout.mockReset();
  nav.navigateTo.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('envelope rules and the central alert', () => {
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
    ['time-out', '/api/device/list', { fail: 'timeout' }, { ok: false, alert: '连接超时' }],
    ['cancelled', '/api/device/list', { fail: 'cancel' }, { ok: false, alert: '请求取消' }],
    ['unreachable host', '/api/device/list', { fail: 'network' }, { ok: false, alert: 'Network Error' }],
  ])('%s', async (_name, path, reply, expected) => {
    answerWith(reply);
    const r = await run(() => HttpFetch.get(path));
    expect(r.ok).toBe(expected.ok);
    expect(r.shown.map((d) => [d.kind, d.opts.title])).toEqual(expected.alert ? [['alert', expected.alert]] : []);
    if (expected.alert) {
      expect(r.shown[0].opts).toMatchObject({ showCancel: false, barrierDismissible: false });
    }
    expect(flag()).toBe(Boolean(expected.alert));
  });

  it('hands the caller the envelope of a success, decoded by the installed decoder', async () => {
    const decoder = vi.fn(async (text: string) => JSON.parse(text));
    HttpFetch.jsonDecoder = decoder;
    try {
      answerWith({ status: 200, body: { code: 200, data: { id: 7 } } });
      const res = await HttpFetch.get<{ id: number }>('/api/x');
      expect(res.data.data).toEqual({ id: 7 });
      expect(decoder).toHaveBeenCalledWith('{"code":200,"data":{"id":7}}');
    } finally {
      HttpFetch.jsonDecoder = async (text) => JSON.parse(text);
    }
  });

  it('shows one alert at a time; after "确定" the next failure shows again', async () => {
    answerWith({ status: 200, body: { code: 500, message: '第一个' } });
    await run(() => HttpFetch.get('/api/a'));
    answerWith({ status: 502, body: '' });
    const second = await run(() => HttpFetch.get('/api/b'));
    expect(second.ok).toBe(false);
    expect(second.shown).toEqual([]);
    expect(dialogs.shown).toHaveLength(1);

    dialogs.press('onConfirm');
    expect(flag()).toBe(false);
    const third = await run(() => HttpFetch.get('/api/c'));
    expect(third.shown.map((d) => d.opts.title)).toEqual(['出现异常']);
  });

  it('a failure without text ("未知错误") shows nothing and leaves the next failure free to alert', async () => {
    answerWith({ status: 200, body: { code: 500 } });
    const silent = await run(() => HttpFetch.get('/api/a'));
    expect(formatError((silent as { error: unknown }).error)).toBe('未知错误');
    expect(silent.shown).toEqual([]);
    expect(flag()).toBe(false);
    answerWith({ status: 200, body: { code: 500, message: '失败' } });
    expect((await run(() => HttpFetch.get('/api/b'))).shown.map((d) => d.opts.title)).toEqual(['失败']);
  });

  it('an alert closed by other means (all dialogs closed) frees the flag', async () => {
    answerWith({ status: 200, body: { code: 500, message: 'a' } });
    await run(() => HttpFetch.get('/api/a'));
    dialogs.open.length = 0;
    expect((await run(() => HttpFetch.get('/api/a'))).shown).toHaveLength(1);
  });
});

describe('login expiry', () => {
  it.each([
    ['code 403', { code: 403 }],
    ['msg "Unauthorized"', { code: 200, msg: 'Unauthorized' }],
    ['message "Unauthorized"', { code: 0, message: 'Unauthorized' }],
  ])('%s while signed in: the caller gets the answer and the dialog opens once', async (_n, body) => {
    user.$userStore.isLogin = true;
    answerWith({ status: 200, body });
    const r = await run(() => HttpFetch.get('/api/a'));
    expect(r.ok).toBe(true);
    expect(r.shown.map((d) => [d.kind, d.opts.content])).toEqual([['common', '登录已过期，是否重新登录?']]);
    expect(r.shown[0].opts.barrierDismissible).toBe(false);
    expect((await run(() => HttpFetch.get('/api/a'))).shown).toEqual([]);
  });

  it('shows nothing while signed out, and nothing while the error alert is up', async () => {
    answerWith({ status: 200, body: { code: 403 } });
    expect((await run(() => HttpFetch.get('/api/a'))).shown).toEqual([]);

    user.$userStore.isLogin = true;
    answerWith({ status: 200, body: { code: 500, message: '失败' } });
    await run(() => HttpFetch.get('/api/a'));
    answerWith({ status: 200, body: { code: 403 } });
    expect((await run(() => HttpFetch.get('/api/a'))).shown).toEqual([]);
  });

  it.each([
    ['取消', 'onCancel' as const, false],
    ['确认', 'onSubmit' as const, true],
  ])('"%s" signs out and clears the flag; only "确认" opens the sign-in page', async (_n, button, opensLogin) => {
    user.$userStore.isLogin = true;
    answerWith({ status: 200, body: { code: 403 } });
    await run(() => HttpFetch.get('/api/a'));
    dialogs.press(button);
    await vi.dynamicImportSettled();
    expect(user.$userStore.logout).toHaveBeenCalledTimes(1);
    expect(flag()).toBe(false);
    if (opensLogin) {
      expect(nav.navigateTo).toHaveBeenCalledTimes(1);
      const [page, transition] = nav.navigateTo.mock.calls[0] as [{ type: { name: string } }, string];
      expect([page.type.name, transition]).toEqual(['LoginPage', 'cupertino']);
    } else {
      expect(nav.navigateTo).not.toHaveBeenCalled();
    }
  });
});

describe('requests as sent', () => {
  const authOf = (i = 0) => sent[i].headers.get('Authorization');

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

  it('GET parameters go in order, percent-encoded, joined with "?" or "&"; none values stay empty', async () => {
    answerWith({ status: 200, body: { code: 200 } });
    await HttpFetch.get('/api/device/list', { z: 'a b', a: null, m: '中/&=+', n: 3, u: undefined });
    await HttpFetch.get('/api/user/getLasterVersion?user=0', { t: true });
    await HttpFetch.get('/api/plain');
    expect(sent.map((c) => c.url)).toEqual([
      '/api/device/list?z=a%20b&a=&m=%E4%B8%AD%2F%26%3D%2B&n=3&u=',
      '/api/user/getLasterVersion?user=0&t=true',
      '/api/plain',
    ]);
  });

  it('POST without a body sends an empty JSON object', async () => {
    answerWith({ status: 200, body: { code: 200 } });
    await HttpFetch.post('/api/user/logout');
    await HttpFetch.post('/api/user/login', { userName: 'a' });
    expect(sent.map((c) => [c.method, c.data, c.headers.get('Content-Type')])).toEqual([
      ['post', '{}', 'application/json; charset=utf-8'],
      ['post', '{"userName":"a"}', 'application/json; charset=utf-8'],
    ]);
  });
});

describe('query helpers', () => {
  it.each([
    [{}, ''],
    [{ b: 1, a: 2 }, 'b=1&a=2'],
    [{ ids: ['1', '2'] }, 'ids=1&ids=2'],
    [{ 'k y': '@#?' }, 'k%20y=%40%23%3F'],
  ])('serializeQuery(%j) = %s', (params, text) => {
    expect(serializeQuery(params)).toBe(text);
  });

  it('adds nothing for no or empty parameters', () => {
    expect(withQuery('/api/a', undefined)).toBe('/api/a');
    expect(withQuery('/api/a?x=1', {})).toBe('/api/a?x=1');
  });
});
