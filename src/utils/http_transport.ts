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
 * answer had begun to arrive), the caller's signal ended it, the browser ended it (the page went
 * away), or the network failed (no connection, host unreachable, refused by CORS).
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

/** Sends one request; resolves with the answer whatever its status. */
export const xhrTransport: Transport = (request) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let settled = false;
    const fail = (failure: TransportFailure) => {
      if (settled) return;
      settled = true;
      request.signal?.removeEventListener('abort', onAbort);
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
    xhr.timeout = request.timeout;
    for (const [name, value] of Object.entries(request.headers ?? {})) xhr.setRequestHeader(name, value);
    xhr.onload = () => {
      if (settled) return;
      settled = true;
      request.signal?.removeEventListener('abort', onAbort);
      resolve({
        status: xhr.status,
        contentType: xhr.getResponseHeader('content-type') ?? '',
        data: xhr.response as string | Blob,
      });
    };
    xhr.ontimeout = () => fail(new TransportFailure('timeout', xhr.readyState >= XMLHttpRequest.HEADERS_RECEIVED));
    xhr.onabort = () => fail(new TransportFailure('aborted'));
    xhr.onerror = () => fail(new TransportFailure('network'));
    const { onUploadProgress, onDownloadProgress } = request;
    // A listener on the upload makes a cross-origin request ask the server first: only when wanted.
    if (onUploadProgress) xhr.upload.onprogress = (e) => onUploadProgress(e.loaded, total(e));
    if (onDownloadProgress) xhr.onprogress = (e) => onDownloadProgress(e.loaded, total(e));
    request.signal?.addEventListener('abort', onAbort);
    xhr.send(request.body ?? null);
  });
