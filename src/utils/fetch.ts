// The one HTTP client of the app. Every API call, the geocoding request and the object-storage
// uploads go through it, so they all get the same three steps: the bearer token for the API,
// the envelope rules (code 500 is a failure, an expired sign-in opens the login-expired dialog)
// and one central alert for every failure. Pages catch a failure only when they have more to do.
//
// Every API request ends within REQUEST_TIMEOUT_MS. File uploads and downloads (photos,
// videos, the update package) may take longer: they are cut only when no progress arrives for
// STALL_TIMEOUT_MS. Once an upload's body is sent, its answer gets REQUEST_TIMEOUT_MS, as an
// API answer does. What the client must do about the sign-in (is a user signed in, sign out,
// open the sign-in page) and the dialogs it shows (the failure alert, the login-expired
// question) are handed to it at start-up (`HttpFetch.session`, `HttpFetch.dialogs`).
//
// The HTTP library is not part of the first screen: index.html has the browser fetch its chunk
// beside the first screen's, and start-up starts loading it before anything else
// (`HttpFetch.loadLibrary`), so it is in by the time the first requests go out; requests made
// before that wait for it.
import type {
  AxiosError,
  AxiosInstance,
  AxiosProgressEvent,
  AxiosRequestConfig,
  AxiosResponse,
  InternalAxiosRequestConfig,
} from 'axios';
import { getConfig } from '../config';
import { isExpiredAnswer } from './expired_answer';
import { STALL_TIMEOUT_MS, StallTimer } from './stall_timer';

/** The time an API request may take as a whole. */
export const REQUEST_TIMEOUT_MS = 15_000;

/** The text of a failure of the network itself (no connection, host unreachable, CORS refused). */
export const NETWORK_FAILURE_TEXT = '网络连接失败';

/** What the client needs of the sign-in; wired at start-up, so this layer knows no store or page. */
export interface SessionHandler {
  isLogin(): boolean;
  /** Signs the user out (not waited for). */
  signOut(): void;
  /** Opens the sign-in page above the current pages. */
  openLogin(): void;
}

const signedOut: SessionHandler = { isLogin: () => false, signOut: () => undefined, openLogin: () => undefined };

/** The dialogs the client shows; wired at start-up, so this layer knows no component. */
export interface FailureDialogs {
  /** The central failure alert: one button, which runs `onConfirm`. */
  alert(opts: { title: string; showCancel: false; barrierDismissible: false; onConfirm: () => void }): void;
  /** The login-expired question: its two buttons run `onCancel` and `onSubmit`. */
  confirm(opts: { content: string; barrierDismissible: false; onCancel: () => void; onSubmit: () => void }): void;
  /** How many dialogs are on screen. */
  openCount(): number;
}

const noDialogs: FailureDialogs = { alert: () => undefined, confirm: () => undefined, openCount: () => 0 };

/** How one request is made. */
export interface RequestOptions {
  /**
   * A failure is passed on without the central alert (the login-expired dialog still opens):
   * for loads tried again in the background, whose first failure the user was already shown.
   */
  quiet?: boolean;
}

/** A file transfer: no overall time-out, cut only when it stalls. */
export interface TransferOptions extends RequestOptions {
  /** 'upload': the request body is the file; 'download': the answer is (read as a Blob). */
  transfer: 'upload' | 'download';
  /** Bytes moved so far, and the whole size when known. */
  onProgress?: (loaded: number, total: number | undefined) => void;
  /** Ends the transfer on purpose (reported as cancelled, not as a time-out). */
  signal?: AbortSignal;
}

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
 * (a code 500 envelope without "message"), which formatError shows as "未知错误". It holds no
 * part of the request: the request's headers carry the bearer token, and a failure nobody
 * catches is printed on the console.
 */
