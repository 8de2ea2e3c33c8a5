import type { IFuseOptions } from "fuse.js";
import { BitapPattern, characterClasses, scoredReach } from "./bitap.ts";

/** Longest query that the Bitap matcher scores; longer ones are matched word by word. */
export const maxPatternLength = 32;

/** Score of every match of a query longer than `maxPatternLength` (such matches tie, in text order). */
export const longQueryScore = 0.5;

/** How the approximate matcher compares a query with one text, in the fuzzy-search library's terms. */
export const fuzzyMatchOptions = {
  location: 0,
  distance: 100,
  threshold: 0.3,
  isCaseSensitive: false,
  ignoreDiacritics: false,
  ignoreLocation: false,
  findAllMatches: false,
  minMatchCharLength: 1,
  includeScore: true,
  shouldSort: true,
  useExtendedSearch: false,
  useTokenSearch: false,
  // Fuse weighs scores by key length unless told not to, which reorders short queries: the order must
  // follow the plain Bitap score (error ratio plus distance from the start).
  ignoreFieldNorm: true,
} as const satisfies IFuseOptions<string>;

/** The part of a text that a query can ever match under `fuzzyMatchOptions`: the index keeps only that. */
export const scoredPrefixLength = scoredReach(fuzzyMatchOptions);

/** A text's score when it does not match. */
export const noMatch = -1;

/**
 * Texts prepared once for many queries: each lower-cased (whole, for the word match of long queries,
 * and cut to the part that Bitap reads). Lower-casing comes before the cut, so that the cut cannot
 * change how a character lower-cases.
 */
export class TextIndex {
  readonly size: number;
  readonly #lowerTexts: readonly string[];
  readonly #prefixes: readonly string[];
  readonly #classes: Int32Array;
  // Fuse leaves blank texts out of its index, so only a blank query (scored text by text) finds them.
  readonly #blank: readonly boolean[];

  constructor(texts: readonly string[]) {
    this.size = texts.length;
    this.#lowerTexts = texts.map((text) => text.toLowerCase());
    this.#prefixes = this.#lowerTexts.map((text) => text.slice(0, scoredPrefixLength));
    this.#classes = Int32Array.from(this.#prefixes, characterClasses);
    this.#blank = texts.map((text) => text.trim().length === 0);
  }

  /**
   * Writes each text's score for the query into `scores` (one slot per text, in text order): 0 is
   * exact and lower is better, `noMatch` where the text does not match.
   */
  scoreInto(query: string, scores: Float64Array): void {
    scores.fill(noMatch, 0, this.size);
    if (query.length === 0) return;
    if (query.length > maxPatternLength) {
      this.#matchWords(query, scores);
      return;
    }
    // Fuse answers a blank query with every document, unscored. A query of spaces is still a pattern
    // for Bitap (it finds the spaces between tags), so it is scored like any other, blank texts included.
    const blankQuery = query.trim().length === 0;
    const pattern = new BitapPattern(query);
    for (let index = 0; index < this.size; index += 1) {
      if (!blankQuery && this.#blank[index] === true) continue;
      if (!pattern.mayMatch(this.#classes[index] ?? 0, fuzzyMatchOptions.threshold)) continue;
      const score = pattern.score(
        this.#prefixes[index] ?? "",
        this.#lowerTexts[index]?.length ?? 0,
        fuzzyMatchOptions,
      );
      if (score >= 0) scores[index] = score;
    }
  }

  /**
   * Bitap works on at most 32 characters; fuse would score 32-character slices of a longer query against
   * fixed positions, which finds next to nothing in tag lists. A longer query instead matches the texts
   * that contain every one of its words (runs of spaces separate words; compared case-insensitively as
   * plain text, so a word still being typed matches its start), all at one score. Any word would be too
   * loose: a long query nearly always holds a short word such as "a" found in every text.
   */
  #matchWords(query: string, scores: Float64Array): void {
    const words = query
      .toLowerCase()
      .split(/ +/)
      .filter((word) => word.length > 0);
    if (words.length === 0) return;
    this.#lowerTexts.forEach((text, index) => {
      if (words.every((word) => text.includes(word))) scores[index] = longQueryScore;
    });
  }
}

/** The better of two scores, either of which may be `noMatch`. */
export function bestScore(a: number, b: number): number {
  if (a < 0) return b;
  if (b < 0) return a;
  return Math.min(a, b);
}
