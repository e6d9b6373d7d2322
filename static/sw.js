// The service worker: keeps the built game in a cache so that it starts without a network after
// the first visit. The build writes BUILD below (its files and a version from their contents), so
// a new build is a new worker with a new cache, and the old cache goes when it takes over. The
// backend's paths are never cached: a save upload or a login must reach the server or fail.
/* global self, caches, fetch, URL, Request, Response */

/** @type {{ version: string, files: string[] } | null} */
const BUILD = /* build */ null;

const PREFIX = 'ore-tycoon-';
const API = ['/user/', '/config/', '/api/'];

if (!BUILD) {
  // Not a build (the dev server serves this file as it is): stay out of the way.
  self.addEventListener('install', () => self.skipWaiting());
  self.addEventListener('activate', () => self.registration.unregister());
} else {
  const CACHE = PREFIX + BUILD.version;
  const scope = new URL(self.registration.scope);
  const page = new URL('./', scope).href;
  const isApi = (path) => API.some((p) => path.startsWith(p));

  self.addEventListener('install', (event) => {
    event.waitUntil(
      caches
        .open(CACHE)
        .then((cache) => cache.addAll(BUILD.files.map((f) => new Request(new URL(f, scope).href, { cache: 'no-cache' }))))
        .then(() => self.skipWaiting()),
    );
  });

  self.addEventListener('activate', (event) => {
    event.waitUntil(
      caches
        .keys()
        .then((keys) => Promise.all(keys.filter((k) => k.startsWith(PREFIX) && k !== CACHE).map((k) => caches.delete(k))))
        .then(() => self.clients.claim()),
    );
  });

  self.addEventListener('fetch', (event) => {
    const req = event.request;
    if (req.method !== 'GET') return;
    const url = new URL(req.url);
    if (url.origin !== scope.origin || isApi(url.pathname)) return;
    if (req.mode === 'navigate') {
      // The page itself: always the newest when online (it names the build's files), the cached one offline.
      if (url.pathname !== scope.pathname && url.pathname !== scope.pathname + 'index.html') return;
      event.respondWith(fetch(req).catch(() => caches.open(CACHE).then((cache) => cache.match(page)).then((r) => r || Response.error())));
      return;
    }
    // The build's own files never change under their names: the cache first.
    event.respondWith(
      caches
        .open(CACHE)
        .then((cache) => cache.match(req, { ignoreSearch: true }))
        .then((hit) => hit || fetch(req)),
    );
  });
}
