// The Bitap fuzzy score, computed step for step as the fuzzy-search library computes it for a string
// (same bit masks, same binary search of the match window, same floating-point sums), so that scores
// and ties come out identical. It works on lower-cased text prepared once, in typed arrays, without
// allocating per key: the library's version allocates several arrays per key and error count.

/** The options of the score, as the library names them. */
export interface BitapOptions {
  readonly location: number;
  readonly distance: number;
  readonly threshold: number;
}

/** Longest pattern one Bitap pass scores; longer ones are cut into chunks of this length. */
export const chunkLength = 32;

interface Chunk {
  readonly pattern: string;
  readonly startIndex: number;
  /** Bit masks of the characters below 128, by code. */
  readonly ascii: Int32Array;
  /** Bit masks of the other UTF-16 code units. */
  readonly other: ReadonlyMap<number, number>;
}

function chunkOf(pattern: string, startIndex: number): Chunk {
  const ascii = new Int32Array(128);
  const other = new Map<number, number>();
  const length = pattern.length;
  for (let i = 0; i < length; i += 1) {
    const code = pattern.charCodeAt(i);
    const bit = 1 << (length - i - 1);
    if (code < 128) ascii[code] = (ascii[code] ?? 0) | bit;
    else other.set(code, (other.get(code) ?? 0) | bit);
  }
  return { pattern, startIndex, ascii, other };
}

/**
 * The characters of a lower-cased text as a set of 32 classes (code unit mod 32), for
 * `BitapPattern.mayMatch`. Characters that share a class only make the test let more texts through.
 */
export function characterClasses(text: string): number {
  let classes = 0;
  for (let i = 0; i < text.length; i += 1) classes |= 1 << (text.charCodeAt(i) & 31);
  return classes;
}

/** A query prepared for scoring many texts. The pattern is lower-cased, as the texts must be. */
export class BitapPattern {
  readonly pattern: string;
  readonly #chunks: readonly Chunk[];
  // The pattern's character classes and how many of its characters fall in each; empty when the
  // pattern is scored in several chunks (which `mayMatch` then lets through).
  readonly #classBits: readonly number[] = [];
  readonly #classCounts: readonly number[] = [];

  constructor(query: string) {
    const pattern = query.toLowerCase();
    this.pattern = pattern;
    const chunks: Chunk[] = [];
    const length = pattern.length;
    if (length > chunkLength) {
      // Lower-casing can lengthen a query that fitted (İ becomes two code units): score it in chunks,
      // as the library does, the last one aligned to the end.
      const remainder = length % chunkLength;
      const end = length - remainder;
      for (let i = 0; i < end; i += chunkLength) chunks.push(chunkOf(pattern.slice(i, i + chunkLength), i));
      if (remainder > 0) chunks.push(chunkOf(pattern.slice(length - chunkLength), length - chunkLength));
    } else if (length > 0) {
      chunks.push(chunkOf(pattern, 0));
    }
    this.#chunks = chunks;
    if (chunks.length === 1) {
      const counts = new Map<number, number>();
      for (let i = 0; i < length; i += 1) {
        const bit = 1 << (pattern.charCodeAt(i) & 31);
        counts.set(bit, (counts.get(bit) ?? 0) + 1);
      }
      this.#classBits = [...counts.keys()];
      this.#classCounts = [...counts.values()];
    }
  }

