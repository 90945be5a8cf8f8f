// The watchdog of a file transfer. A transfer has no overall time-out: it is cut only when
// STALL_TIMEOUT_MS pass without it moving on. The HTTP client's uploads and downloads and the
// package download all run through it.
import { TransportFailure, type Transport, type TransportRequest, type TransportResponse } from './http_transport';

/** The time a file upload or download may go without progress. */
export const STALL_TIMEOUT_MS = 30_000;

/** Where a transfer stalled: sending its body, waiting for an answer to begin, or receiving it. */
export type StallPhase = 'send' | 'connect' | 'receive';

export class TransferStalled extends Error {
  override readonly name = 'TransferStalled';
  constructor(readonly phase: StallPhase) {
    super(`stalled (${phase})`);
  }
}

export interface WatchedTransfer {
  /** 'upload': the request body is the file; 'download': the answer is. */
  transfer: 'upload' | 'download';
  /** Bytes moved so far, and the whole size when known. */
  onProgress?: (loaded: number, total: number | undefined) => void;
  /** Ends the transfer on purpose (a TransportFailure 'cancelled', not a stall). */
  signal?: AbortSignal;
  /** The time an upload's answer may take once its body is all sent (STALL_TIMEOUT_MS unless given). */
  answerTimeoutMs?: number;
}

/**
 * Runs one transfer on the transport without its time limit; aborts it and fails with
 * TransferStalled when STALL_TIMEOUT_MS pass without progress (while sending, for an upload; for
 * a download, while connecting until some of its answer has come, and while receiving once it
 * has). An upload whose body is all sent then waits `answerTimeoutMs` for its answer, and stalls
 * as receiving: an answer that comes later is never taken, and the browser sends the body of an
 * aborted request no more (it may send it again by itself while the request stands, when the
 * connection drops).
 */
export async function watchTransfer(transport: Transport, sending: TransportRequest, watched: WatchedTransfer): Promise<TransportResponse> {
  const controller = new AbortController();
  const upload = watched.transfer === 'upload';
  let phase: StallPhase = upload ? 'send' : 'connect';
  let stalled: StallPhase | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const restart = (ms: number) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      stalled = phase;
      controller.abort();
    }, ms);
  };
  let awaitingAnswer = false;
  const onCallerAbort = () => controller.abort();
  if (watched.signal?.aborted) controller.abort();
  watched.signal?.addEventListener('abort', onCallerAbort);
  const onProgress = (loaded: number, total: number | undefined) => {
    watched.onProgress?.(loaded, total);
    // A download's progress is its answer arriving.
    if (!upload) phase = 'receive';
    // The answer's time runs from the first time the body was all sent, whatever follows.
    if (awaitingAnswer) return;
    if (upload && total !== undefined && total > 0 && loaded >= total) {
      awaitingAnswer = true;
      phase = 'receive';
      restart(watched.answerTimeoutMs ?? STALL_TIMEOUT_MS);
    } else {
      restart(STALL_TIMEOUT_MS);
    }
  };
  // Ended the moment it is aborted, whatever the transport does after: an answer that arrives
  // later is never taken.
  const aborted = new Promise<never>((_resolve, reject) => {
    const end = () => reject(new TransportFailure('cancelled'));
    if (controller.signal.aborted) end();
    else controller.signal.addEventListener('abort', end, { once: true });
  });
  aborted.catch(() => undefined);
  restart(STALL_TIMEOUT_MS);
  try {
    const exchange = transport({
      ...sending,
      timeout: 0,
      signal: controller.signal,
      ...(upload ? { onUploadProgress: onProgress } : { onDownloadProgress: onProgress }),
    });
    return await Promise.race([exchange, aborted]);
  } catch (e) {
    if (stalled) throw new TransferStalled(stalled);
    throw e;
  } finally {
    clearTimeout(timer);
    watched.signal?.removeEventListener('abort', onCallerAbort);
  }
}
