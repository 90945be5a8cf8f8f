/*
 * Drives the web lifecycle through simulated visibility changes on the document and counts the
 * callbacks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webLifecycle } from './lifecycle';

function becomes(state: 'visible' | 'hidden') {
  // Must be configurable, or the next call could not redefine the property.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
});

describe('webLifecycle.onResume', () => {
  it('reports each return to a visible page until unsubscribed', () => {
    const cb = vi.fn();
    const off = webLifecycle.onResume(cb);
    becomes('hidden');
    expect(cb).not.toHaveBeenCalled();
    becomes('visible');
    becomes('hidden');
    becomes('visible');
    // Two returns to visible count; the two changes to hidden do not.
    expect(cb).toHaveBeenCalledTimes(2);
    off();
    becomes('hidden');
    becomes('visible');
    expect(cb).toHaveBeenCalledTimes(2);
  });
});
