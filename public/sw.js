// Offline app shell: the page, the built scripts and styles, the app's images and icons and
// its two alarm sounds. The first screen's scripts and styles and the chunks its script loads
// on demand are kept at install, so the app can start offline after one visit; chunks those
// load in turn (the map, the pinyin dictionary) are kept when first loaded. Nothing else is ever cached here: no API answer, no config.json (the app fetches it
// from the network at every start and keeps its own last good copy for a start offline), no
// socket, no map tile, no uploaded file and nothing from another origin.
const CACHE = 'kelvarin-shell-v2';
const SHELL = [
  './', 'index.html', 'manifest.webmanifest', 'icons/icon.svg', 'icons/icon-192.png', 'icons/icon-512.png',
  'alarm_music.mp3', 'fire_music.mp3',
  // The pictures of the shell and the alarm tab's first look.
  'assets/images/icon/tab_devices.png', 'assets/images/icon/tab_alarm.png', 'assets/images/icon/tab_mine.png',
  'assets/images/device/coffe.png', 'assets/images/alarm/alarm.png', 'assets/images/alarm/fire.png',
];

const scope = () => new URL(self.registration.scope);

/** Keeps one file of the shell; one missing file must not stop the rest from being kept. */
function keep(cache, path) {
  return cache.add(new Request(new URL(path, scope()), { cache: 'reload' })).catch(() => undefined);
}

/** The text of a file of the app, or '' when it cannot be read now. */
async function textOf(path) {
  try {
    const res = await fetch(new Request(new URL(path, scope()), { cache: 'reload' }));
    return res.ok ? await res.text() : '';
  } catch {
    return '';
  }
}

/**
 * The scripts and styles index.html loads (its entry and style sheets), and the chunks the
 * entry loads on demand (the HTTP library, the tabs, the sign-in pages), which its script
 * names relative to itself.
 */
async function shellAssets() {
  const html = await textOf('index.html');
  const first = [...html.matchAll(/(?:src|href)="(?:\.\/)?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const later = [];
  for (const entry of first.filter((p) => p.endsWith('.js'))) {
    const code = await textOf(entry);
    for (const m of code.matchAll(/"\.\/([\w.-]+\.(?:js|css))"/g)) later.push(`assets/${m[1]}`);
  }
  return [...new Set([...first, ...later])];
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches.open(CACHE).then(async (cache) => {
      const assets = await shellAssets();
      await Promise.all([...SHELL, ...assets].map((p) => keep(cache, p)));
    }),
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
