// @ts-check
// The layers of src/, lowest first: the one list, read by the import check (layers.ts) and by the
// lint configuration. Plain JavaScript so that eslint.config.js can import it without a TypeScript loader.

/** Lowest first. Features build on the ones listed before them. */
export const layers = /** @type {const} */ ([
  "config",
  "generated",
  "state",
  "theme",
  "platform",
  "tags",
  "language",
  "search",
  "navigation",
  "telemetry",
  "ads",
  "audio",
  "updates",
  "activities",
  "app",
  "entry",
]);
