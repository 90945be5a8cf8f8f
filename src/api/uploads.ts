// The upload of one file to the object storage: a fresh single-use token and key from the API,
// a multipart form {file, key, token} to the storage service (no bearer token goes there: the
// HTTP client adds it only under the API base), and the file's public address from the file
// host and the key the storage service answers with. The same resource hands out the video
// service's access token (video_token.ts, apart so that the sign-in carries none of this).
import { getConfig } from '../config';
import { UploadToken } from '../model/upload_token';
import { HttpFetch } from '../utils/fetch';

export interface UploadOptions {
  /** Called once the token has arrived, right before the file is sent. */
  onSend?: () => void;
  /** Bytes sent so far and in all. */
  onProgress?: (sent: number, total: number) => void;
}

/** Fetches a token for one file; both members must be texts. */
export async function getUploadToken(): Promise<UploadToken> {
  const res = await HttpFetch.get('/api/qiniu/getQiNiuToken');
  // The token answer nests a second envelope inside "data".
  const inner = (res.data?.data as { data?: unknown } | null | undefined)?.data;
  return UploadToken.fromJson(inner);
}

/** The stored file's public address. */
export function fileAddress(key: string): string {
  return getConfig().fileHostBaseUrl + key;
}

/** The storage service's still of a stored video, used as its thumbnail. */
export function videoStillAddress(url: string): string {
  return `${url}?vframe/jpg/offset/1`;
}

/**
 * Uploads one file and gives its public address. Every failure reaches the caller: a failed
 * request (after the client's central alert), a token answer without its two texts, or a storage
 * answer without a text "key".
 */
export async function uploadFile(file: File, opts: UploadOptions = {}): Promise<string> {
  const { token, key } = await getUploadToken();
  const form = new FormData();
  form.append('file', file, file.name.slice(file.name.lastIndexOf('/') + 1));
  form.append('key', key);
  form.append('token', token);
  opts.onSend?.();
  const size = file.size;
  const res = await HttpFetch.post(getConfig().uploadHostUrl, form, {
    transfer: 'upload',
    onProgress: (sent, total) => opts.onProgress?.(sent, total ?? size),
  });
  const answered = (res.data as { key?: unknown } | null)?.key;
  if (typeof answered !== 'string' || answered === '') throw new TypeError('the storage answer has no "key"');
  return fileAddress(answered);
}
