// Offline app shell. The build writes into this worker the list of the shell's files with a
// revision of each (self.__WB_MANIFEST): the page, every built script and style (the lazily
// loaded chunks too, so the app can start offline after one visit), the app's images and icons,
// its two alarm sounds and the web manifest. Installing a new build's worker fetches only the
// files whose revision changed; the files the new build no longer has are dropped once no page
// of another build is open, so a picture or sound changed under the same name reaches the phone
// at its next start.
//
// A new build's worker waits while a page of the old build is open: that page (an alarm screen
// left open all night) still loads its own pages' code later, which the old worker keeps for it
// and the server may no longer have. The new worker takes over once no page is open (the browser
// activates it then), or when every open page is of its own build: a page tells the worker which
// build it runs (src/platform/shell_worker.ts), so after a fresh start of the only tab, whose
// page came from the network, the new worker asks to take over. The browser may hold that
// hand-over back while the old worker is still busy with requests (for as long as the old
// worker's idle time-out, about 30 s in chromium); pages meanwhile still come from the network.
// A page of the old build that started in that time (offline, from the old worker's kept page)
// is taken over too: its pages' code stays kept, and is answered from what the phone keeps,
// until no page of another build is open.
//
// The page itself is network-first. Nothing else is cached here: no API answer, no config.json
// (the app fetches it from the network at every start and keeps its own last good copy for a
// start offline), no socket, no map tile, no uploaded file and nothing from another origin.
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute, type PrecacheEntry } from 'workbox-precaching';
import { SHELL_BUILD_MESSAGE, type ShellBuildMessage } from './platform/shell_build_message';
import { registerRoute } from 'workbox-routing';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };

/** The cache of the hand-written worker that came before this one. */
const OLD_SHELL_CACHE = /^kelvarin-shell-/;

/** This build's files, kept on the phone. */
const shell = new PrecacheController();
shell.addToCacheList(self.__WB_MANIFEST);
self.addEventListener('install', shell.install);

/** A same-origin address's path inside the worker's scope, or undefined outside it. */
function inScope(url: URL): string | undefined {
  const scope = new URL(self.registration.scope);
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return undefined;
  return url.pathname.slice(scope.pathname.length);
}

/** Whether a same-origin address is the page: the scope itself or its index.html. */
function isPage(url: URL): boolean {
  const rel = inScope(url);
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
      const kept = await shell.matchPrecache('index.html');
      if (kept) return kept;
      throw e;
    }
  },
);

registerRoute(new PrecacheRoute(shell));

// A built file of another build that is still kept (a page of that build is open): from what
// the phone keeps, else from the network. Built files carry their content's hash in their name,
// so the kept copy is the file that page asks for.
registerRoute(
  ({ request, url }) => request.method === 'GET' && inScope(url)?.startsWith('assets/') === true,
  async ({ request }) => {
    const kept = await (await caches.open(shell.strategy.cacheName)).match(request.url);
    return kept ?? fetch(request);
  },
);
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

/** The windows that said they run this worker's build. */
const ofThisBuild = new Set<string>();

/** Whether every open window of the app runs this worker's build. */
async function onlyPagesOfThisBuild(): Promise<boolean> {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  return windows.every((w) => ofThisBuild.has(w.id));
}

/**
 * Whether the activation kept the files of another build because a page of it was open. They
 * are dropped once none is; kept for a while longer should this worker stop before that, as
 * the next build's activation drops them.
 */
let otherBuildsKept = false;

/** Drops the kept files that this build does not list, unless a page of another build is open. */
async function dropOtherBuildsFiles(event: ExtendableEvent): Promise<void> {
  otherBuildsKept = !(await onlyPagesOfThisBuild());
  if (!otherBuildsKept) await shell.activate(event);
}

self.addEventListener('activate', (event) => {
  event.waitUntil(
    Promise.all([
      caches.keys().then((keys) => Promise.all(keys.filter((k) => OLD_SHELL_CACHE.test(k)).map((k) => caches.delete(k)))),
      dropOtherBuildsFiles(event),
    ]),
  );
});

self.addEventListener('message', (event) => {
  const data = event.data as Partial<ShellBuildMessage> | null;
  const source = event.source;
  if (data?.type !== SHELL_BUILD_MESSAGE || typeof data.entry !== 'string' || !(source instanceof WindowClient)) return;
  // The page's entry script names every other file of its build, so a page whose entry this
  // build keeps loads nothing that the activation drops.
  if (shell.getCacheKeyForURL(data.entry) === undefined) return;
  ofThisBuild.add(source.id);
  const state = self.serviceWorker.state;
  if (state === 'installed') {
    event.waitUntil(
      onlyPagesOfThisBuild().then(async (only) => {
        if (only) await self.skipWaiting();
      }),
    );
  } else if (state === 'activated' && otherBuildsKept && !self.registration.installing && !self.registration.waiting) {
    // The files kept share one cache with a newer build's worker being installed or waiting:
    // dropping them is then that worker's part, at its activation.
    event.waitUntil(dropOtherBuildsFiles(event));
  }
});

// Once active, the worker takes the pages still without one (the first visit's page, or the
// pages of its build that it was waiting for).
clientsClaim();
