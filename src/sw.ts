// Entry module of the service worker: the app starts and plays offline after the first visit, and a new
// version waits until the app next starts or the user takes it.
import { cacheNames, clientsClaim } from "workbox-core";
import { cleanupOutdatedCaches, getCacheKeyForURL, precacheAndRoute } from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { NetworkFirst } from "workbox-strategies";
import {
  answerMedia,
  cacheMissingMedia,
  type ExtendableEventLike,
  mediaCacheName,
  mediaStrategy,
} from "./platform/web/service-worker/media-cache.ts";
import { MediaFiles, splitManifest, type ManifestEntry } from "./platform/web/service-worker/media-files.ts";
import { serviceWorkerMessages } from "./platform/web/service-worker/messages.ts";

// The project compiles against the window's DOM types, so the worker's own scope is named here.
interface ExtendableMessageEventLike extends Event {
  readonly data: unknown;
  waitUntil(promise: Promise<unknown>): void;
}
interface ServiceWorkerScope {
  readonly __WB_MANIFEST: readonly (ManifestEntry | string)[];
  readonly location: Location;
  skipWaiting(): Promise<void>;
  addEventListener(type: "message" | "activate", listener: (event: ExtendableMessageEventLike) => void): void;
}
declare const self: ServiceWorkerScope;

const { shell, media } = splitManifest(self.__WB_MANIFEST);
const mediaFiles = new MediaFiles(media, self.location.href);
const shellPage = "index.html";

// Pages from the network while it answers within 3 s with the app's page, else the precached shell;
// a network page is never stored, so the shell offline always matches the precached code.
registerRoute(
  new NavigationRoute(
    new NetworkFirst({
      cacheName: cacheNames.precache,
      networkTimeoutSeconds: 3,
      plugins: [
        {
          fetchDidSucceed: ({ response }) => {
            const isPage = response.ok && /^text\/html\b/i.test(response.headers.get("Content-Type") ?? "");
            if (!isPage) throw new Error(`not the app's page: ${response.status}`);
            return Promise.resolve(response);
          },
          cacheWillUpdate: () => Promise.resolve(null),
          cacheKeyWillBeUsed: ({ request, mode }) =>
            Promise.resolve(mode === "read" ? (getCacheKeyForURL(shellPage) ?? request) : request),
        },
      ],
    }),
    // Files opened in a tab (a picture, the manifest) are not pages of the app.
    { denylist: [/\/[^/]+\.[^/]+$/] },
  ),
);
precacheAndRoute(shell);
cleanupOutdatedCaches();

const mediaAnswers = mediaStrategy(mediaFiles);
registerRoute(
  ({ url, request }) => request.method === "GET" && mediaFiles.keyFor(url.href) !== undefined,
  ({ request, event }) => answerMedia(mediaAnswers, mediaFiles, request, event as ExtendableEventLike),
);

self.addEventListener("message", (event) => {
  if (event.data === serviceWorkerMessages.takeUpdate) void self.skipWaiting();
  if (event.data === serviceWorkerMessages.cacheMedia) {
    event.waitUntil(cacheMissingMedia(mediaFiles, mediaAnswers, event));
  }
});

// Caches of earlier versions (and of the worker before this one) go once this version is active.
self.addEventListener("activate", (event) => {
  const kept = new Set([cacheNames.precache, cacheNames.runtime, mediaCacheName]);
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(names.filter((name) => !kept.has(name)).map((name) => caches.delete(name))),
      ),
  );
});
clientsClaim();
