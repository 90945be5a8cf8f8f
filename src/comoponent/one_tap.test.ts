/*
 * Checks that a guard lets one action run at a time and frees itself however that action ends,
 * whether it came from a tap, a direct `run` or a `start` by code. Most cases hold an action open
 * with `pending`, try another meanwhile, then end the first and let `settle` pass before looking
 * at the guard again. The shared message is a mock, so a failure that reaches it shows up as a
 * recorded call.
 */
import { describe, expect, it, vi } from 'vitest';
import { OneTap } from './one_tap';
import { tellUnreadable } from './unreadable';

// Vitest lifts this above the imports, so `one_tap` gets the mock as well.
vi.mock('./unreadable', () => ({ tellUnreadable: vi.fn() }));

/** An action whose outcome the test decides. */
function pending() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const action = vi.fn(() => new Promise<void>((res, rej) => ((resolve = res), (reject = rej))));
  // The arrows read the variables when called: both are unset until `action` has run, and a later
  // run replaces them.
  return { action, resolve: () => resolve(), reject: (e: unknown) => reject(e) };
}

/**
 * Promise callbacks already queued run before the timer fires, so the guard's release is done by
 * then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('one tap, one action', () => {
  it.each([
    ['answered', (p: ReturnType<typeof pending>) => p.resolve()],
    ['failed', (p: ReturnType<typeof pending>) => p.reject(new Error('no answer'))],
  ])('ignores taps while the action runs and works again once it has %s', async (_name, end) => {
    const guard = new OneTap();
    const p = pending();
    const tap = guard.on(p.action);
    tap();
    tap();
    tap();
    expect(p.action).toHaveBeenCalledTimes(1);
    expect(guard.running).toBe(true);
    end(p);
    await settle();
    expect(guard.running).toBe(false);
    tap();
    expect(p.action).toHaveBeenCalledTimes(2);
  });

  it('excludes every control that shares the guard', async () => {
    const guard = new OneTap();
    const first = pending();
    const second = vi.fn();
    guard.on(first.action)();
    // This tap is dropped, not queued: `second` runs only after the fresh tap below.
    guard.on(second)();
    expect(second).not.toHaveBeenCalled();
    first.resolve();
    await settle();
    guard.on(second)();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('passes the outcome on to the caller, undefined for an ignored tap', async () => {
    const guard = new OneTap();
    const p = pending();
    const running = guard.run(p.action);
    expect(guard.run(p.action)).toBeUndefined();
    p.reject(new Error('refused'));
    await expect(running).rejects.toThrow('refused');
    // The guard attached its release to the outcome before the assertion above attached its
    // handler, so it is free here. A plain value comes back as a promise.
    await expect(guard.run(() => 7)).resolves.toBe(7);
  });

  it('works again after an action that throws at once', () => {
    const guard = new OneTap();
    expect(() =>
      guard.run(() => {
        throw new Error('broken');
      }),
    ).toThrow('broken');
    // No promise exists to release the guard here, so `run` must clear its flag before throwing
    // on.
    expect(guard.running).toBe(false);
  });

  it('leaves no failure of a tap unspoken: the unreadable message unless the HTTP client showed it', async () => {
    const guard = new OneTap();
    const unreadable = new SyntaxError('Unexpected token');
    guard.on(() => Promise.reject(unreadable))();
    await settle();
    expect(tellUnreadable).toHaveBeenCalledWith(unreadable);
  });
});

describe('an action started by code', () => {
  it.each([
    ['fails later', () => Promise.reject(new SyntaxError('Unexpected token'))],
    [
      'throws at once',
      () => {
        throw new SyntaxError('Unexpected token');
      },
    ],
  ])('that %s is told through the shared message, settles, and leaves the guard free', async (_n, action) => {
    // Drops calls recorded by earlier cases, which could otherwise satisfy the check below.
    vi.mocked(tellUnreadable).mockClear();
    const guard = new OneTap();
    await expect(guard.start(action)).resolves.toBeUndefined();
    expect(tellUnreadable).toHaveBeenCalledWith(expect.any(SyntaxError));
    expect(guard.running).toBe(false);
  });

  it('is ignored while another action of the guard runs, and settles with the running one', async () => {
    const guard = new OneTap();
    const p = pending();
    const first = guard.start(p.action);
    const second = vi.fn();
    // An ignored start resolves at once; if it waited for `p`, still open here, this await would
    // hang.
    await expect(guard.start(second)).resolves.toBeUndefined();
    expect(second).not.toHaveBeenCalled();
    let settled = false;
    void first.then(() => (settled = true));
    await settle();
    expect(settled).toBe(false);
    p.resolve();
    await settle();
    expect(settled).toBe(true);
  });
});
