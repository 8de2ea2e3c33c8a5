// The layers of src/, lowest first. A file may import its own layer and the layers below it; the
// exceptions are listed with each rule. Shared by the import check and the lint configuration.

/** Lowest first. Features build on the ones listed before them. */
export const layers = [
  // Code loading and the first-screen signal: plain logic that imports nothing, so that the browser
  // adapters may build on it as well as the UI.
  "loading",
  "config",
  "generated",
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
] as const;

export type Layer = (typeof layers)[number] | "platform/web" | "outside";

/** The layer of a path relative to the project root ("src/audio/tracks.ts"). */
export function layerOf(path: string): Layer {
  const parts = path.split("/");
  if (parts[0] !== "src") return "outside";
  if (parts.length === 2) return "entry";
  const folder = parts[1] ?? "";
  if (folder === "platform" && parts[2] === "web") return "platform/web";
  return (layers as readonly string[]).includes(folder) ? (folder as Layer) : "outside";
}

const rank = (layer: Layer) => (layers as readonly string[]).indexOf(layer);

export function mayImport(from: string, to: string): boolean {
  const source = layerOf(from);
  const target = layerOf(to);
  if (source === "outside" || source === "entry") return true;
  // The browser adapters are wired by the entry points only (their own tests aside).
  if (target === "platform/web") return source === "platform/web" || /\.test\.tsx?$/.test(from);
  if (source === "platform/web") return target === "platform" || target === "config" || target === "loading";
  // The configuration model imports nothing but itself.
  if (source === "config") return target === "config";
  return rank(target) <= rank(source);
}
