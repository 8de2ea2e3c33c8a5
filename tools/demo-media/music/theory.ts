/** Scales, chords and pitches: just enough harmony for pleasant demo tunes. */

export type ModeName = "ionian" | "lydian" | "mixolydian" | "dorian" | "aeolian";

const modeSteps: Record<ModeName, readonly number[]> = {
  ionian: [0, 2, 4, 5, 7, 9, 11],
  lydian: [0, 2, 4, 6, 7, 9, 11],
  mixolydian: [0, 2, 4, 5, 7, 9, 10],
  dorian: [0, 2, 3, 5, 7, 9, 10],
  aeolian: [0, 2, 3, 5, 7, 8, 10],
};

const minorModes: ReadonlySet<ModeName> = new Set(["dorian", "aeolian"]);

export function midiToHz(midi: number): number {
  return 440 * Math.pow(2, (midi - 69) / 12);
}

function at<T>(items: readonly T[], index: number): T {
  const item = items[((index % items.length) + items.length) % items.length];
  if (item === undefined) throw new Error("empty list");
  return item;
}

/** A key: tonic plus mode, with degree arithmetic across octaves. */
export class Key {
  readonly steps: readonly number[];
  /** Degrees (0-based) the melody may use; pentatonic keys leave out the two tense ones. */
  readonly melodyDegrees: readonly number[];

  constructor(
    readonly tonicMidi: number,
    readonly mode: ModeName,
    pentatonic: boolean,
  ) {
    this.steps = modeSteps[mode];
    const skipped = minorModes.has(mode) ? [1, 5] : [3, 6];
    this.melodyDegrees = pentatonic
      ? [0, 1, 2, 3, 4, 5, 6].filter((d) => !skipped.includes(d))
      : [0, 1, 2, 3, 4, 5, 6];
  }

  /** MIDI note of a scale degree; degree 7 is the tonic an octave up, -1 the leading note below. */
  degree(degree: number): number {
    const octave = Math.floor(degree / 7);
    return this.tonicMidi + 12 * octave + at(this.steps, degree);
  }

  /** Nearest degree (at or below) that the melody allows. */
  melodic(degree: number): number {
    let d = degree;
    while (!this.melodyDegrees.includes(((d % 7) + 7) % 7)) d -= 1;
    return d;
  }

  /** Degrees of the chord built in thirds on a root degree. */
  chord(rootDegree: number, sevenths: boolean): number[] {
    const tones = [rootDegree, rootDegree + 2, rootDegree + 4];
    if (sevenths) tones.push(rootDegree + 6);
    return tones;
  }

  get isMinor(): boolean {
    return minorModes.has(this.mode);
  }
}

/** Puts a pitch class into [low, low + 12): close voicings that move smoothly from chord to chord. */
export function intoRange(midi: number, low: number): number {
  return low + ((((midi - low) % 12) + 12) % 12);
}

/** Progressions as root degrees, one chord per bar, chosen to suit each mode's colour. */
export const progressions: Record<ModeName, readonly (readonly number[])[]> = {
  ionian: [
    [0, 4, 5, 3],
    [0, 5, 3, 4],
    [3, 4, 2, 5],
    [0, 3, 5, 4],
    [5, 3, 0, 4],
    [0, 2, 3, 4],
    [1, 4, 0, 5],
  ],
  aeolian: [
    [0, 5, 2, 6],
    [0, 3, 6, 2],
    [0, 6, 5, 6],
    [5, 6, 0, 0],
    [0, 5, 3, 4],
  ],
  dorian: [
    [0, 3, 0, 6],
    [0, 2, 3, 0],
    [0, 6, 3, 3],
  ],
  mixolydian: [
    [0, 6, 3, 0],
    [0, 3, 6, 0],
    [0, 4, 6, 3],
  ],
  lydian: [
    [0, 1, 0, 1],
    [0, 1, 2, 1],
    [0, 4, 1, 0],
  ],
};
