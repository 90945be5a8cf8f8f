/*
 * Checks that an answer saying the sign-in expired makes savedEnvelope throw, whichever field says
 * it, while another failure code still comes back for the caller to judge.
 */
import type { HttpResponse } from './fetch';
import { describe, expect, it } from 'vitest';
import { SessionExpiredError, savedEnvelope } from './save_result';

const answer = (data: unknown) => ({ status: 200, data }) as HttpResponse;

describe('savedEnvelope', () => {
  it.each([
    ['code 403', { code: 403, msg: 'forbidden', data: null }],
    ['msg Unauthorized', { code: 200, msg: 'Unauthorized', data: null }],
    ['message Unauthorized', { code: 200, message: 'Unauthorized', data: null }],
  ])('an answer with %s is no success', (_what, body) => {
    expect(() => savedEnvelope(answer(body))).toThrow(SessionExpiredError);
  });

  it.each([
    ['code 200', { code: 200, msg: 'success', data: 1 }],
    ['code 500 passed on by the client', { code: 500, message: '失败', data: null }],
  ])('an answer with %s is handed back', (_what, body) => {
    // toBe compares identity, so the envelope must come back as the same object, not a copy.
    expect(savedEnvelope(answer(body))).toBe(body);
  });
});
