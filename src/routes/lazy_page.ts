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
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchOnce = (): Promise<ComponentType<P>> =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (e: unknown) => {
        pending = undefined;
        throw e;
      },
    ));
  function LazyPage(props: P): ReactElement {
    return createElement(loaded ?? use(fetchOnce()), props);
  }
  return Object.assign(LazyPage, { preload: () => fetchOnce().then(() => undefined) });
}

/** The element's page code, when it is a lazy page that can be loaded ahead. */
export function preloadOf(element: ReactElement): (() => Promise<void>) | undefined {
  const type: unknown = element.type;
  return typeof type === 'function' ? (type as { preload?: () => Promise<void> }).preload : undefined;
}
