// Keeps the app and its packaged media in a cache so that after the first visit it starts and plays
// offline. Pages are fetched from the network first (so a new build is picked up); everything else of
// this origin is served from the cache, filled on first use. Media elements ask for byte ranges, which
// are cut from the cached whole file.
const cacheName = "app-cache-v1";
const appShell = "/index.html";

self.addEventListener("install", (event) => {
  event.waitUntil(
    caches
      .open(cacheName)
      .then((cache) => cache.add(appShell))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(names.filter((name) => name !== cacheName).map((name) => caches.delete(name))),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET" || new URL(request.url).origin !== self.location.origin) return;
  event.respondWith(request.mode === "navigate" ? networkFirst(request) : cacheFirst(request));
});

async function networkFirst(request) {
  const cache = await caches.open(cacheName);
  try {
    const response = await fetch(request);
    if (response.ok) await cache.put(appShell, response.clone());
    return response;
  } catch (error) {
    const cached = await cache.match(appShell);
    if (cached) return cached;
    throw error;
  }
}

async function cacheFirst(request) {
  const cache = await caches.open(cacheName);
  let response = await cache.match(request.url);
  if (!response) {
    // The whole file, whatever range was asked for: later ranges are cut from it.
    response = await fetch(request.url);
    if (!response.ok || response.status !== 200) return response;
    await cache.put(request.url, response.clone());
  }
  return rangeOf(request, response);
}

/** A 206 answer with the asked byte range of a whole response (RFC 9110, single ranges). */
async function rangeOf(request, response) {
  const range = request.headers.get("range");
  if (!range) return response;
  const body = await response.arrayBuffer();
  const size = body.byteLength;
  const match = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  let start = NaN;
  let end = NaN;
  if (match && match[1] !== "") {
    start = Number(match[1]);
    end = match[2] === "" ? size - 1 : Math.min(Number(match[2]), size - 1);
  } else if (match && match[2] !== "") {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  }
  if (!(start <= end && start < size)) {
    return new Response(null, { status: 416, headers: { "Content-Range": `bytes */${size}` } });
  }
  return new Response(body.slice(start, end + 1), {
    status: 206,
    headers: {
      "Content-Type": response.headers.get("Content-Type") ?? "application/octet-stream",
      "Content-Range": `bytes ${start}-${end}/${size}`,
      "Content-Length": String(end - start + 1),
      "Accept-Ranges": "bytes",
    },
  });
}
