// @ts-check
// The layers of src/, lowest first: the one list, read by the import check (layers.ts) and by the
// lint configuration. Plain JavaScript so that eslint.config.js can import it without a TypeScript loader.

/** Lowest first. Features build on the ones listed before them. */
export const layers = /** @type {const} */ ([
  // Code loading and the first-screen signal: plain logic that imports nothing, so that the browser
  // adapters may build on it as well as the UI.
  "loading",
  "config",
  // The configuration this build was given (an app folder's app.json), as the runtime's record.
  "configured",
  "state",
  "theme",
  "ui",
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
