// What a save's answer means. The HTTP client hands an answer saying the sign-in expired
// (code 403, or "Unauthorized" as its "msg" or "message") to the caller like any other, after
// it opened the login-expired dialog; for a save that answer is no success. Every save of the
// app reads its answer through `savedEnvelope`, and so does every read whose empty answer means
// something (no alarms, no entries).
import { HttpFailure, type ApiRes, type HttpResponse } from './fetch';
import { isExpiredAnswer } from './expired_answer';

export { isExpiredAnswer };

/** The save did not happen because the sign-in expired; the login-expired dialog is up already. */
export class SessionExpiredError extends Error {
  override readonly name = 'SessionExpiredError';
  constructor() {
    super('');
  }
}

/** The answer's envelope; fails with SessionExpiredError when the answer is the expired sign-in's. */
export function savedEnvelope<T>(res: HttpResponse<ApiRes<T>>): ApiRes<T> {
  if (isExpiredAnswer(res.data)) throw new SessionExpiredError();
  return res.data;
}

/** The answer's "data"; fails with SessionExpiredError when the sign-in expired (that "data" says nothing). */
export function answeredData<T>(res: HttpResponse<ApiRes<T>>): T {
  return savedEnvelope(res).data;
}

/**
 * Whether the user has been told of a failure already: a failed request by the HTTP client's
 * alert, an expired sign-in by its dialog. Anything else is an answer that could not be read.
 */
export function isReported(e: unknown): boolean {
  return e instanceof HttpFailure || e instanceof SessionExpiredError;
}
