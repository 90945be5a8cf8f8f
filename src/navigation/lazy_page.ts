// Pages opened by path are loaded on demand, one code chunk per page.
import { createElement, use, type ComponentType, type ReactElement } from 'react';

export interface LazyPage<P extends object> {
  (props: P): ReactElement;
  /** Loads the page's code; the router waits briefly for it so a page slides in drawn. */
  preload(): Promise<void>;
}

/**
 * A page component whose code loads at its first use. Once loaded it renders at once (no
 * Suspense round, which would hold a blank page through the slide-in); until then it
 * suspends. A failed load (offline) is tried again the next time the page opens.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  // React's `use` reads a promise marked fulfilled synchronously, so once the code is here
  // every render calls `use` the same way and none suspends.
  type Tracked = Promise<ComponentType<P>> & { status?: 'fulfilled'; value?: ComponentType<P> };
  let pending: Tracked | undefined;
  const fetchOnce = (): Tracked => {
    if (pending) return pending;
    const p: Tracked = load().then(
      (component) => {
        p.status = 'fulfilled';
        p.value = component;
        return component;
      },
      (e: unknown) => {
        pending = undefined;
        throw e;
      },
    );
    return (pending = p);
  };
  function LazyPage(props: P): ReactElement {
    return createElement(use<ComponentType<P>>(fetchOnce() as Promise<ComponentType<P>>), props);
  }
  return Object.assign(LazyPage, { preload: () => fetchOnce().then(() => undefined) });
}

/** The element's page code, when it is a lazy page that can be loaded ahead. */
export function preloadOf(element: ReactElement): (() => Promise<void>) | undefined {
  const type: unknown = element.type;
  return typeof type === 'function' ? (type as { preload?: () => Promise<void> }).preload : undefined;
}

// How long navigation waits for a page's code before pushing it drawn as a blank page.
const PRELOAD_WAIT_MS = 200;

/**
 * Waits for a lazy page's code, at most a moment, so the page is pushed drawn; a page that is
 * no lazy page is ready at once. A load that fails or takes longer leaves the page to show
 * its own loading and failure.
 */
export async function pageCodeReady(page: ReactElement): Promise<void> {
  const preload = preloadOf(page);
  if (!preload) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    preload().catch(() => undefined),
    new Promise((resolve) => (timer = setTimeout(resolve, PRELOAD_WAIT_MS))),
  ]);
  clearTimeout(timer);
}
