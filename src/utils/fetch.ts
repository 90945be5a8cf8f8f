// The one HTTP client of the app. Every API call, the geocoding request and the object-storage
// uploads go through it, so they all get the same three steps: the bearer token for the API,
// the envelope rules (code 500 is a failure, an expired sign-in opens the login-expired dialog)
// and one central alert for every failure. Pages catch a failure only when they have more to do.
//
// Every API request ends within REQUEST_TIMEOUT_MS. File uploads and downloads (photos,
// videos, the update package) may take longer: the transfers' watchdog (stall_timer.ts) cuts
// them only when no progress arrives for STALL_TIMEOUT_MS. Once an upload's body is sent, its
// answer gets REQUEST_TIMEOUT_MS, as an API answer does. What the client must do about the
// sign-in (is a user signed in, sign out, open the sign-in page) and the dialogs it shows (the
// failure alert, the login-expired question) are handed to it at start-up (`HttpFetch.session`,
// `HttpFetch.dialogs`).
//
// The requests go out on the browser's own XMLHttpRequest (http_transport.ts): the client is
// part of the first screen's code, so a signed-in start sends its first requests as soon as
// the settings and the kept sign-in are read, with no library to load first.
import { getConfig } from '../config';
import { isExpiredAnswer } from './expired_answer';
import { TransferStalled, watchTransfer, type StallPhase } from './stall_timer';
import { TransportFailure, xhrTransport, type Transport, type TransportRequest, type TransportResponse } from './http_transport';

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

/** The time-out a transfer's stall counts as. */
const STALL_FAILURES: Record<StallPhase, FailureKind> = { send: 'sendTimeout', connect: 'connectTimeout', receive: 'receiveTimeout' };

/** What the transport's failures are to the user. */
function transportFailure(e: TransportFailure): HttpFailure {
  switch (e.kind) {
    // A time-out covers the whole exchange: before any answer arrived it is the connection
    // that timed out.
    case 'timeout':
      return new HttpFailure(e.answered ? 'receiveTimeout' : 'connectTimeout', 'timed out');
    case 'cancelled':
      return new HttpFailure('cancel', 'canceled');
    // The browser ended the request (the page went away): no time-out either.
    case 'aborted':
      return new HttpFailure('cancel', 'Request aborted');
    // The network layer says nothing the user could act on; every failure without an answer
    // reads the same.
    case 'network':
      return new HttpFailure('other', NETWORK_FAILURE_TEXT);
  }
}

