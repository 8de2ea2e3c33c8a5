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

/** A request for a track: the whole file from the strategy, then the asked range cut from it. */
export async function answerMedia(
  strategy: CacheFirst,
  request: Request,
  event: ExtendableEventLike,
): Promise<Response> {
  return rangeAnswer(request, await strategy.handle({ request, event }));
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
    // One at a time: playback on the page keeps most of the connection.
    const [answer, done] = strategy.handleAll({ event, request: new Request(url) });
    await Promise.allSettled([answer.then((response) => response.body?.cancel()), done]);
  }
}
