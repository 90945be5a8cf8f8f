// Downloads of files from outside the API (installation packages), straight on the transport: no
// base address, no bearer token, no central failure alert. Like the shared client's transfers
// it has no overall time-out and ends a download that goes STALL_TIMEOUT_MS without progress.
import { xhrTransport } from './http_transport';
import { StallTimer } from './stall_timer';

export class DownloadError extends Error {
  override readonly name = 'DownloadError';
}

/**
 * GETs the address as a Blob; `onProgress` gets the bytes received and the total, which is 0 or
 * undefined when the server named no length. Fails with DownloadError on a transport failure,
 * a stall, a status other than 2xx or an empty body.
 */
export async function downloadFile(url: string, onProgress: (received: number, total: number | undefined) => void): Promise<Blob> {
  const controller = new AbortController();
  const timer = new StallTimer(() => controller.abort());
  timer.restart();
  try {
    const res = await xhrTransport({
      method: 'GET',
      url,
      responseType: 'blob',
      timeout: 0,
      signal: controller.signal,
      onDownloadProgress: (loaded, total) => {
        timer.restart();
        onProgress(loaded, total);
      },
    });
    if (res.status < 200 || res.status > 299) throw new DownloadError(`HTTP ${res.status}`);
    if (!(res.data instanceof Blob) || res.data.size === 0) throw new DownloadError('empty answer');
    return res.data;
  } catch (e) {
    if (e instanceof DownloadError) throw e;
    throw new DownloadError(controller.signal.aborted ? 'stalled' : e instanceof Error ? e.message : String(e));
  } finally {
    timer.stop();
  }
}
