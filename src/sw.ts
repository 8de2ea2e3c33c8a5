// Entry module of the service worker: the app starts and plays offline after the first visit, and a new
// version waits until the app next starts or the user takes it. Every window is answered from the
// version it runs, also after a later version took over, until it is closed.
import { AppVersion, type ManifestEntry } from "./platform/web/service-worker/app-version.ts";
import { answerMedia, cacheMissingMedia } from "./platform/web/service-worker/media-cache.ts";
import { serviceWorkerMessages } from "./platform/web/service-worker/messages.ts";
import { dropUnusedVersions } from "./platform/web/service-worker/version-cleanup.ts";
import { installVersion, keptShellFile, readVersion } from "./platform/web/service-worker/version-stores.ts";
import { WindowVersions } from "./platform/web/service-worker/window-versions.ts";

// The project compiles against the window's DOM types, so the worker's own scope is named here.
interface ExtendableEventLike extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface ExtendableMessageEventLike extends ExtendableEventLike {
  readonly data: unknown;
  readonly source: { readonly id: string } | null;
}
interface FetchEventLike extends ExtendableEventLike {
  readonly request: Request;
  readonly clientId: string;
  readonly resultingClientId: string;
  respondWith(response: Promise<Response>): void;
}
interface WorkerClients {
  claim(): Promise<void>;
  matchAll(options: { type: "window"; includeUncontrolled: boolean }): Promise<readonly { id: string }[]>;
}
interface ServiceWorkerScope {
  readonly __WB_MANIFEST: readonly (ManifestEntry | string)[];
  readonly location: Location;
  readonly clients: WorkerClients;
  readonly registration: { readonly installing: unknown; readonly waiting: unknown };
  skipWaiting(): Promise<void>;
  addEventListener(type: "install" | "activate", listener: (event: ExtendableEventLike) => void): void;
  addEventListener(type: "message", listener: (event: ExtendableMessageEventLike) => void): void;
  addEventListener(type: "fetch", listener: (event: FetchEventLike) => void): void;
}
declare const self: ServiceWorkerScope;

const base = self.location.href;
const version = new AppVersion(self.__WB_MANIFEST, base);
const windows = new WindowVersions(base);
const origin = new URL(base).origin;

// The lists of the versions that open windows run, read once each.
const versions = new Map<string, Promise<AppVersion | undefined>>([[version.id, Promise.resolve(version)]]);
function versionNamed(id: string): Promise<AppVersion | undefined> {
  let known = versions.get(id);
  if (!known) {
    known = readVersion(id, base);
    versions.set(id, known);
  }
  return known;
}

/** The version a window runs; a window this worker has not met yet runs this worker's version. */
async function versionOfWindow(clientId: string): Promise<AppVersion> {
  if (clientId === "") return version;
  const id = await windows.versionOf(clientId);
  if (id === undefined) {
    await windows.assign(clientId, version.id);
    return version;
  }
  return (await versionNamed(id)) ?? version;
}

/** Lets go what no open window needs, unless a newer version is being kept or waits to be taken. */
async function dropUnused(): Promise<void> {
  if (self.registration.installing || self.registration.waiting) return;
  const open = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
  await dropUnusedVersions(version, windows, new Set(open.map((client) => client.id)), base);
}

/** A page of the app: the one this version keeps, never the host's (which may be another version's). */
const isAppRoute = (url: URL) => !/\/[^/]+\.[^/]+$/.test(url.pathname);

async function answer(event: FetchEventLike): Promise<Response> {
  const { request } = event;
  const url = new URL(request.url);
  if (request.mode === "navigate") {
    // Known to this worker at once, for the page's own requests; stored in the background.
    if (event.resultingClientId !== "") event.waitUntil(windows.assign(event.resultingClientId, version.id));
    const file = version.shellFile(request.url) ?? (isAppRoute(url) ? version.page : undefined);
    return (file && (await keptShellFile(version.id, file.key))) ?? fetch(request);
  }
  const running = await versionOfWindow(event.clientId);
  const track = running.mediaFile(request.url);
  if (track) return answerMedia(track, request, event);
  const file = running.shellFile(request.url);
  return (file && (await keptShellFile(running.id, file.key))) ?? fetch(request);
}

self.addEventListener("install", (event) => {
  event.waitUntil(installVersion(version, base));
});

// Open windows, those of earlier versions too, are answered by this worker from now on; those it had
// not met yet were opened before any worker, from this version's host.
self.addEventListener("activate", (event) => {
  event.waitUntil(
    self.clients
      .claim()
      .then(() => self.clients.matchAll({ type: "window", includeUncontrolled: true }))
      .then(async (open) => {
        for (const client of open) {
          if ((await windows.versionOf(client.id)) === undefined) await windows.assign(client.id, version.id);
        }
      })
      .then(dropUnused),
  );
});

self.addEventListener("fetch", (event) => {
  const { request } = event;
  if (request.method !== "GET" || new URL(request.url).origin !== origin) return;
  // Should anything here fail, the network answers as if there were no worker.
  event.respondWith(answer(event).catch(() => fetch(request)));
});

self.addEventListener("message", (event) => {
  if (event.data === serviceWorkerMessages.takeUpdate) void self.skipWaiting();
  if (event.data === serviceWorkerMessages.cacheMedia) {
    // Sent at each start: the time to let go of what closed windows used, and to fetch what is missing.
    const sender = event.source?.id ?? "";
    event.waitUntil(
      dropUnused()
        .catch(() => undefined)
        .then(() => versionOfWindow(sender))
        .then((running) => cacheMissingMedia(running.media)),
    );
  }
});
