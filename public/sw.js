// Brenox offline worker. It stores the page's core files, the manifest's icons and the build's
// files at installation and answers the page's requests from two caches: network first for the
// server, data and spreadsheet addresses, cache first for everything else, with the stored page as
// the last resort of a navigation. Only a successful answer replaces a stored copy.

// The build writes its file list, a hash of its content and the spreadsheet service's host into
// the next three lines (see vite.config.ts). The hash is there for its bytes: a new build changes
// this script and so installs as a new worker version.
const BUILD_FILES = [];
// biome-ignore lint/correctness/noUnusedVariables: only its bytes matter, they mark the build
const BUILD_HASH = 'dev';
const SHEETS_HOST = '';

const CACHE_VERSION = 'brenox-v1';
const ASSETS_CACHE = `${CACHE_VERSION}-assets`;
const DATA_CACHE = `${CACHE_VERSION}-data`;
const CORE_ASSETS = [
  './',
  './index.html',
  './manifest.json',
  './icons/icon-192.png',
  './icons/icon-512.png',
  './icons/apple-touch-icon.png',
  './icons/favicon.ico',
];

/** The master-data file's `t` query only defeats caches on the way; its copy is kept under one key. */
const MASTER_DATA_PATH = '/data/brenox-data.json';
/** The site varies its answers on Origin, which module scripts send: match without it. */
const MATCH = { ignoreVary: true };
/** A page load that the network has not answered by then is answered from the cache. */
const NAVIGATION_TIMEOUT_MS = 3000;

function scoped(address) {
  return new URL(address, self.registration.scope).href;
}

self.addEventListener('install', (event) => {
  console.log('[SW] Installing Brenox v1...');
  event.waitUntil(
    (async () => {
      const cache = await caches.open(ASSETS_CACHE);
      // Fetched fresh, past the browser's own cache, so a new version never stores old files; the
      // build's hashed files never change under their names, so the copies the page has just
      // loaded are taken from the browser's cache instead of being sent again.
      const icons = await manifestIcons();
      const addresses = [...new Set([...CORE_ASSETS.map(scoped), ...icons, ...BUILD_FILES.map(scoped)])];
      const hashed = scoped('./assets/');
      await cache.addAll(
        addresses.map((url) => new Request(url, { cache: url.startsWith(hashed) ? 'default' : 'reload' })),
      );
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  console.log('[SW] Activating...');
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name !== ASSETS_CACHE && name !== DATA_CACHE) {
          console.log('[SW] Clearing old cache:', name);
          await caches.delete(name);
        }
      }
      await dropOtherBuilds();
      await self.clients.claim();
    })(),
  );
});

/** Every icon the manifest names (its icons and its shortcuts' icons), as full addresses. */
async function manifestIcons() {
  const address = scoped('./manifest.json');
  const answer = await fetch(new Request(address, { cache: 'reload' }));
  if (!answer.ok) throw new Error(`manifest answered ${answer.status}`);
  const manifest = await answer.json();
  const named = [...(manifest.icons ?? []), ...(manifest.shortcuts ?? []).flatMap((s) => s.icons ?? [])];
  return named.filter((icon) => typeof icon?.src === 'string').map((icon) => new URL(icon.src, address).href);
}

/** Removes the files of earlier builds (hashed names under assets/) that this build no longer has. */
async function dropOtherBuilds() {
  if (!BUILD_FILES.length) return;
  const current = new Set(BUILD_FILES.map(scoped));
  const folder = scoped('./assets/');
  const cache = await caches.open(ASSETS_CACHE);
  for (const request of await cache.keys()) {
    if (request.url.startsWith(folder) && !current.has(request.url)) await cache.delete(request);
  }
}

self.addEventListener('message', (event) => {
  if (event.data === 'skipWaiting') self.skipWaiting();
});

/** The data cache's key of a request: the master-data file without its time query. */
function dataKey(request) {
  const url = new URL(request.url);
  if (url.pathname !== MASTER_DATA_PATH || !url.searchParams.has('t')) return request;
  url.searchParams.delete('t');
  return new Request(url.href);
}

async function fromCaches(request) {
  if (request.method !== 'GET') return undefined;
  return (await caches.match(request, MATCH)) ?? undefined;
}

/**
 * Stores a copy of an answer. A successful answer replaces what is stored; any other is kept only
 * where nothing is stored yet, so an error never overwrites a good copy.
 */
function keep(cacheName, key, response) {
  return caches
    .open(cacheName)
    .then(async (cache) => {
      if (response.ok || !(await cache.match(key, MATCH))) await cache.put(key, response);
    })
    .catch(() => {
      /* a copy that cannot be stored changes nothing for the answer */
    });
}

async function networkFirst(request) {
  const key = dataKey(request);
  try {
    const response = await fetch(request);
    if (request.method === 'GET') void keep(DATA_CACHE, key, response.clone());
    return response;
  } catch (err) {
    const stored = request.method === 'GET' ? await caches.match(key, MATCH) : undefined;
    if (stored) return stored;
    throw err;
  }
}

async function storedPage() {
  return (await caches.match(scoped('./index.html'), MATCH)) ?? (await caches.match(scoped('./'), MATCH));
}

/**
 * A page load asks the network first and keeps the answer, so a new version of the page shows on
 * the next reload. Offline, or when the network has not answered within 3 s, it is answered from
 * the cache, and failing that by the stored page; with nothing stored it waits for the network.
 */
async function navigation(event) {
  const request = event.request;
  const network = fetch(request).then((response) => {
    if (response.ok && request.method === 'GET') event.waitUntil(keep(ASSETS_CACHE, request, response.clone()));
    return response;
  });
  // The answer may come after the cache has answered; its copy is still kept.
  event.waitUntil(network.catch(() => undefined));
  const stored = async () => (await fromCaches(request)) ?? (await storedPage());
  let timer;
  const late = new Promise((resolve) => {
    timer = setTimeout(resolve, NAVIGATION_TIMEOUT_MS, null);
  });
  try {
    const first = await Promise.race([network, late]);
    if (first) return first;
    return (await stored()) ?? (await network);
  } catch (err) {
    const fallback = await stored();
    if (fallback) return fallback;
    throw err;
  } finally {
    clearTimeout(timer);
  }
}

async function cacheFirst(request) {
  const stored = await fromCaches(request);
  if (stored) return stored;
  const response = await fetch(request);
  if (response.ok && request.method === 'GET') void keep(ASSETS_CACHE, request, response.clone());
  return response;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return;
  const sheets = SHEETS_HOST !== '' && url.host === SHEETS_HOST && url.pathname.includes('/spreadsheets/');
  if (sheets || url.pathname.includes('/api/') || url.pathname.includes('/data/')) {
    event.respondWith(networkFirst(request));
  } else if (request.mode === 'navigate') {
    event.respondWith(navigation(event));
  } else {
    event.respondWith(cacheFirst(request));
  }
});
