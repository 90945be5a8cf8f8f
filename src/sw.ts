// Offline app shell. The build writes into this worker the list of the shell's files with a
// revision of each (self.__WB_MANIFEST): the page, every built script and style (the lazily
// loaded chunks too, so the app can start offline after one visit), the app's images and icons,
// its two alarm sounds and the web manifest. Installing a new build's worker fetches only the
// files whose revision changed; its activation drops the files the new build no longer has, so
// a picture or sound changed under the same name reaches the phone at its next start.
//
// A new build's worker waits while a page of the old build is open: that page (an alarm screen
// left open all night) still loads its own pages' code later, which the old worker keeps for it
// and the server may no longer have. The new worker takes over once no page is open (the browser
// activates it then), or at once when every open page is of its own build: a page tells the
// waiting worker which build it runs (src/platform/shell_worker.ts), so a fresh start of the only
// tab, whose page came from the network, hands over to the new worker.
//
// The page itself is network-first. Nothing else is cached here: no API answer, no config.json
// (the app fetches it from the network at every start and keeps its own last good copy for a
// start offline), no socket, no map tile, no uploaded file and nothing from another origin.
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, getCacheKeyForURL, matchPrecache, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { SHELL_BUILD_MESSAGE, type ShellBuildMessage } from './platform/shell_build_message';
import { registerRoute } from 'workbox-routing';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };

/** The cache of the hand-written worker that came before this one. */
const OLD_SHELL_CACHE = /^kelvarin-shell-/;

/** Whether a same-origin address is the page: the scope itself or its index.html. */
function isPage(url: URL): boolean {
  const scope = new URL(self.registration.scope);
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return false;
  const rel = url.pathname.slice(scope.pathname.length);
  return rel === '' || rel === 'index.html';
}

// The page from the network; without one, the page of this build, whose scripts are kept with it.
// Registered before the precache's own route, which would answer the page from the cache first.
registerRoute(
  ({ request, url }) => request.method === 'GET' && isPage(url),
  async ({ request }) => {
    try {
      return await fetch(request);
    } catch (e) {
      const kept = await matchPrecache('index.html');
      if (kept) return kept;
      throw e;
    }
  },
);

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

/** A rule of the browser's own routing, which answers a request without running this worker. */
interface RouterRule {
  condition: RouterCondition;
  source: 'network';
}
interface RouterCondition {
  urlPattern?: URLPatternInit;
  not?: RouterCondition;
}
type RoutingInstallEvent = ExtendableEvent & { addRoutes?: (rules: RouterRule[]) => Promise<void> };

// What this worker never answers goes straight to the network, without waiting for the worker
// to run (or to start): every request to another origin (the API, the socket, map tiles,
// uploads and files) and config.json. Otherwise each API request waits for the worker's turn,
// which on a busy start is tens of milliseconds. Browsers without this routing run the worker,
// which passes these requests on unanswered.
self.addEventListener('install', (event) => {
  const routing = event as RoutingInstallEvent;
  if (typeof routing.addRoutes !== 'function') return;
  const here = new URL(self.registration.scope);
  const ownOrigin: URLPatternInit = { protocol: here.protocol.replace(/:$/, ''), hostname: here.hostname, port: here.port };
  const rules: RouterRule[] = [
    { condition: { not: { urlPattern: ownOrigin } }, source: 'network' },
    { condition: { urlPattern: { ...ownOrigin, pathname: `${here.pathname}config.json` } }, source: 'network' },
  ];
  event.waitUntil(routing.addRoutes(rules).catch(() => undefined));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys().then((keys) => Promise.all(keys.filter((k) => OLD_SHELL_CACHE.test(k)).map((k) => caches.delete(k)))),
  );
});

/** The windows that said they run this worker's build, while it waits. */
const ofThisBuild = new Set<string>();

/** Whether every open window of the app runs this worker's build. */
async function onlyPagesOfThisBuild(): Promise<boolean> {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  return windows.every((w) => ofThisBuild.has(w.id));
}

self.addEventListener('message', (event) => {
  const data = event.data as Partial<ShellBuildMessage> | null;
  const source = event.source;
  if (data?.type !== SHELL_BUILD_MESSAGE || typeof data.entry !== 'string' || !(source instanceof WindowClient)) return;
  // The page's entry script names every other file of its build, so a page whose entry this
  // build keeps loads nothing that the activation drops.
  if (getCacheKeyForURL(data.entry) === undefined) return;
  ofThisBuild.add(source.id);
  // Skipping the wait is nothing to a worker already active.
  event.waitUntil(
    onlyPagesOfThisBuild().then(async (only) => {
      if (only) await self.skipWaiting();
    }),
  );
});

// Once active, the worker takes the pages still without one (the first visit's page, or the
// pages of its build that it was waiting for).
clientsClaim();
