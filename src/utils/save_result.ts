// What a save's answer means. The HTTP client hands an answer saying the sign-in expired
// (code 403, or "Unauthorized" as its "msg" or "message") to the caller like any other, after
// it opened the login-expired dialog; for a save that answer is no success. Every save of the
// app reads its answer through `savedEnvelope`.
import type { AxiosResponse } from 'axios';
import type { ApiRes } from './fetch';

/** The save did not happen because the sign-in expired; the login-expired dialog is up already. */
export class SessionExpiredError extends Error {
  override readonly name = 'SessionExpiredError';
  constructor() {
    super('');
  }
}

/** True for the service's answer to an expired or unknown sign-in. */
export function isExpiredAnswer(body: unknown): boolean {
  if (typeof body !== 'object' || body === null) return false;
  const b = body as Partial<ApiRes>;
  return b.code === 403 || b.msg === 'Unauthorized' || b.message === 'Unauthorized';
}

/** The answer's envelope; fails with SessionExpiredError when the answer is the expired sign-in's. */
export function savedEnvelope<T>(res: AxiosResponse<ApiRes<T>>): ApiRes<T> {
  if (isExpiredAnswer(res.data)) throw new SessionExpiredError();
  return res.data;
}
