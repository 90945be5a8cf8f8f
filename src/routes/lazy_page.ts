// Pages opened by path are loaded on demand, one code chunk per page.
import { createElement, lazy, type ComponentType, type ReactElement } from 'react';

export interface LazyPage<P extends object> {
  (props: P): ReactElement;
  /** Loads the page's code; the router waits briefly for it so a page slides in drawn. */
  preload(): Promise<void>;
}

export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchOnce = (): Promise<ComponentType<P>> =>
    (pending ??= load().catch((e: unknown) => {
      // A failed load (offline) is tried again the next time the page opens.
      pending = undefined;
      current = makeLazy();
      throw e;
    }));
  const makeLazy = () => lazy(async () => ({ default: await fetchOnce() }));
  let current = makeLazy();
  const page = (props: P): ReactElement => createElement(current as ComponentType<P>, props);
  return Object.assign(page, { preload: () => fetchOnce().then(() => undefined) });
}

/** The element's page code, when it is a lazy page that can be loaded ahead. */
export function preloadOf(element: ReactElement): (() => Promise<void>) | undefined {
  const type: unknown = element.type;
  return typeof type === 'function' ? (type as { preload?: () => Promise<void> }).preload : undefined;
}