/** Turns whatever a request raised into an HttpFailure of the right kind. */
export function toHttpFailure(e: unknown): HttpFailure {
  if (e instanceof HttpFailure) return e;
  if (e instanceof TransportFailure) return transportFailure(e);
  if (e instanceof TransferStalled) return new HttpFailure(STALL_FAILURES[e.phase], 'stalled');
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

/** The full address a request goes to: absolute addresses as they are, paths joined to the base by one "/". */
function requestAddress(path: string, baseUrl: string): string {
  if (absolute.test(path)) return path;
  return `${baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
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

/** An answer as callers receive it: its HTTP status and its body (decoded JSON, or a Blob for a download). */
export interface HttpResponse<T = any> {
  status: number;
  data: T;
}

/** One request as the client's methods hand it to `request`. */
interface Outgoing {
  method: 'GET' | 'POST';
  path: string;
  body?: string | FormData;
  responseType: 'text' | 'blob';
}

export class HttpFetch {
  /** Bearer token of the sign-in; set by UserStore.loginUser, never cleared here. */
  static token: string | undefined;
  /** Decoder of JSON response bodies; start-up installs the background-worker decoder. */
  static jsonDecoder: JsonDecoder = async (text) => JSON.parse(text);
  /** The instance that serves the client; created by the first request or `getInstance`. */
  static owner: HttpFetch | undefined;
  /** The sign-in as the login-expiry handling needs it; start-up installs the user store's. */
  static session: SessionHandler = signedOut;
  /** The failure alert and the login-expired dialog; start-up installs the app's dialogs. */
  static dialogs: FailureDialogs = noDialogs;
  /** What sends the requests; tests put a fake in its place. */
  static transport: Transport = xhrTransport;

  /** An error alert or the login-expired dialog is on screen. */
  isDialogShowing = false;
  readonly baseUrl: string;

  constructor() {
    this.baseUrl = getConfig().apiBaseUrl;
  }

  /** The shared client, created by the first call (the settings must have been read). */
  static getInstance(): HttpFetch {
    return (HttpFetch.owner ??= new HttpFetch());
  }

  /**
   * GET of an endpoint path under apiBaseUrl (or an absolute outside address); the body is the
   * envelope. With `transfer: 'download'` the body is the file, as a Blob.
   */
  static get<T = any>(path: string, params?: QueryParams, options?: RequestOptions | TransferOptions): Promise<HttpResponse<ApiRes<T>>> {
    const download = options !== undefined && 'transfer' in options && options.transfer === 'download';
    return HttpFetch.getInstance().request({ method: 'GET', path: withQuery(path, params), responseType: download ? 'blob' : 'text' }, options);
  }

  /** POST of a JSON body (empty object when none) or a multipart form (a file upload with `transfer`). */
  static post<T = any>(path: string, body?: object | FormData, options?: RequestOptions | TransferOptions): Promise<HttpResponse<ApiRes<T>>> {
    const sent = body instanceof FormData ? body : JSON.stringify(body ?? {});
    return HttpFetch.getInstance().request({ method: 'POST', path, body: sent, responseType: 'text' }, options);
  }

  /** Sends one request and takes its answer through the client's steps. */
  private async request(out: Outgoing, options: RequestOptions | TransferOptions | undefined): Promise<HttpResponse> {
    const address = requestAddress(out.path, this.baseUrl);
    const underApi = isUnderApiBase(address, this.baseUrl);
    const headers: Record<string, string> = {};
    if (typeof out.body === 'string') headers['Content-Type'] = 'application/json; charset=utf-8';
    if (HttpFetch.token && underApi) headers.Authorization = `Bearer ${HttpFetch.token}`;
    const sending: TransportRequest = { method: out.method, url: address, headers, body: out.body, responseType: out.responseType, timeout: REQUEST_TIMEOUT_MS };
    const transfer = options !== undefined && 'transfer' in options ? options : undefined;
    try {
      // A transfer runs under the watchdog; once an upload's body is all sent, its answer has
      // the time an API answer has.
      const answer = await (transfer
        ? watchTransfer(HttpFetch.transport, sending, { ...transfer, answerTimeoutMs: REQUEST_TIMEOUT_MS })
        : HttpFetch.transport(sending));
      if (answer.status < 200 || answer.status > 299) throw new HttpFailure('badResponse', `Request failed with status code ${answer.status}`, answer.status);
      const res: HttpResponse = { status: answer.status, data: await this.decode(answer, underApi) };
      this.onResponse(address, res);
      return res;
    } catch (e) {
      return this.onError(e, options?.quiet === true);
    }
  }

  /** The answer's body: JSON decoded by `jsonDecoder` (every API answer is an envelope), anything else as it came. */
  private async decode(answer: TransportResponse, underApi: boolean): Promise<unknown> {
    if (typeof answer.data !== 'string' || !(underApi || answer.contentType === '' || /json/i.test(answer.contentType))) return answer.data;
    let data: unknown;
    try {
      data = await HttpFetch.jsonDecoder(answer.data);
    } catch (e) {
      throw new HttpFailure('badResponse', (e as Error).message, answer.status);
    }
    // Every API answer is an envelope; anything else is a broken answer, not a success.
    if (underApi && (typeof data !== 'object' || data === null || Array.isArray(data))) {
      throw new HttpFailure('badResponse', 'the answer is not an envelope', answer.status);
    }
    return data;
  }

  /** The envelope rules: code 500 is a failure (but for the paths that handle it), an expired sign-in opens its dialog. */
  private onResponse(address: string, res: HttpResponse): void {
    const body = res.data as Partial<ApiRes> | null;
    if (typeof body !== 'object' || body === null) return;
    if (body.code === 500) {
      if (exemptFrom500.some((p) => address.includes(p))) return;
      const message = typeof body.message === 'string' ? body.message : undefined;
      throw new HttpFailure('other', message, res.status);
    }
    if (isExpiredAnswer(body)) this._handleExpried();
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

  /** Shows a failure centrally (one at a time, none for a quiet request) and passes it on. */
  private onError(e: unknown, quiet: boolean): Promise<never> {
    const failure = toHttpFailure(e);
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
