// Downloads of files from outside the API (installation packages) on a client of their own: no
// base address, no bearer token, no central failure alert. Like the shared client's transfers
// it has no overall time-out and ends a download that goes STALL_TIMEOUT_MS without progress.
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
  const { default: axios } = await import('axios');
  const client = axios.create();
  const controller = new AbortController();
  const timer = new StallTimer(() => controller.abort());
  timer.restart();
  try {
    const res = await client.get<Blob>(url, {
      responseType: 'blob',
      signal: controller.signal,
      onDownloadProgress: (p) => {
        timer.restart();
        onProgress(p.loaded, p.total);
      },
    });
    if (!(res.data instanceof Blob) || res.data.size === 0) throw new DownloadError('empty answer');
    return res.data;
  } catch (e) {
    if (e instanceof DownloadError) throw e;
    throw new DownloadError(controller.signal.aborted ? 'stalled' : e instanceof Error ? e.message : String(e));
  } finally {
    timer.stop();
  }
}
