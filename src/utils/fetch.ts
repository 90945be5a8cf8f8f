// The one HTTP client of the app. Every API call, the geocoding request and the object-storage
// uploads go through it, so they all get the same three steps: the bearer token for the API,
// the envelope rules (code 500 is a failure, an expired sign-in opens the login-expired dialog)
// and one central alert for every failure. Pages catch a failure only when they have more to do.
import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { createElement } from 'react';
import { getConfig } from '../config';
import { alertMsg, openDialogCount, showCommonDialog } from '../comoponent/dialogs';
import { NavigationService, type NavContext } from '../routes/navigator';
// The user store imports this client too; neither module touches the other while loading, only
// when a request runs, so the import cycle is harmless.
import { $userStore } from '../store/user_store';

/** The response envelope of every API answer. */
export interface ApiRes<T = any> {
  code: number;
  msg?: string | null;
  message?: string | null;
  data: T;
}

/** GET parameters, sent in insertion order. */
export type QueryParams = Record<string, unknown>;

/** What went wrong with a request; decides the text of the central alert. */
export type FailureKind = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'other';

/**
 * A failed request as callers receive it. `message` is empty when the failure carries no text
 * (a code 500 envelope without "message"), which formatError shows as "未知错误".
 */
export class HttpFailure extends Error {
  override readonly name = 'HttpFailure';
  constructor(
    readonly kind: FailureKind,
    message: string | undefined,
    readonly response?: AxiosResponse,
    readonly config?: InternalAxiosRequestConfig,
    options?: { cause?: unknown },
  ) {
    super(message ?? '', options);
  }
}

/** Paths whose callers handle a code 500 answer themselves (code login, pre-warning confirmation). */
const exemptFrom500 = ['/api/user/loginByCode', '/api/alarm/confirmWarnAlarm'];

const failureTexts: Record<Exclude<FailureKind, 'other'>, string> = {
  connectTimeout: '连接超时',
  sendTimeout: '请求超时',
  receiveTimeout: '响应超时',
  badResponse: '出现异常',
  cancel: '请求取消',
};

/** Turns whatever a request raised into an HttpFailure of the right kind. */
export function toHttpFailure(e: unknown): HttpFailure {
  if (e instanceof HttpFailure) return e;
  if (axios.isCancel(e) || (e instanceof AxiosError && e.code === AxiosError.ERR_CANCELED)) {
    return new HttpFailure('cancel', (e as Error).message, undefined, undefined, { cause: e });
  }
  if (e instanceof AxiosError) {
    const config = e.config;
    // A request time-out covers the whole exchange; before any answer arrived it is the
    // connection that timed out.
    if (e.code === AxiosError.ETIMEDOUT || e.code === AxiosError.ECONNABORTED) {
      return new HttpFailure(e.response ? 'receiveTimeout' : 'connectTimeout', e.message, e.response, config, {
        cause: e,
      });
    }
    if (e.response) return new HttpFailure('badResponse', e.message, e.response, config, { cause: e });
    return new HttpFailure('other', e.message, undefined, config, { cause: e });
  }
  if (e instanceof Error) return new HttpFailure('other', e.message, undefined, undefined, { cause: e });
  return new HttpFailure('other', undefined, undefined, undefined, { cause: e });
}

/** The display text of a request failure. */
export function formatError(e: unknown): string {
  const f = toHttpFailure(e);
  if (f.kind === 'other') return f.message || '未知错误';
  return failureTexts[f.kind];
}

function encodeValue(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return encodeURIComponent(JSON.stringify(value));
  return encodeURIComponent(String(value));
}

/**
 * The query text of GET parameters: in the map's insertion order, keys and values encoded with
 * encodeURIComponent (a space is "%20", never "+"). A none value is sent as an empty value
 * ("key=") so the server sees that the parameter was given; a list repeats its key.
 */
export function serializeQuery(params: QueryParams): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    const k = encodeURIComponent(key);
    if (Array.isArray(value)) {
      for (const item of value) parts.push(`${k}=${encodeValue(item)}`);
    } else {
      parts.push(`${k}=${encodeValue(value)}`);
    }
  }
  return parts.join('&');
}

/** The path with its query joined by "?", or by "&" when the path already carries a query. */
export function withQuery(path: string, params: QueryParams | undefined): string {
  const query = params ? serializeQuery(params) : '';
  if (!query) return path;
  return path + (path.includes('?') ? '&' : '?') + query;
}

const absolute = /^[a-z][a-z\d+.-]*:\/\//i;

/** The full address a request goes to: absolute addresses as they are, paths appended to the base. */
function requestAddress(config: InternalAxiosRequestConfig): string {
  const url = config.url ?? '';
  if (absolute.test(url)) return url;
  return (config.baseURL ?? '') + url;
}

/** True when the address lies under the API base (same origin, and within its path). */
export function isUnderApiBase(address: string, apiBaseUrl: string): boolean {
  let u: URL;
  let base: URL;
  try {
    u = new URL(address);
    base = new URL(apiBaseUrl);
  } catch {
    return false;
  }
  if (u.origin !== base.origin) return false;
  const basePath = base.pathname.replace(/\/+$/, '');
  return u.pathname === basePath || u.pathname.startsWith(basePath + '/');
}

type JsonDecoder = (text: string) => Promise<unknown>;

function appContext(): NavContext | undefined {
  try {
    return NavigationService.getContext();
  } catch {
    return undefined;
  }
}

function isJsonResponse(res: AxiosResponse): boolean {
  const type = String(res.headers?.['content-type'] ?? '');
  return type === '' || /json/i.test(type);
}

