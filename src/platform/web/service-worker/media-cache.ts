// The tracks of every playlist, kept in the background once the app has started, and served from there
// with byte ranges so that a track never played online still plays and seeks offline.
import { CacheFirst, type Strategy } from "workbox-strategies";
import { rangeAnswer } from "./byte-range.ts";
import { earlyAnswer } from "./early-answer.ts";
import { answerFits } from "./fitting-answer.ts";
import type { MediaFiles } from "./media-files.ts";
import { wholeAnswer } from "./whole-answer.ts";

export const mediaCacheName = "media";

/** What the worker asks of the media cache's strategy. */
export type MediaStrategy = Pick<Strategy, "handle" | "handleAll">;

/**
 * Cache first under the file's revisioned key. A miss goes to the network as asked (a range request gets
 * its range at once) and only a whole answer of the right type, all of it, is kept; a failing write
 * keeps the answer.
 */
export function mediaStrategy(files: MediaFiles): CacheFirst {
  return new CacheFirst({
    cacheName: mediaCacheName,
    plugins: [
      { cacheKeyWillBeUsed: ({ request }) => Promise.resolve(files.keyFor(request.url) ?? request) },
      {
        cacheWillUpdate: ({ request, response }) =>
          answerFits(request.url, response) ? wholeAnswer(response) : Promise.resolve(null),
      },
    ],
  });
}

interface Download {
  readonly response: Promise<Response>;
  /** Settles once the copy is in the cache (or could not be put there). */
  readonly stored: Promise<unknown>;
}

// Downloads under way, by cache key: the media element's range requests, the tag read for the cover
// and the background caching of a track all wait for the one download instead of starting their own.
const downloads = new Map<string, Download>();

/** The whole file under its key, downloaded at most once at a time. */
function downloadOnce(
  strategy: MediaStrategy,
  key: string,
  url: string,
  event: ExtendableEventLike,
): Download {
  const running = downloads.get(key);
  if (running) return running;
  const [response, done] = strategy.handleAll({ request: new Request(url), event });
  const stored = done.finally(() => downloads.delete(key));
  const download = { response, stored };
  downloads.set(key, download);
  return download;
}

/**
 * A request for a track: the asked range cut from the cached copy. On a miss the whole file is
 * downloaded once and kept, and the request is answered at once: from that download as its bytes
 * arrive when it asks for them from the start, else from the network as it asked. Offline, a miss is
 * a network error at once, which the player tells as a track not available offline.
 */
export async function answerMedia(
  strategy: MediaStrategy,
  files: MediaFiles,
  request: Request,
  event: ExtendableEventLike,
): Promise<Response> {
  const key = files.keyFor(request.url);
  if (key === undefined) return rangeAnswer(request, await strategy.handle({ request, event }));
  const cache = await caches.open(mediaCacheName);
  const kept = await cache.match(key);
  if (kept) return rangeAnswer(request, kept);
  if (!navigator.onLine) return Response.error();
  const download = downloadOnce(strategy, key, request.url, event);
  event.waitUntil(download.stored.catch(() => undefined));
  const whole = await download.response.catch(() => undefined);
  return (whole && earlyAnswer(request, whole)) ?? fetch(request);
}

export interface ExtendableEventLike extends Event {
  waitUntil(promise: Promise<unknown>): void;
}

/** Drops copies of files no longer listed (or of another revision), then fetches the missing ones. */
export async function cacheMissingMedia(
  files: MediaFiles,
  strategy: MediaStrategy,
  event: ExtendableEventLike,
): Promise<void> {
  const cache = await caches.open(mediaCacheName);
  const keys = files.keys;
  for (const request of await cache.keys()) {
    if (!keys.has(request.url)) await cache.delete(request);
  }
  for (const url of files.urls) {
    const key = files.keyFor(url);
    if (key === undefined || (await cache.match(key))) continue;
    // One at a time: playback on the page keeps most of the connection. A track being played is
    // already downloading: that download is the one waited for.
    const { response, stored } = downloadOnce(strategy, key, url, event);
    await Promise.allSettled([response, stored]);
  }
}
