/** The app's icons for the web app manifest, painted like the music icon at the sizes installs ask for. */
import { paintMusicIcon } from "./demo-media/image/cards.ts";
import { encodePng } from "./demo-media/image/png.ts";

export interface AppIcon {
  /** Path under public/, as the manifest names it (from the site's root). */
  readonly path: string;
  readonly size: number;
  readonly purpose: "any" | "maskable";
}

export const appIcons: readonly AppIcon[] = [
  { path: "icons/icon-192.png", size: 192, purpose: "any" },
  { path: "icons/icon-512.png", size: 512, purpose: "any" },
  { path: "icons/maskable-512.png", size: 512, purpose: "maskable" },
];

export function paintAppIcon(icon: AppIcon): Uint8Array {
  return encodePng(paintMusicIcon(icon.size, { maskable: icon.purpose === "maskable" }), { alpha: true });
}
