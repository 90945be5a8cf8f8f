/*
 * Checks on separate SessionEvents instances, not the app-wide channel, which listeners an event
 * reaches.
 */
import { describe, expect, it, vi } from 'vitest';
import { SessionEvents } from './session_events';

describe('SessionEvents', () => {
  it('calls every listener on each event until its stop function runs', () => {
    const events = new SessionEvents();
    const a = vi.fn();
    const b = vi.fn();
    const stopA = events.on('signedOut', a);
    events.on('signedOut', b);
    events.emit('signedOut');
    stopA();
    events.emit('signedOut');
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 2]);
  });

  it('a listener that stops listening while called leaves the others called', () => {
    const events = new SessionEvents();
    const later = vi.fn();
    const stop = events.on('signedOut', () => stop());
    events.on('signedOut', later);
    // The first listener removes itself from the set in the middle of this call; emit walks a
    // copy, so `later` is still reached.
    events.emit('signedOut');
    expect(later).toHaveBeenCalledTimes(1);
  });
});
