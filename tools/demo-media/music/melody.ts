/** Melodic motifs: a two-bar rhythm with a contour in scale degrees, varied when repeated. */
import type { Rng } from "../prng.ts";

export interface MotifNote {
  /** In eighth notes from the start of the two-bar phrase (0..15). */
  readonly start: number;
  readonly length: number;
  /** Scale degree above the melody's tonic. */
  readonly degree: number;
}

const rhythms: readonly (readonly [number, number][])[] = [
  [
    [0, 2],
    [2, 2],
    [4, 1],
    [5, 1],
    [6, 2],
    [8, 3],
    [11, 1],
    [12, 4],
  ],
  [
    [0, 3],
    [3, 1],
    [4, 2],
    [6, 2],
    [8, 2],
    [10, 2],
    [12, 4],
  ],
  [
    [0, 1],
    [1, 1],
    [2, 2],
    [4, 4],
    [8, 1],
    [9, 1],
    [10, 2],
    [12, 4],
  ],
  [
    [0, 4],
    [4, 2],
    [6, 2],
    [8, 4],
    [12, 4],
  ],
  [
    [1, 1],
    [2, 1],
    [3, 1],
    [4, 2],
    [6, 2],
    [9, 1],
    [10, 1],
    [11, 1],
    [12, 4],
  ],
  [
    [0, 2],
    [3, 1],
    [4, 2],
    [6, 1],
    [7, 1],
    [8, 4],
    [13, 1],
    [14, 2],
  ],
];

function nextDegree(previous: number, rng: Rng): number {
  let step = rng.pick([-2, -1, -1, 1, 1, 2, -3, 3]);
  // Lean back towards the middle of the range so long phrases do not wander off.
  if (previous + step > 7) step = -Math.abs(step);
  if (previous + step < -1) step = Math.abs(step);
  return previous + step;
}

export function makeMotif(rng: Rng, lift: number): MotifNote[] {
  const rhythm = rng.pick(rhythms);
  let degree = rng.pick([0, 2, 4, 4, 2]) + lift;
  return rhythm.map(([start, length], i) => {
    if (i > 0) degree = nextDegree(degree, rng);
    return { start, length, degree };
  });
}

/** Same rhythm and opening, a new ending: the answer to the phrase. */
export function vary(motif: readonly MotifNote[], rng: Rng): MotifNote[] {
  const keep = Math.max(1, motif.length - 2);
  const varied = motif.slice(0, keep);
  let degree = varied[varied.length - 1]?.degree ?? 0;
  for (const note of motif.slice(keep)) {
    degree = nextDegree(degree, rng);
    varied.push({ ...note, degree });
  }
  return varied;
}
