// Downloads of files from outside the API (installation packages), straight on the transport: no
// base address, no bearer token, no central failure alert. Like the shared client's transfers
// it runs under the transfers' watchdog: no overall time-out, ended when it stalls.
import { xhrTransport, type TransportResponse } from './http_transport';
import { TransferStalled, watchTransfer } from './stall_timer';

export class DownloadError extends Error {
  override readonly name = 'DownloadError';
}

/**
 * GETs the address as a Blob; `onProgress` gets the bytes received and the total, which is 0 or
 * undefined when the server named no length. Fails with DownloadError on a transport failure,
 * a stall, a status other than 2xx or an empty body.
 */
export async function downloadFile(url: string, onProgress: (received: number, total: number | undefined) => void): Promise<Blob> {
  let res: TransportResponse;
  try {
    res = await watchTransfer(xhrTransport, { method: 'GET', url, responseType: 'blob', timeout: 0 }, { transfer: 'download', onProgress });
  } catch (e) {
    throw new DownloadError(e instanceof TransferStalled ? 'stalled' : e instanceof Error ? e.message : String(e));
  }
  if (res.status < 200 || res.status > 299) throw new DownloadError(`HTTP ${res.status}`);
  if (!(res.data instanceof Blob) || res.data.size === 0) throw new DownloadError('empty answer');
  return res.data;
}
