// Where an overlay scrollbar's thumb sits, and where dragging it scrolls to: plain geometry over the
// scroll box's own measures, its track as tall as the box.

export interface ScrollMetrics {
  readonly scrollTop: number;
  readonly clientHeight: number;
  readonly scrollHeight: number;
}

export interface Thumb {
  readonly top: number;
  readonly height: number;
}

/** Short enough to tell the length of the content, long enough to be grabbed. */
export const shortestThumb = 32;

/** The thumb along a track as tall as the box; null when the content fits and nothing scrolls. */
export function scrollThumb(metrics: ScrollMetrics, shortest = shortestThumb): Thumb | null {
  const { scrollTop, clientHeight, scrollHeight } = metrics;
  const range = scrollHeight - clientHeight;
  if (range < 1 || clientHeight <= 0) return null;
  const height = Math.min(clientHeight, Math.max(shortest, (clientHeight * clientHeight) / scrollHeight));
  const along = Math.min(1, Math.max(0, scrollTop / range));
  return { top: (clientHeight - height) * along, height };
}

/** The scroll position after the thumb was dragged `dy` pixels from where it was at `startTop`. */
export function scrollTopAfterDrag(startTop: number, dy: number, metrics: ScrollMetrics): number {
  const thumb = scrollThumb(metrics);
  const range = metrics.scrollHeight - metrics.clientHeight;
  const travel = thumb ? metrics.clientHeight - thumb.height : 0;
  if (travel <= 0) return startTop;
  return Math.min(range, Math.max(0, startTop + (dy * range) / travel));
}
