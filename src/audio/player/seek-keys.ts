/** How far the seek bar's keys move: arrows by a few seconds, Page keys by a tenth of the track. */
export const arrowStepMs = 5_000;
export const shiftArrowStepMs = 10_000;
export const pageFraction = 0.1;
/**
 * End stops this far before the end: at the very end the engine would finish the track and go on to the
 * next one, and the key means "the end of this track".
 */
export const endMarginMs = 1_000;

/**
 * Where a key on the seek bar moves to, clamped to the track, or null for keys the bar leaves alone.
 * The bar always runs left to right, so ArrowLeft goes back in every language.
 */
export function seekKeyTarget(key: string, shift: boolean, from: number, duration: number): number | null {
  const last = Math.max(0, duration - endMarginMs);
  const clamp = (value: number) => Math.round(Math.min(Math.max(value, 0), Math.max(last, from)));
  const arrow = shift ? shiftArrowStepMs : arrowStepMs;
  const page = duration * pageFraction;
  switch (key) {
    case "ArrowRight":
    case "ArrowUp":
      return clamp(from + arrow);
    case "ArrowLeft":
    case "ArrowDown":
      return clamp(from - arrow);
    case "PageUp":
      return clamp(from + page);
    case "PageDown":
      return clamp(from - page);
    case "Home":
      return 0;
    case "End":
      return last;
    default:
      return null;
  }
}
