// Pages opened by path are loaded on demand, one code chunk per page.
import { createElement, use, type ComponentType, type ReactElement } from 'react';

export interface LazyPage<P extends object> {
  (props: P): ReactElement;
  /** Fetches the page's code ahead of its first use; a fetch that failed is made again. */
  preload(): Promise<void>;
}

/**
 * One fetch of a page's code. React's `use` reads a promise marked with its outcome at once,
 * so every render of the page until its next attempt reads this same object: a new promise
 * per render would suspend again and fetch again, for ever, when the fetch fails.
 */
type Load<P> = Promise<ComponentType<P>> & {
  status?: 'fulfilled' | 'rejected';
  value?: ComponentType<P>;
  reason?: unknown;
  /** A render or an opening of the page waits for this fetch's outcome. */
  awaited?: boolean;
};

/**
 * Failed fetches a render has thrown, or is about to throw, to its failure boundary, by their
 * error: each is kept until the boundary shows it, so the renders in between read the failure
 * rather than fetching again, and then dropped, so the next attempt fetches once more.
 */
const keptFailures = new Map<unknown, () => void>();

/** The failure boundary has shown `error`: the page whose fetch failed with it fetches anew when next drawn. */
export function forgetShownFailure(error: unknown): void {
  const forget = keptFailures.get(error);
  keptFailures.delete(error);
  forget?.();
}

/** What an opening of a lazy page does first: the page's current fetch, or a new one after a failure. */
const openings = new WeakMap<object, () => Promise<unknown>>();

/** Imports a chunk by its address; the unit tests give it the browser's module map. */
let importChunk = (address: string): Promise<unknown> => import(/* @vite-ignore */ address);

/** For the unit tests: how a chunk is imported by its address. */
export function setChunkImporter(importer: (address: string) => Promise<unknown>): void {
  importChunk = importer;
}

/**
 * The address of the chunk whose fetch failed, as chromium and Firefox name it in the failure
 * ("Failed to fetch dynamically imported module: …", "error loading dynamically imported
 * module: …"), without its query.
 */
export function failedChunkAddress(e: unknown): string | undefined {
  return /dynamically imported module: ([^\s?#]+)/i.exec(e instanceof Error ? e.message : '')?.[1];
}

/**
 * A page component whose code loads at its first use: `load` imports its chunk, `pick` takes
 * the page from it. Once loaded it renders at once (no Suspense round, which would hold a
 * blank page through the slide-in); until then it suspends. A failed fetch shows in the page's
 * failure boundary and is made again, once, when the user tries again or opens the page again.
 * Some browsers keep a failed module fetch and answer a new import of the same address with the
 * same failure at once (chromium 150 does, 156 no longer), so an attempt after a failure that
 * named its chunk imports that chunk under an address of its own (a query the static files
 * ignore), which every browser fetches anew.
 */
export function lazyPage<M, P extends object>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>): LazyPage<P> {
  let current: Load<P> | undefined;
  /** The chunk whose last fetch failed, and the attempts made at it under addresses of their own. */
  let failedAddress: string | undefined;
  let attempts = 0;
  const fetchCode = (): Promise<ComponentType<P>> => {
    const loading = failedAddress ? (importChunk(`${failedAddress}?attempt=${++attempts}`) as Promise<M>) : load();
    return loading.then(
      (module) => {
        failedAddress = undefined;
        return pick(module);
      },
      (e: unknown) => {
        failedAddress = failedChunkAddress(e) ?? failedAddress;
        throw e;
      },
    );
  };
  const start = (): Load<P> => {
    if (current?.status === 'rejected') keptFailures.delete(current.reason);
    const p: Load<P> = fetchCode().then(
      (component) => {
        p.status = 'fulfilled';
        p.value = component;
        return component;
      },
      (e: unknown) => {
        p.status = 'rejected';
        p.reason = e;
        if (current === p) {
          // A fetch only made ahead is forgotten at once: the page's first render fetches
          // again. One that a render or an opening waits for stays until it is shown.
          const forget = () => {
            if (current === p) current = undefined;
          };
          if (p.awaited) keptFailures.set(e, forget);
          else forget();
        }
        throw e;
      },
    );
    return (current = p);
  };
  /** The fetch a render reads: the current one (loaded, pending or failed), else a new one. */
  const forRender = (): Load<P> => {
    const p = current ?? start();
    p.awaited = true;
    return p;
  };
  /** The fetch an opening or a fetch ahead starts from: a failed one is made again. */
  const fresh = (): Load<P> => (current && current.status !== 'rejected' ? current : start());

  function LazyPage(props: P): ReactElement {
    return createElement(use<ComponentType<P>>(forRender() as Promise<ComponentType<P>>), props);
  }
  openings.set(LazyPage, () => {
    const p = fresh();
    p.awaited = true;
    return p;
  });
  return Object.assign(LazyPage, { preload: () => fresh().then(() => undefined) });
}

// How long navigation waits for a page's code before pushing it drawn as a blank page.
const PRELOAD_WAIT_MS = 200;

/**
 * Waits for a lazy page's code, at most a moment, so the page is pushed drawn; a page that is
 * no lazy page is ready at once. This opening's fetch is made again if the last one failed;
 * a fetch that fails here or takes longer leaves the pushed page to show its own loading and
 * failure, from this same fetch.
 */
export async function pageCodeReady(page: ReactElement): Promise<void> {
  const open = typeof page.type === 'function' ? openings.get(page.type) : undefined;
  if (!open) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    open().catch(() => undefined),
    new Promise((resolve) => (timer = setTimeout(resolve, PRELOAD_WAIT_MS))),
  ]);
  clearTimeout(timer);
}
