// The element-free rules of the web audio engine: playing order under the loop modes, where the current
// item goes when a source is removed, and how a source URI becomes an address the element can load.
import type { PlayerLoopMode } from "../../audio.ts";
import { assetUrl } from "../asset-url.ts";

const assetScheme = "asset:///";

/**
 * The item after `current` in playing order. With `one` it is the current item itself (the next button
 * restarts it and the end of the item repeats it), with `all` the list wraps, with `off` there is none
 * after the last item. The same rule decides where playback goes when an item ends by itself.
 */
export function nextIndex(current: number | null, count: number, loopMode: PlayerLoopMode): number | null {
  if (current === null || current < 0 || current >= count) return null;
  switch (loopMode) {
    case "one":
      return current;
    case "all":
      return (current + 1) % count;
    case "off":
      return current + 1 < count ? current + 1 : null;
  }
}

/** The item before `current` in playing order, by the same rules as `nextIndex`. */
export function previousIndex(
  current: number | null,
  count: number,
  loopMode: PlayerLoopMode,
): number | null {
  if (current === null || current < 0 || current >= count) return null;
  switch (loopMode) {
    case "one":
      return current;
    case "all":
      return (current - 1 + count) % count;
    case "off":
      return current > 0 ? current - 1 : null;
  }
}

export interface IndexAfterRemoval {
  /** The current index in the shortened list; null when the list became empty. */
  readonly index: number | null;
  /** The removed source was the current one, so another item (or none) must be prepared. */
  readonly currentRemoved: boolean;
}

/** Keeps the current item current when another source goes; when the current one goes, its successor takes over. */
export function indexAfterRemoval(
  current: number | null,
  removed: number,
  countBefore: number,
): IndexAfterRemoval {
  const countAfter = countBefore - 1;
  if (current === null) return { index: null, currentRemoved: false };
  if (removed < current) return { index: current - 1, currentRemoved: false };
  if (removed > current) return { index: current, currentRemoved: false };
  return { index: countAfter > 0 ? Math.min(current, countAfter - 1) : null, currentRemoved: true };
}

/** Throws a RangeError unless `index` points into a list of `count` items. */
export function checkIndex(index: number, count: number, what: string): void {
  if (!Number.isInteger(index) || index < 0 || index >= count) {
    throw new RangeError(`${what} ${index} is outside the playlist of ${count} item(s)`);
  }
}

/** "asset:///x" is a packaged file served under `assetBaseUrl`; every other URI is loaded as it is. */
export function resolveSourceUri(uri: string, assetBaseUrl: string): string {
  if (!uri.startsWith(assetScheme)) return uri;
  return assetUrl(assetBaseUrl, uri.slice(assetScheme.length));
}
