import type { IFuseOptions } from "fuse.js";
import type { ActivityDefinition } from "../config/activities.ts";
import { BitapPattern, scoredReach } from "./bitap.ts";

/** Longest query that the Bitap matcher scores; longer ones are matched word by word. */
export const maxPatternLength = 32;

/** Score of every match of a query longer than `maxPatternLength` (such matches tie, in key order). */
export const longQueryScore = 0.5;

export const fuseOptions = {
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

export interface KeyMatch {
  readonly key: string;
  readonly score: number;
}

/**
 * The search keys: each tagged activity's tags joined by single spaces, in configuration order.
 * Activities with identical tag lists share a key and keep their configuration order under it.
 */
export function activityKeys(activities: readonly ActivityDefinition[]): Map<string, ActivityDefinition[]> {
  const keys = new Map<string, ActivityDefinition[]>();
  for (const activity of activities) {
    if (activity.tags.length === 0) continue;
    const key = activity.tags.join(" ");
    const shared = keys.get(key);
    if (shared) shared.push(activity);
    else keys.set(key, [activity]);
  }
  return keys;
}

/** The part of a key that a query can ever match under `fuseOptions`: the index keeps only that. */
export const scoredPrefixLength = scoredReach(fuseOptions);

/**
 * The keys prepared once for many queries: each lower-cased (whole, for the word match of long
 * queries, and cut to the part that Bitap reads). Lower-casing comes before the cut, so that the cut
 * cannot change how a character lower-cases.
 */
export class KeyIndex {
  readonly #keys: readonly string[];
  readonly #lowerKeys: readonly string[];
  readonly #prefixes: readonly string[];
  // Fuse leaves blank keys out of its index, so only a blank query (scored key by key) finds them.
  readonly #blank: readonly boolean[];

  constructor(keys: readonly string[]) {
    this.#keys = keys;
    this.#lowerKeys = keys.map((key) => key.toLowerCase());
    this.#prefixes = this.#lowerKeys.map((key) => key.slice(0, scoredPrefixLength));
    this.#blank = keys.map((key) => key.trim().length === 0);
  }

  /** The keys that match the query, best (lowest score) first; equal scores keep key order. */
  match(query: string): KeyMatch[] {
    if (query.length === 0 || this.#keys.length === 0) return [];
    if (query.length > maxPatternLength) return this.#matchWords(query);
    // Fuse answers a blank query with every document, unscored. A query of spaces is still a pattern
    // for Bitap (it finds the spaces between tags), so it is scored like any other, blank keys included.
    const blankQuery = query.trim().length === 0;
    const pattern = new BitapPattern(query);
    const matches: KeyMatch[] = [];
    for (let index = 0; index < this.#keys.length; index += 1) {
      if (!blankQuery && this.#blank[index] === true) continue;
      const score = pattern.score(
        this.#prefixes[index] ?? "",
        this.#lowerKeys[index]?.length ?? 0,
        fuseOptions,
      );
      if (score >= 0) matches.push({ key: this.#keys[index] ?? "", score });
    }
    // Stable: equal scores keep key order.
    return matches.sort((a, b) => a.score - b.score);
  }

  /**
   * Bitap works on at most 32 characters; fuse would score 32-character slices of a longer query against
   * fixed positions, which finds next to nothing in tag lists. A longer query instead matches the keys
   * that contain every one of its words (runs of spaces separate words; compared case-insensitively as
   * plain text, so a word still being typed matches its start), all at one score, in key order. Any word
   * would be too loose: a long query nearly always holds a short word such as "a" found in every key.
   */
  #matchWords(query: string): KeyMatch[] {
    const words = query
      .toLowerCase()
      .split(/ +/)
      .filter((word) => word.length > 0);
    if (words.length === 0) return [];
    const matches: KeyMatch[] = [];
    this.#lowerKeys.forEach((text, index) => {
      const key = this.#keys[index];
      if (key !== undefined && words.every((word) => text.includes(word))) {
        matches.push({ key, score: longQueryScore });
      }
    });
    return matches;
  }
}

/** The keys that match the query, best (lowest score) first; equal scores keep key order. */
export function matchKeys(query: string, keys: readonly string[]): KeyMatch[] {
  return new KeyIndex(keys).match(query);
}

/** Finds the activities whose tags match a query, in match order, each once. */
export type ActivityQuery = (query: string) => ActivityDefinition[];

/** Indexes the activities' tags once; the answer is then asked query after query. */
export function indexActivities(activities: readonly ActivityDefinition[]): ActivityQuery {
  const keys = activityKeys(activities);
  const index = new KeyIndex([...keys.keys()]);
  return (query) => {
    if (query.length === 0 || keys.size === 0) return [];
    const found = new Set<ActivityDefinition>();
    for (const { key } of index.match(query)) {
      for (const activity of keys.get(key) ?? []) found.add(activity);
    }
    return [...found];
  };
}

/** The activities whose tags match the query, in match order, each once. */
export function matchActivities(
  query: string,
  activities: readonly ActivityDefinition[],
): ActivityDefinition[] {
  return indexActivities(activities)(query);
}