export class HttpFailure extends Error {
  override readonly name = 'HttpFailure';
  constructor(
    readonly kind: FailureKind,
    message: string | undefined,
    /** The HTTP status of the answer, when one arrived. */
    readonly status?: number,
  ) {
    super(message ?? '');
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

/** Failures raised by this client's own steps for quiet requests. */
const quietFailures = new WeakSet<object>();

function isQuietConfig(config: unknown): boolean {
  return (config as { quiet?: unknown } | null | undefined)?.quiet === true;
}

/** The abort signals of transfers that this client cut for taking too long, with the kind of time-out. */
const stalledTransfers = new WeakMap<object, FailureKind>();

/** A failure raised by one of this client's steps for the answer `res`, marked when the request is quiet. */
function ownFailure(res: AxiosResponse, failure: HttpFailure): HttpFailure {
  if (isQuietConfig(res.config)) quietFailures.add(failure);
  return failure;
}

/** An error raised by the HTTP library (told apart without loading it). */
function isAxiosError(e: unknown): e is AxiosError {
  return typeof e === 'object' && e !== null && (e as { isAxiosError?: unknown }).isAxiosError === true;
}

/** Turns whatever a request raised into an HttpFailure of the right kind. */
export function toHttpFailure(e: unknown): HttpFailure {
  if (e instanceof HttpFailure) return e;
  const signal = (e as { config?: { signal?: unknown } } | null)?.config?.signal;
  const stalled = typeof signal === 'object' && signal !== null ? stalledTransfers.get(signal) : undefined;
  if (stalled) return new HttpFailure(stalled, 'stalled');
  if (isAxiosError(e)) {
    const status = e.response?.status;
    if (e.code === 'ERR_CANCELED') return new HttpFailure('cancel', e.message);
    // With clarifyTimeoutError a time-out is ETIMEDOUT; ECONNABORTED is then a request the
    // browser aborted (the page went away), which is no time-out. A time-out covers the whole
    // exchange: before any answer arrived it is the connection that timed out.
    if (e.code === 'ETIMEDOUT') return new HttpFailure(e.response ? 'receiveTimeout' : 'connectTimeout', e.message, status);
    if (e.code === 'ECONNABORTED') return new HttpFailure('cancel', e.message, status);
    if (e.response) return new HttpFailure('badResponse', e.message, status);
    // The network layer's own texts ("Network Error" and the like) are English and say nothing
    // to the user; every failure without an answer reads the same.
    return new HttpFailure('other', NETWORK_FAILURE_TEXT);
  }
  if (e instanceof Error) return new HttpFailure('other', e.message);
  return new HttpFailure('other', undefined);
}

/** The display text of a request failure. */
export function formatError(e: unknown): string {
  const f = toHttpFailure(e);
  if (f.kind === 'other') return f.message || '未知错误';
  return failureTexts[f.kind];
}

/** One parameter: "key=value", or the bare key for a none value. */
function encodePair(key: string, value: unknown): string {
  if (value === null || value === undefined) return key;
  const text = typeof value === 'object' ? JSON.stringify(value) : String(value);
  return `${key}=${encodeURIComponent(text)}`;
}

/**
 * The query text of GET parameters: in the map's insertion order, keys and values encoded with
 * encodeURIComponent (a space is "%20", never "+"). A none value is sent as the bare key,
 * without "=" and without a value, so the server sees that the parameter was given without one
 * (a place without an id); a list repeats its key.
 */
export function serializeQuery(params: QueryParams): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    const k = encodeURIComponent(key);
    if (Array.isArray(value)) {
      for (const item of value) parts.push(encodePair(k, item));
    } else {
      parts.push(encodePair(k, value));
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

function isJsonResponse(res: AxiosResponse): boolean {
  const type = String(res.headers?.['content-type'] ?? '');
  return type === '' || /json/i.test(type);
}

export class HttpFetch {
  /** Bearer token of the sign-in; set by UserStore.loginUser, never cleared here. */
  static token: string | undefined;
  /** The shared client; created by the first getInstance. */
  static fetchInstance: AxiosInstance | undefined;
  /** The client while its library loads. */
  private static creating: Promise<AxiosInstance> | undefined;
  /** The HTTP library while it loads, or once loaded. */
  static library: Promise<typeof import('axios').default> | undefined;
  /** Decoder of JSON response bodies; start-up installs the background-worker decoder. */
  static jsonDecoder: JsonDecoder = async (text) => JSON.parse(text);
  /** The instance whose interceptors serve the client; its flag is the one that counts. */
  static owner: HttpFetch | undefined;
  /** The sign-in as the login-expiry handling needs it; start-up installs the user store's. */
  static session: SessionHandler = signedOut;
  /** The failure alert and the login-expired dialog; start-up installs the app's dialogs. */
  static dialogs: FailureDialogs = noDialogs;

  /** An error alert or the login-expired dialog is on screen. */
  isDialogShowing = false;
  readonly baseUrl: string;

  constructor() {
    this.baseUrl = getConfig().apiBaseUrl;
  }

  /** Builds the shared client with one interceptor set bound to this instance. */
  private createClient(axios: typeof import('axios').default): AxiosInstance {
    const client = axios.create({
      baseURL: this.baseUrl,
      // Bodies arrive as text and are decoded by jsonDecoder, off the interface thread.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      paramsSerializer: { serialize: (p) => serializeQuery(p as QueryParams) },
      timeout: REQUEST_TIMEOUT_MS,
      transitional: { clarifyTimeoutError: true },
    });
    client.interceptors.request.use((config) => this.onRequest(config));
    client.interceptors.response.use((res) => this.decode(res));
    client.interceptors.response.use((res) => this.onResponse(res));
    // Registered apart so that it also receives the failures the two steps above raise.
    client.interceptors.response.use(undefined, (e: unknown) => this.onError(e));
    return client;
  }

  /**
   * Starts loading the HTTP library, once; needs no setting, so start-up calls it before the
   * settings are read. A failed load (offline) is tried again by the next call.
   */
  static loadLibrary(): Promise<typeof import('axios').default> {
    return (HttpFetch.library ??= import('axios').then(
      (m) => m.default,
      (e: unknown) => {
        HttpFetch.library = undefined;
        throw e;
      },
    ));
  }

  /**
   * The shared client, created by the first call (which loads the HTTP library); one
   * instance's interceptors serve it, and its `isDialogShowing` is the one that counts.
   */
  static getInstance(): Promise<AxiosInstance> {
    if (HttpFetch.fetchInstance) return Promise.resolve(HttpFetch.fetchInstance);
    return (HttpFetch.creating ??= HttpFetch.loadLibrary().then(
      (axios) => {
        const owner = new HttpFetch();
        const client = owner.createClient(axios);
        HttpFetch.creating = undefined;
        HttpFetch.owner = owner;
        HttpFetch.fetchInstance = client;
        return client;
      },
      (e: unknown) => {
        // Not reachable now (offline): the next request tries again.
        HttpFetch.creating = undefined;
        throw e;
      },
    ));
  }

  /**
   * GET of an endpoint path under apiBaseUrl (or an absolute outside address); the body is the
   * envelope. With `transfer: 'download'` the body is the file, as a Blob.
   */
  static get<T = any>(
    path: string,
    params?: QueryParams,
    options?: RequestOptions | TransferOptions,
  ): Promise<AxiosResponse<ApiRes<T>>> {
    const download = options !== undefined && 'transfer' in options && options.transfer === 'download';
    return HttpFetch.send(options, (client, extra) =>
      client.get<ApiRes<T>>(withQuery(path, params), download ? { ...extra, responseType: 'blob' } : extra),
    );
  }

  /** POST of a JSON body (empty object when none) or a multipart form (a file upload with `transfer`). */
  static post<T = any>(
    path: string,
    body?: object | FormData,
    options?: RequestOptions | TransferOptions,
  ): Promise<AxiosResponse<ApiRes<T>>> {
    return HttpFetch.send(options, (client, extra) => {
      if (body instanceof FormData) return client.post<ApiRes<T>>(path, body, extra);
      return client.post<ApiRes<T>>(path, JSON.stringify(body ?? {}), {
        ...extra,
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
      });
    });
  }

  /**
   * Runs one request. A plain request has the client's overall time-out; a transfer has none
   * and is aborted instead when STALL_TIMEOUT_MS pass without progress (a time-out of sending
   * for an upload, of receiving for a download). An upload whose body is all sent then waits
   * REQUEST_TIMEOUT_MS for its answer and is aborted as a time-out of receiving: an answer
   * that comes later is never taken, and the browser sends the body of an aborted request no
   * more (it may send it again by itself while the request stands, when the connection drops).
   */
  private static async send<R>(
    options: RequestOptions | TransferOptions | undefined,
    run: (client: AxiosInstance, extra: AxiosRequestConfig) => Promise<R>,
  ): Promise<R> {
    const quiet = options?.quiet === true;
    let client: AxiosInstance;
    try {
      client = await HttpFetch.getInstance();
    } catch {
      // The client's code could not be fetched: to the user that is a lost connection.
      HttpFetch.owner ??= new HttpFetch();
      const failure = new HttpFailure('other', NETWORK_FAILURE_TEXT);
      if (quiet) quietFailures.add(failure);
      return HttpFetch.owner.onError(failure);
    }
    // Carried in the request's config to the error step, which then shows no alert.
    const base: AxiosRequestConfig = quiet ? ({ quiet } as AxiosRequestConfig) : {};
    const transfer = options !== undefined && 'transfer' in options ? options : undefined;
    if (!transfer) return run(client, base);
    const controller = new AbortController();
    const upload = transfer.transfer === 'upload';
    let stallKind: FailureKind = upload ? 'sendTimeout' : 'receiveTimeout';
    const timer = new StallTimer(() => {
      stalledTransfers.set(controller.signal, stallKind);
      controller.abort();
    });
    let awaitingAnswer = false;
    const onCallerAbort = () => controller.abort();
    if (transfer.signal?.aborted) controller.abort();
    transfer.signal?.addEventListener('abort', onCallerAbort);
    const onProgress = (p: AxiosProgressEvent) => {
      transfer.onProgress?.(p.loaded, p.total);
      // The answer's time runs from the first time the body was all sent, whatever follows.
      if (awaitingAnswer) return;
      if (upload && p.total !== undefined && p.total > 0 && p.loaded >= p.total) {
        awaitingAnswer = true;
        stallKind = 'receiveTimeout';
        timer.restart(REQUEST_TIMEOUT_MS);
      } else {
        timer.restart(STALL_TIMEOUT_MS);
      }
    };
    timer.restart(STALL_TIMEOUT_MS);
    const extra: AxiosRequestConfig = {
      ...base,
      timeout: 0,
      signal: controller.signal,
      ...(upload ? { onUploadProgress: onProgress } : { onDownloadProgress: onProgress }),
    };
    return run(client, extra).finally(() => {
      timer.stop();
      transfer.signal?.removeEventListener('abort', onCallerAbort);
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
      throw ownFailure(res, new HttpFailure('badResponse', (e as Error).message, res.status));
    }
    // Every API answer is an envelope; anything else is a broken answer, not a success.
    if (underApi && (typeof res.data !== 'object' || res.data === null || Array.isArray(res.data))) {
      throw ownFailure(res, new HttpFailure('badResponse', 'the answer is not an envelope', res.status));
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
      throw ownFailure(res, new HttpFailure('other', message, res.status));
    }
    if (isExpiredAnswer(body)) this._handleExpried();
    return res;
  }

  /**
   * The error alert or the login-expired dialog is on screen. The flag is cleared by their
   * buttons; should the dialogs have gone some other way (closeAllDialogs), nothing is on
   * screen and the next failure may show.
   */
  private dialogUp(): boolean {
    if (this.isDialogShowing && HttpFetch.dialogs.openCount() === 0) this.isDialogShowing = false;
    return this.isDialogShowing;
  }

  /** The error interceptor: shows the failure centrally (one at a time) and passes it on. */
  onError(e: unknown): Promise<never> {
    const failure = toHttpFailure(e);
    const quiet = quietFailures.has(failure) || isQuietConfig((e as { config?: unknown } | null)?.config);
    if (!quiet && !this.dialogUp()) {
      const text = formatError(failure);
      if (text !== '未知错误') {
        this.isDialogShowing = true;
        HttpFetch.dialogs.alert({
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
    const session = HttpFetch.session;
    if (!session.isLogin()) return;
    this.isDialogShowing = true;
    HttpFetch.dialogs.confirm({
      content: '登录已过期，是否重新登录?',
      barrierDismissible: false,
      onCancel: () => {
        this.isDialogShowing = false;
        session.signOut();
      },
      onSubmit: () => {
        session.openLogin();
        this.isDialogShowing = false;
        session.signOut();
      },
    });
  }
}
