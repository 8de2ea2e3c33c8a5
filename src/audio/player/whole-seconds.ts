const second = 1000;

/**
 * A time in milliseconds cut to its whole seconds, toward zero: what the seek bar's labels and the
 * slider's steps show, so that both turn over on the same tick.
 */
export function wholeSeconds(milliseconds: number): number {
  return Math.trunc(milliseconds / second) * second;
}
