import { loader } from "../loading/loader.ts";
import { useLoaded } from "./use-loaded.ts";

/** The style of a scroll box whose own scrollbar gives way to the overlay one. */
export const hiddenScrollbar = {
  scrollbarWidth: "none",
  "&::-webkit-scrollbar": { display: "none" },
} as const;

// The thumb shows only once the box scrolls: its code loads when the browser is idle after the first
// screen, which has no use for it.
const scrollbar = loader(() => import("./overlay-scrollbar.tsx"));

/** The overlay scrollbar (`OverlayScrollbar`), once its code is there. */
export function DeferredOverlayScrollbar({ target }: { target: HTMLElement | null }) {
  const part = useLoaded(scrollbar, false);
  return part ? <part.OverlayScrollbar target={target} /> : null;
}
