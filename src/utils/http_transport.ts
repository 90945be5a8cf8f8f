// One HTTP exchange on the browser's XMLHttpRequest: the one way the app sends requests, since
// it alone reports an upload's progress (fetch cannot). It knows nothing of the service: the
// shared client (fetch.ts) and the package download build on it.

export interface TransportRequest {
  method: 'GET' | 'POST';
  /** The full address. */
  url: string;
  headers?: Readonly<Record<string, string>>;
  body?: string | FormData;
  /** 'text': the body as text; 'blob': the body as a Blob (a file). */
  responseType: 'text' | 'blob';
  /** Milliseconds the whole exchange may take; 0 for no limit. */
  timeout: number;
  /** Ends the exchange on purpose. */
  signal?: AbortSignal;
  /** Bytes of the body sent, and the whole size when known. Listened to only when given. */
  onUploadProgress?: (loaded: number, total: number | undefined) => void;
  /** Bytes of the answer received, and the whole size when known. */
  onDownloadProgress?: (loaded: number, total: number | undefined) => void;
}

export interface TransportResponse {
  status: number;
  /** The answer's content type ('' when it named none). */
  contentType: string;
  data: string | Blob;
}

/**
 * How an exchange ended without an answer of any status: it ran out of time (`answered`: the
 * answer had begun to arrive before it did), the caller's signal ended it, the browser ended it
 * (the page went away), or the network failed (no connection, host unreachable, refused by CORS).
 */
export type TransportFailureKind = 'timeout' | 'cancelled' | 'aborted' | 'network';

export class TransportFailure extends Error {
  override readonly name = 'TransportFailure';
  constructor(
    readonly kind: TransportFailureKind,
    readonly answered = false,
  ) {
    super(kind);
  }
}

export type Transport = (request: TransportRequest) => Promise<TransportResponse>;

const total = (e: ProgressEvent) => (e.lengthComputable ? e.total : undefined);

/**
 * Sends one request; resolves with the answer whatever its status.
 *
 * The time limit is the page's own timer, not the request's `timeout`: once the browser's own
 * time-out fires, `readyState` already reads DONE whether or not any answer had come, so only
 * what was seen on the way tells a connection that never answered from an answer that stalled.
 * The answer counts as begun at the first `readystatechange` to HEADERS_RECEIVED or LOADING
 * (chromium reports the headers together with the body's first bytes, not before). A timer of
 * the page also runs on the page's clock, as the transfers' watchdog does.
 */
export const xhrTransport: Transport = (request) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let settled = false;
    let answerBegun = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      settled = true;
      clearTimeout(timer);
      request.signal?.removeEventListener('abort', onAbort);
    };
    const fail = (failure: TransportFailure) => {
      if (settled) return;
      settle();
      reject(failure);
    };
    const onAbort = () => {
      fail(new TransportFailure('cancelled'));
      xhr.abort();
    };
    if (request.signal?.aborted) {
      reject(new TransportFailure('cancelled'));
      return;
    }
    xhr.open(request.method, request.url, true);
    xhr.responseType = request.responseType;
    for (const [name, value] of Object.entries(request.headers ?? {})) xhr.setRequestHeader(name, value);
    xhr.onreadystatechange = () => {
      if (xhr.readyState === XMLHttpRequest.HEADERS_RECEIVED || xhr.readyState === XMLHttpRequest.LOADING) answerBegun = true;
    };
    xhr.onload = () => {
      if (settled) return;
      settle();
      resolve({
        status: xhr.status,
        contentType: xhr.getResponseHeader('content-type') ?? '',
        data: xhr.response as string | Blob,
      });
    };
    xhr.onabort = () => fail(new TransportFailure('aborted'));
    xhr.onerror = () => fail(new TransportFailure('network'));
    const { onUploadProgress, onDownloadProgress } = request;
    // A listener on the upload makes a cross-origin request ask the server first: only when wanted.
    if (onUploadProgress) xhr.upload.onprogress = (e) => onUploadProgress(e.loaded, total(e));
    if (onDownloadProgress) xhr.onprogress = (e) => onDownloadProgress(e.loaded, total(e));
    request.signal?.addEventListener('abort', onAbort);
    xhr.send(request.body ?? null);
    if (request.timeout > 0) {
      timer = setTimeout(() => {
        fail(new TransportFailure('timeout', answerBegun));
        xhr.abort();
      }, request.timeout);
    }
  });
