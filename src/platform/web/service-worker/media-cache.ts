// The tracks of every playlist, kept in the background once the app has started, and served from there
// with byte ranges so that a track never played online still plays and seeks offline.
import { CacheFirst } from "workbox-strategies";
import { answerFits } from "./fitting-answer.ts";
import { rangeAnswer } from "./byte-range.ts";
import type { MediaFiles } from "./media-files.ts";

export const mediaCacheName = "media";

/**
 * Cache first under the file's revisioned key. A miss goes to the network as asked (a range request gets
 * its range at once) and only a whole answer of the right type is kept; a failing write keeps the answer.
 */
export function mediaStrategy(files: MediaFiles): CacheFirst {
  return new CacheFirst({
    cacheName: mediaCacheName,
    plugins: [
      { cacheKeyWillBeUsed: ({ request }) => Promise.resolve(files.keyFor(request.url) ?? request) },
      {
        cacheWillUpdate: ({ request, response }) =>
          Promise.resolve(answerFits(request.url, response) ? response : null),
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
function downloadOnce(strategy: CacheFirst, key: string, url: string, event: ExtendableEventLike): Download {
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
 * downloaded once and kept, and every request for it is answered from that copy; only when the copy
 * cannot be kept (storage full, an answer that does not fit) is the downloaded answer itself cut.
 */
export async function answerMedia(
  strategy: CacheFirst,
  files: MediaFiles,
  request: Request,
  event: ExtendableEventLike,
): Promise<Response> {
  const key = files.keyFor(request.url);
  if (key === undefined) return rangeAnswer(request, await strategy.handle({ request, event }));
  const cache = await caches.open(mediaCacheName);
  const kept = await cache.match(key);
  if (kept) return rangeAnswer(request, kept);
  const download = downloadOnce(strategy, key, request.url, event);
  const fetched = await download.response;
  // A copy taken now, before the body has been read, in case the cache does not keep the file.
  const own = fetched.clone();
  await download.stored.catch(() => undefined);
  const stored = await cache.match(key);
  if (stored) {
    void own.body?.cancel();
    return rangeAnswer(request, stored);
  }
  return rangeAnswer(request, own);
}

export interface ExtendableEventLike extends Event {
  waitUntil(promise: Promise<unknown>): void;
}

/** Drops copies of files no longer listed (or of another revision), then fetches the missing ones. */
export async function cacheMissingMedia(
  files: MediaFiles,
  strategy: CacheFirst,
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
