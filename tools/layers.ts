// Which layer of src/ a file is in, and which imports the layers allow. A file may import its own layer
// and the layers below it; the exceptions are listed with each rule. The order is in layer-order.js.
import { layers } from "./layer-order.js";

/** "unlisted": a folder of src/ that the order does not place, which the check reports. */
export type Layer = (typeof layers)[number] | "platform/web" | "outside" | "unlisted";

/** The layer of a path relative to the project root ("src/audio/tracks.ts"). */
export function layerOf(path: string): Layer {
  const parts = path.split("/");
  if (parts[0] !== "src") return "outside";
  if (parts.length === 2) return "entry";
  const folder = parts[1] ?? "";
  if (folder === "platform" && parts[2] === "web") return "platform/web";
  return (layers as readonly string[]).includes(folder) ? (folder as Layer) : "unlisted";
}

/** Fakes, fixtures and other support in a `testing/` folder: for tests only. */
export const isTestSupport = (path: string) => path.split("/").includes("testing");
const isForTests = (path: string) => /\.test\.tsx?$/.test(path) || isTestSupport(path);

const rank = (layer: Layer) => (layers as readonly string[]).indexOf(layer);

export function mayImport(from: string, to: string): boolean {
  const source = layerOf(from);
  const target = layerOf(to);
  if (source === "unlisted" || target === "unlisted") return false;
  if (source === "outside") return true;
  if (isTestSupport(to)) return isForTests(from);
  if (source === "entry") return true;
  // The browser adapters are wired by the entry points only (their own tests aside).
  if (target === "platform/web") return source === "platform/web" || /\.test\.tsx?$/.test(from);
  if (source === "platform/web") return target === "platform" || target === "config" || target === "loading";
  // The configuration model imports nothing but itself.
  if (source === "config") return target === "config";
  return rank(target) <= rank(source);
}
