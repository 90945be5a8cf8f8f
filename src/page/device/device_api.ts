// The device pages' GET: through the shared client, giving the envelope's "data" (an expired
// sign-in's answer fails, its "data" being no answer).
import { HttpFetch, type QueryParams } from '../../utils/fetch';
import { answeredData } from '../../utils/save_result';

export async function apiData(path: string, params: QueryParams): Promise<unknown> {
  return answeredData(await HttpFetch.get<unknown>(path, params));
}
