// The device pages' GET: through the shared client, giving the envelope's "data".
import { HttpFetch, type QueryParams } from '../../utils/fetch';

export async function apiData(path: string, params: QueryParams): Promise<unknown> {
  return (await HttpFetch.get<unknown>(path, params)).data.data;
}
