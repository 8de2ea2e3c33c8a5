/** Drum grooves on a 16-step bar: "x" a full hit, "o" a soft one, "." a rest. */
import type { DrumSound } from "./drums.ts";

export type DrumPatternName = "none" | "gentle" | "pop" | "boomBap" | "halfTime" | "shuffle";

/**
 * A groove names just the sounds it plays, so code reading one must allow for missing keys.
 */
type Groove = Partial<Record<DrumSound, string>>;

export const grooves: Record<DrumPatternName, Groove> = {
  none: {},
  gentle: {
    kick: "x.......x.......",
    rim: "....o.......o...",
    shaker: "o.o.o.o.o.o.o.o.",
  },
  pop: {
    kick: "x...x...x...x...",
    clap: "....x.......x...",
    hat: "..x...x...x...x.",
  },
  boomBap: {
    kick: "x......x..x.....",
    snare: "....x.......x...",
    hat: "x.o.x.o.x.o.x.o.",
  },
  halfTime: {
    kick: "x.........x.....",
    snare: "........x.......",
    hat: "x.oox.oox.oox.o.",
  },
  shuffle: {
    kick: "x.....x...x.....",
    clap: "....x.......x...",
    shaker: "xoooxoooxoooxooo",
  },
};

/**
 * The position in the string becomes the step number, so spacing carries the rhythm. "x..o" gives
 * step 0 at velocity 1 and step 3 at 0.55. Characters other than "x" and "o" count as rests, and
 * an empty string gives an empty list.
 */
export function hitsOf(steps: string): { step: number; velocity: number }[] {
  const hits: { step: number; velocity: number }[] = [];
  for (let step = 0; step < steps.length; step++) {
    const mark = steps[step];
    if (mark === "x") hits.push({ step, velocity: 1 });
    else if (mark === "o") hits.push({ step, velocity: 0.55 });
  }
  return hits;
}
