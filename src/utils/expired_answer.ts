// The one reading of the service's answer to an expired or unknown sign-in: the HTTP client
// opens the login-expired dialog on it, and a save or a read takes it for no answer.

/** True for the service's answer to an expired or unknown sign-in (code 403, or "Unauthorized" as its "msg" or "message"). */
export function isExpiredAnswer(body: unknown): boolean {
  if (typeof body !== 'object' || body === null) return false;
  const b = body as { code?: unknown; msg?: unknown; message?: unknown };
  return b.code === 403 || b.msg === 'Unauthorized' || b.message === 'Unauthorized';
}