export class HttpFetch {
  /** Bearer token of the sign-in; set by UserStore.loginUser, never cleared here. */
  static token: string | undefined;
  /** The shared client; created by the first construction. */
  static fetchInstance: AxiosInstance | undefined;
  /** Decoder of JSON response bodies; start-up installs the background-worker decoder. */
  static jsonDecoder: JsonDecoder = async (text) => JSON.parse(text);
  /** The instance whose interceptors serve the client; its flag is the one that counts. */
  static owner: HttpFetch | undefined;

  /** An error alert or the login-expired dialog is on screen. */
  isDialogShowing = false;
  readonly baseUrl: string;

  constructor() {
    this.baseUrl = getConfig().apiBaseUrl;
    if (!HttpFetch.fetchInstance) {
      const client = axios.create({
        baseURL: this.baseUrl,
        // Bodies arrive as text and are decoded by jsonDecoder, off the interface thread.
        responseType: 'text',
        transformResponse: [(data: unknown) => data],
        paramsSerializer: { serialize: (p) => serializeQuery(p as QueryParams) },
      });
      HttpFetch.fetchInstance = client;
      HttpFetch.owner = this;
      client.interceptors.request.use((config) => this.onRequest(config));
      client.interceptors.response.use((res) => this.decode(res));
      client.interceptors.response.use((res) => this.onResponse(res));
      // Registered apart so that it also receives the failures the two steps above raise.
      client.interceptors.response.use(undefined, (e: unknown) => this.onError(e));
    }
  }

  /** The shared client (created on first call). */
  static getInstance(): AxiosInstance {
    new HttpFetch();
    return HttpFetch.fetchInstance!;
  }

  /** GET of an endpoint path under apiBaseUrl (or an absolute outside address); the body is the envelope. */
  static get<T = any>(path: string, params?: QueryParams): Promise<AxiosResponse<ApiRes<T>>> {
    return HttpFetch.getInstance().get<ApiRes<T>>(withQuery(path, params));
  }

  /** POST of a JSON body (empty object when none) or a multipart form. */
  static post<T = any>(path: string, body?: object | FormData): Promise<AxiosResponse<ApiRes<T>>> {
    const client = HttpFetch.getInstance();
    if (body instanceof FormData) return client.post<ApiRes<T>>(path, body);
    return client.post<ApiRes<T>>(path, JSON.stringify(body ?? {}), {
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });
  }

  private onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    config.headers.delete('Authorization');
    if (HttpFetch.token && isUnderApiBase(requestAddress(config), this.baseUrl)) {
      config.headers.set('Authorization', `Bearer ${HttpFetch.token}`);
    }
    return config;
  }

  private async decode(res: AxiosResponse): Promise<AxiosResponse> {
    const underApi = isUnderApiBase(requestAddress(res.config), this.baseUrl);
    if (typeof res.data !== 'string' || !(underApi || isJsonResponse(res))) return res;
    try {
      res.data = await HttpFetch.jsonDecoder(res.data);
    } catch (e) {
      throw new HttpFailure('badResponse', (e as Error).message, res, res.config, { cause: e });
    }
    // Every API answer is an envelope; anything else is a broken answer, not a success.
    if (underApi && (typeof res.data !== 'object' || res.data === null || Array.isArray(res.data))) {
      throw new HttpFailure('badResponse', 'the answer is not an envelope', res, res.config);
    }
    return res;
  }

  private onResponse(res: AxiosResponse): AxiosResponse {
    const body = res.data as Partial<ApiRes> | null;
    if (typeof body !== 'object' || body === null) return res;
    if (body.code === 500) {
      const address = requestAddress(res.config);
      if (exemptFrom500.some((p) => address.includes(p))) return res;
      const message = typeof body.message === 'string' ? body.message : undefined;
      throw new HttpFailure('other', message, res, res.config);
    }
    if (body.code === 403 || body.msg === 'Unauthorized' || body.message === 'Unauthorized') {
      this._handleExpried();
    }
    return res;
  }

  /**
   * The error alert or the login-expired dialog is on screen. The flag is cleared by their
   * buttons; should the dialogs have gone some other way (closeAllDialogs), nothing is on
   * screen and the next failure may show.
   */
  private dialogUp(): boolean {
    if (this.isDialogShowing && openDialogCount() === 0) this.isDialogShowing = false;
    return this.isDialogShowing;
  }

  private onError(e: unknown): Promise<never> {
    const failure = toHttpFailure(e);
    if (!this.dialogUp()) {
      const text = formatError(failure);
      if (text !== '未知错误') {
        this.isDialogShowing = true;
        alertMsg(appContext(), {
          title: text,
          showCancel: false,
          barrierDismissible: false,
          onConfirm: () => {
            this.isDialogShowing = false;
          },
        });
      }
    }
    return Promise.reject(failure);
  }

  /** Login expiry: while a user is signed in, asks once whether to sign in again; both answers sign out. */
  _handleExpried(): void {
    if (this.dialogUp()) return;
    if (!$userStore.isLogin) return;
    this.isDialogShowing = true;
    showCommonDialog(appContext(), {
      content: '登录已过期，是否重新登录?',
      barrierDismissible: false,
      onCancel: () => {
        this.isDialogShowing = false;
        void $userStore.logout();
      },
      onSubmit: () => {
        void import('../page/login/login_page').then(({ LoginPage }) =>
          NavigationService.navigateTo(createElement(LoginPage), 'cupertino'),
        );
        this.isDialogShowing = false;
        void $userStore.logout();
      },
    });
  }
}
