/** What the page asks of the service worker, shared by both sides. */
export const serviceWorkerMessages = {
  /** Take the waiting version now (the page reloads into it). */
  takeUpdate: "take-update",
  /** Fetch the packaged tracks that are not cached yet. */
  cacheMedia: "cache-media",
} as const;
