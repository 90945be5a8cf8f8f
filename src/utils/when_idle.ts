// Work that must not compete with the first screen: it runs once the browser is idle after
// the first paint (at the latest after two seconds), or after a short delay where the browser
// cannot tell when it is idle.

/** Runs `work` once the browser is idle; returns a function that cancels it. */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 200);
  return () => clearTimeout(id);
}
