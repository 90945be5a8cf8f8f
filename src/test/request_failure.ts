// A failed request as the HTTP client raises it (already shown to the user by its alert), for
// the tests of views that fake the src/api/ functions.
import { HttpFailure, type FailureKind } from '../utils/fetch';

export function requestFailure(message: string, kind: FailureKind = 'other'): Error {
  return new HttpFailure(kind, message);
}
