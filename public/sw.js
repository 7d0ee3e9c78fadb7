// Vornic's offline worker. Same-origin GET requests are answered from the cache first, so the installed app
// opens without a network; each answer is fetched again in the background and the cache refreshed, so the
// next start sees a new version without a change here. Other origins pass straight through, never cached.

const CACHE = "vornic-v1";
/** The pages of the app shell; their scripts and styles are found in them and cached with them. */
const SHELL = [
  "./",
  "./index.html",
  "./pageinic.html",
  "./publicidad.html",
  "./settheme.html",
  "./menu.html",
  "./aboutdlg.html",
  "./setscaledlg.html",
];
/** Built-in assets the shell loads after start-up, so they are there on the first start offline too. */
const ASSETS = [
  "manifest.webmanifest",
  "icons/icon-192.png",
  "icons/icon-512.png",
  "icons/icon-maskable-512.png",
  "icons/apple-touch-icon.png",
  "Img/camera-icon.png",
  "Img/lighticon.png",
  "Img/ho.png",
  "Img/th.png",
  "Img/appsicon.png",
  "Img/go.png",
  "Img/goback.png",
  "Img/vr.jpg",
  "Img/chalkboard.jpg",
  "Img/world.png",
  "Img/cara2.png",
  "MyTexture.png",
  "Misc/camera_click.wav",
  "Misc/shorcutshelp.txt",
  "Misc/objhelp.txt",
  "Misc/structuraltips.txt",
  "notes/global.html",
  "notes/vornic.html",
];
/** The folder of the example scripts, whose names the build lists in its "index.json". */
const EXAMPLES = "Misc/examples/";
/** Paths of a development server's live modules, which must never be answered from a cache. */
const LIVE_MODULES = /\/(@vite|@id|@fs|src|node_modules)\//;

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
  if (request.method !== "GET" || url.origin !== self.location.origin || LIVE_MODULES.test(url.pathname)) return;
  event.respondWith(cacheFirst(event));
});

/** The shell must be cached for the worker to install; the rest is cached as far as it can be fetched. */
async function precache() {
  const cache = await caches.open(CACHE);
  await cache.addAll(SHELL);
  const wanted = new Set(ASSETS);
  for (const page of SHELL) {
    const html = await (await cache.match(page)).text();
    for (const [, ref] of html.matchAll(/\s(?:src|href)="([^"#]+)"/g)) wanted.add(ref);
  }
  wanted.add(`${EXAMPLES}index.json`);
  for (const name of await exampleNames()) wanted.add(EXAMPLES + name);
  await Promise.all(
    [...wanted].map((ref) => {
      const url = new URL(ref, self.registration.scope);
      return url.origin === self.location.origin ? cache.add(url).catch(() => {}) : undefined;
    }),
  );
}

/** The example scripts' names, from the listing the build writes; none when it cannot be had. */
async function exampleNames() {
  try {
    const response = await fetch(new URL(`${EXAMPLES}index.json`, self.registration.scope));
    const names = await response.json();
    return Array.isArray(names) ? names.filter((name) => typeof name === "string") : [];
  } catch {
    return [];
  }
}

async function cacheFirst(event) {
  const { request } = event;
  const cache = await caches.open(CACHE);
  const cached = await cache.match(request, { ignoreSearch: request.mode === "navigate" });
  const fresh = fetch(request).then((response) => {
    // Only whole, successful same-origin answers are kept: no partial (range) or error responses.
    if (response.status === 200 && response.type === "basic") event.waitUntil(cache.put(request, response.clone()));
    return response;
  });
  if (!cached) return fresh;
  event.waitUntil(fresh.catch(() => {}));
  return cached;
}
