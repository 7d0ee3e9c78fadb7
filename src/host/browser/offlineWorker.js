// Vornic's offline worker. The build writes it out as "sw.js" after two lines that define `VERSION`, a digest
// of every built file, and `FILES`, every built file relative to the app. Each build so makes a new worker: it
// caches the whole build when it installs, the lazily loaded chunks included, and drops older caches when it
// takes over.
//
// Built files whose names carry a content hash ("assets/…") never change and are answered from the cache first.
// Everything else (the pages, pictures, the manifest, the examples) comes from the network while there is one,
// so that the first load after a new build already sees the new pages and, through them, the new chunks; it
// comes from the cache when the network fails or is too slow.
//
// Cached answers are matched whatever their `Vary` header says: some servers send `Vary: Origin`, and the page
// asks for the same file with an Origin header (crossorigin scripts, style sheets, preloads, textures) and
// without one (the worker's own requests).

/* global VERSION, FILES */

const CACHE = `vornic-${VERSION}`;
/** How long a request waits on the network before the cached copy answers, in ms. */
const NETWORK_WAIT = 4000;
const HASHED = /\/assets\//;

self.addEventListener("install", (event) => {
  event.waitUntil(precache().then(() => self.skipWaiting()));
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith("vornic-") && name !== CACHE) await caches.delete(name);
      }
      await self.clients.claim();
    })(),
  );
});

self.addEventListener("fetch", (event) => {
  const { request } = event;
  const url = new URL(request.url);
  if (request.method !== "GET" || url.origin !== self.location.origin) return;
  event.respondWith(HASHED.test(url.pathname) ? cacheFirst(request) : networkFirst(event));
});

// Every file or none: a worker that cannot cache the whole build does not install, and the one before stays.
async function precache() {
  const cache = await caches.open(CACHE);
  await Promise.all(
    ["./", ...FILES].map(async (file) => {
      const request = new Request(new URL(file, self.registration.scope), { cache: "reload" });
      const response = await fetch(request);
      if (!response.ok) throw new Error(`${file} could not be fetched (${response.status}).`);
      await cache.put(request, await storable(response));
    }),
  );
}

// A redirected answer cannot answer a page load; its body and headers can.
async function storable(response) {
  if (!response.redirected) return response;
  const { status, statusText, headers } = response;
  return new Response(await response.blob(), { status, statusText, headers });
}

async function cached(request) {
  const cache = await caches.open(CACHE);
  return cache.match(request, { ignoreVary: true, ignoreSearch: request.mode === "navigate" });
}

async function cacheFirst(request) {
  return (await cached(request)) ?? fetch(request);
}

async function networkFirst(event) {
  const { request } = event;
  try {
    const response = await beforeTimeout(fetch(request), NETWORK_WAIT);
    // Only whole, successful same-origin answers are kept: no partial (range) or error responses.
    if (response.status === 200 && response.type === "basic") {
      const copy = response.clone();
      event.waitUntil(caches.open(CACHE).then((cache) => cache.put(request, copy)));
    }
    return response;
  } catch (failure) {
    const copy = await cached(request);
    if (copy) return copy;
    throw failure;
  }
}

function beforeTimeout(promise, ms) {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error("The network is too slow.")), ms);
    promise.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}
