// The tracks of every playlist, kept in the background once the app has started, and served from there
// with byte ranges so that a track never played online still plays and seeks offline. Each window gets
// the track of the version it runs: a copy under that version's key, or the host's file only when it is
// that file (its size says so).
import type { VersionFile } from "./app-version.ts";
import { rangeAnswer } from "./byte-range.ts";
import { earlyAnswer } from "./early-answer.ts";
import { answerFits } from "./fitting-answer.ts";
import { mediaCacheName } from "./version-stores.ts";
import { mayBeTheFile, wholeAnswer } from "./whole-answer.ts";

export interface ExtendableEventLike extends Event {
  waitUntil(promise: Promise<unknown>): void;
}

interface Download {
  readonly response: Promise<Response>;
  /** Settles once the copy is in the cache (or could not be put there). */
  readonly stored: Promise<unknown>;
}

// Downloads under way, by cache key: the media element's range requests, the tag read for the cover
// and the background caching of a track all wait for the one download instead of starting their own.
const downloads = new Map<string, Download>();

/** The answer read in full and kept under the file's key, when it is all of the file. */
async function keepWhole(address: string, file: VersionFile, response: Response): Promise<void> {
  if (!answerFits(address, response)) return;
  const whole = await wholeAnswer(response, file.bytes);
  if (!whole) return;
  // A failing write (storage full) keeps nothing: the track is fetched again when next asked for.
  await (await caches.open(mediaCacheName)).put(file.key, whole).catch(() => undefined);
}

/** The whole file under its key, downloaded at most once at a time. */
function downloadOnce(file: VersionFile, address: string): Download {
  const running = downloads.get(file.key);
  if (running) return running;
  const response = fetch(address, { credentials: "same-origin" });
  const stored = response
    .then((answer) => keepWhole(address, file, answer.clone()))
    .catch(() => undefined)
    .finally(() => downloads.delete(file.key));
  const download = { response, stored };
  downloads.set(file.key, download);
  return download;
}

/** What a window gets when the host's file is not the one of the version it runs. */
function notThisVersionsFile(): Response {
  return new Response(null, { status: 409, statusText: "Conflict" });
}

async function keptCopy(file: VersionFile): Promise<Response | undefined> {
  try {
    return await (await caches.open(mediaCacheName)).match(file.key);
  } catch {
    return undefined;
  }
}

/**
 * A request for a track: the asked range cut from the kept copy. On a miss the whole file is
 * downloaded once and kept, and the request is answered at once: from that download as its bytes
 * arrive when it asks for them from the start, else from the network as it asked. Offline, a miss is
 * a network error at once, which the player tells as a track not available offline.
 */
export async function answerMedia(
  file: VersionFile,
  request: Request,
  event: ExtendableEventLike,
): Promise<Response> {
  const kept = await keptCopy(file);
  if (kept) return rangeAnswer(request, kept);
  if (!navigator.onLine) return Response.error();
  const download = downloadOnce(file, request.url);
  event.waitUntil(download.stored);
  const whole = await download.response.catch(() => undefined);
  if (whole && answerFits(request.url, whole) && !mayBeTheFile(whole, file.bytes))
    return notThisVersionsFile();
  const early = whole && earlyAnswer(request, whole);
  if (early) return early;
  const answer = await fetch(request);
  return mayBeTheFile(answer, file.bytes) ? answer : notThisVersionsFile();
}

/** Fetches the tracks of a version that are not kept yet, one at a time. */
export async function cacheMissingMedia(files: Iterable<[string, VersionFile]>): Promise<void> {
  for (const [address, file] of files) {
    if (await keptCopy(file)) continue;
    // One at a time: playback on the page keeps most of the connection. A track being played is
    // already downloading: that download is the one waited for.
    const { response, stored } = downloadOnce(file, address);
    await Promise.allSettled([response, stored]);
  }
}