  /**
   * False when the text cannot match: every pattern character that is not an error of the match equals
   * a character of the text, so a text lacking more of them than the threshold allows errors is out.
   * `textClasses` are the `characterClasses` of the part of the text that `score` is given.
   */
  mayMatch(textClasses: number, threshold: number): boolean {
    let missing = 0;
    for (let i = 0; i < this.#classBits.length; i += 1) {
      if (((this.#classBits[i] ?? 0) & textClasses) === 0) missing += this.#classCounts[i] ?? 0;
    }
    // The same ratio as the score of that many errors at the expected location, the best they can do.
    return missing / this.pattern.length <= threshold;
  }

  /**
   * The score of the lower-cased text (0 is exact, lower is better), or -1 when it does not match.
   * `text` may be cut short of `textLength` where no match can reach (see `scoredPrefixLength`).
   */
  score(text: string, textLength: number, options: BitapOptions): number {
    if (this.#chunks.length === 0) return -1;
    if (textLength === this.pattern.length && text === this.pattern) return 0;
    let total = 0;
    let matched = false;
    for (const chunk of this.#chunks) {
      const { isMatch, score } = searchChunk(
        text,
        textLength,
        chunk,
        options.location + chunk.startIndex,
        options,
      );
      if (isMatch) matched = true;
      total += score;
    }
    return matched ? total / this.#chunks.length : -1;
  }
}

/**
 * How much of a text Bitap can ever read under the options. A match scores its distance from the
 * expected location over `distance`, so none starts more than `threshold × distance` from it; a chunk
 * of a lengthened pattern is expected up to one chunk further on; and the window reaches one pattern
 * past its start. Nothing beyond can change a score, so texts may be cut there once, for every query.
 */
export function scoredReach(options: BitapOptions): number {
  return options.location + Math.ceil(options.threshold * options.distance) + 3 * chunkLength;
}

/** Errors over the pattern's length, plus the distance from the expected location over `distance`. */
function scoreOf(
  errors: number,
  patternLength: number,
  expectedLocation: number,
  currentLocation: number,
  distance: number,
): number {
  const accuracy = errors / patternLength;
  const proximity = Math.abs(expectedLocation - currentLocation);
  if (!distance) return proximity ? 1 : accuracy;
  return accuracy + proximity / distance;
}

// Bit rows of the current and the previous error count, grown as needed and reused.
let rowA = new Int32Array(256);
let rowB = new Int32Array(256);

function searchChunk(
  text: string,
  textLength: number,
  chunk: Chunk,
  location: number,
  { distance, threshold }: BitapOptions,
): { isMatch: boolean; score: number } {
  const { pattern, ascii, other } = chunk;
  const patternLength = pattern.length;
  const expectedLocation = Math.max(0, Math.min(location, textLength));
  // No closures here: this runs for every key on every keystroke.
  const calcScore = scoreOf;

  let currentThreshold = threshold;
  // Exact occurrences tighten the threshold; the first one from the expected location scores best.
  const exact = text.indexOf(pattern, expectedLocation);
  if (exact > -1)
    currentThreshold = Math.min(
      calcScore(0, patternLength, expectedLocation, exact, distance),
      currentThreshold,
    );

  let bestLocation = -1;
  let finalScore = 1;
  let binMax = patternLength + textLength;
  const mask = 1 << (patternLength - 1);
  let current = rowA;
  let last = rowB;
  for (let i = 0; i < patternLength; i += 1) {
    let binMin = 0;
    let binMid = binMax;
    while (binMin < binMid) {
      if (
        calcScore(i, patternLength, expectedLocation, expectedLocation + binMid, distance) <= currentThreshold
      )
        binMin = binMid;
      else binMax = binMid;
      binMid = Math.floor((binMax - binMin) / 2 + binMin);
    }
    binMax = binMid;
    let start = Math.max(1, expectedLocation - binMid + 1);
    const finish = Math.min(expectedLocation + binMid, textLength) + patternLength;
    if (current.length < finish + 2) {
      const grown = new Int32Array(2 * (finish + 2));
      grown.set(last.subarray(0, Math.min(last.length, grown.length)));
      last = grown;
      current = new Int32Array(grown.length);
      rowA = current;
      rowB = last;
    }
    current.fill(0, 0, finish + 2);
    current[finish + 1] = (1 << i) - 1;
    for (let j = finish; j >= start; j -= 1) {
      const currentLocation = j - 1;
      let charMatch = 0;
      if (currentLocation < text.length) {
        const code = text.charCodeAt(currentLocation);
        charMatch = code < 128 ? (ascii[code] ?? 0) : (other.get(code) ?? 0);
      }
      let bits = (((current[j + 1] ?? 0) << 1) | 1) & charMatch;
      if (i) {
        const above = last[j + 1] ?? 0;
        bits |= ((above | (last[j] ?? 0)) << 1) | 1 | above;
      }
      current[j] = bits;
      if (bits & mask) {
        finalScore = calcScore(i, patternLength, expectedLocation, currentLocation, distance);
        if (finalScore <= currentThreshold) {
          currentThreshold = finalScore;
          bestLocation = currentLocation;
          if (bestLocation <= expectedLocation) break;
          start = Math.max(1, 2 * expectedLocation - bestLocation);
        }
      }
    }
    if (calcScore(i + 1, patternLength, expectedLocation, expectedLocation, distance) > currentThreshold)
      break;
    const previous = last;
    last = current;
    current = previous;
  }
  return { isMatch: bestLocation >= 0, score: Math.max(0.001, finalScore) };
}
