// The video service's access token, handed out by the object-storage resource of the API
// ("/api/qiniu/…") and fetched at every sign-in.
import { isJsonMap } from '../model/json_fields';
import { HttpFetch } from '../utils/fetch';

/** The video service's access token; an answer without it as a text is a format error. */
export async function getVideoAccessToken(): Promise<string> {
  const res = await HttpFetch.get('/api/qiniu/getYingShiToken');
  const data = (res.data as { data?: unknown } | undefined)?.data;
  if (!isJsonMap(data) || typeof data.accessToken !== 'string') {
    throw new TypeError('"accessToken" of the video token answer is not a text');
  }
  return data.accessToken;
}
