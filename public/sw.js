// Offline app shell: the page, the built scripts and styles, the app's images and icons and
// its two alarm sounds. Nothing else is ever cached: no API answer, no config.json (each start
// must read the deployment's current settings), no socket, no map tile, no uploaded file and
// nothing from another origin.
const CACHE = 'kelvarin-shell-v1';
const SHELL = ['./', 'index.html', 'manifest.webmanifest', 'icons/icon.svg', 'icons/icon-192.png', 'icons/icon-512.png', 'alarm_music.mp3', 'fire_music.mp3'];

const scope = () => new URL(self.registration.scope);

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches.open(CACHE).then((cache) =>
      // One missing file must not stop the rest of the shell from being kept.
      Promise.all(SHELL.map((p) => cache.add(new Request(new URL(p, scope()), { cache: 'reload' })).catch(() => undefined))),
    ),
  );
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith('kelvarin-shell-') && k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

/** The part of the shell a same-origin address is, if any. */
function shellKind(url) {
  const base = scope();
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return null;
  const rel = url.pathname.slice(base.pathname.length);
  if (rel.startsWith('api/') || rel.includes('/api/') || rel === 'config.json') return null;
  if (rel === '' || rel === 'index.html') return 'page';
  if (rel.startsWith('assets/') || rel.startsWith('icons/') || rel === 'manifest.webmanifest' || /^[^/]+\.mp3$/.test(rel)) {
    return 'static';
  }
  return null;
}

async function networkFirst(request) {
  const cache = await caches.open(CACHE);
  try {
    const res = await fetch(request);
    if (res.ok) await cache.put(request, res.clone());
    return res;
  } catch (e) {
    const cached = (await cache.match(request, { ignoreSearch: true })) ?? (await cache.match(new URL('./', scope())));
    if (cached) return cached;
    throw e;
  }
}

async function cacheFirst(request) {
  const cache = await caches.open(CACHE);
  // A sound is read in byte ranges; the whole kept file answers any range.
  const cached = await cache.match(request.url);
  if (cached) return cached;
  const res = await fetch(request);
  if (res.status === 200 && !request.headers.has('range')) await cache.put(request, res.clone());
  return res;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  const kind = shellKind(url);
  if (kind === 'page') event.respondWith(networkFirst(request));
  else if (kind === 'static') event.respondWith(cacheFirst(request));
});
