import type { ActivityDefinition } from "../config/activities.ts";
import { bestScore, noMatch, TextIndex } from "./text-index.ts";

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

/** The joined keys prepared once for many queries, matched as whole texts. */
export class KeyIndex {
  readonly #keys: readonly string[];
  readonly #texts: TextIndex;
  readonly #scores: Float64Array;

  constructor(keys: readonly string[]) {
    this.#keys = keys;
    this.#texts = new TextIndex(keys);
    this.#scores = new Float64Array(keys.length);
  }

  /** The keys that match the query, best (lowest score) first; equal scores keep key order. */
  match(query: string): KeyMatch[] {
    this.#texts.scoreInto(query, this.#scores);
    const matches: KeyMatch[] = [];
    this.#scores.forEach((score, index) => {
      if (score >= 0) matches.push({ key: this.#keys[index] ?? "", score });
    });
    // Stable: equal scores keep key order.
    return matches.sort((a, b) => a.score - b.score);
  }
}

/** The keys that match the query, best (lowest score) first; equal scores keep key order. */
export function matchKeys(query: string, keys: readonly string[]): KeyMatch[] {
  return new KeyIndex(keys).match(query);
}

/** Finds the activities whose tags match a query, in match order, each once. */
export type ActivityQuery = (query: string) => ActivityDefinition[];

/**
 * Indexes the activities once; the answer is then asked query after query.
 *
 * A key matches when its joined text matches, and also when one of its tags alone does: a match is
 * only scored within reach of the start of a text, so the joined text alone leaves every tag past the
 * first few out of reach. An activity also matches by its own title. An activity's score is the best
 * (lowest) of its key's joined text, its key's tags and its title; the results go by ascending score,
 * equal scores in key order and then in configuration order under a shared key. Untagged activities
 * have no key and stay out of the results, title or not.
 *
 * Each distinct text (joined key, tag or title) is scored once per query, however many keys hold it.
 */
export function indexActivities(activities: readonly ActivityDefinition[]): ActivityQuery {
  const texts: string[] = [];
  const textIds = new Map<string, number>();
  const idOf = (text: string): number => {
    let id = textIds.get(text);
    if (id === undefined) {
      id = texts.length;
      texts.push(text);
      textIds.set(text, id);
    }
    return id;
  };

  // Per key, the distinct texts it matches by, packed: those of key k are keyTexts[keyStart[k]..keyStart[k+1]).
  const keyTextList: number[] = [];
  const keyStartList: number[] = [];
  // Per activity under a key, in key order and then configuration order: its key and its title. An
  // activity listed twice has one score, so its first place is the one it keeps: the later ones go.
  const entryActivities: ActivityDefinition[] = [];
  const entryKeyList: number[] = [];
  const entryTitleList: number[] = [];
  const listed = new Set<ActivityDefinition>();
  let keyCount = 0;
  for (const [key, shared] of activityKeys(activities)) {
    keyStartList.push(keyTextList.length);
    const ids = new Set([idOf(key)]);
    for (const tag of shared[0]?.tags ?? []) ids.add(idOf(tag));
    keyTextList.push(...ids);
    for (const activity of shared) {
      if (listed.has(activity)) continue;
      listed.add(activity);
      entryActivities.push(activity);
      entryKeyList.push(keyCount);
      entryTitleList.push(idOf(activity.title));
    }
    keyCount += 1;
  }
  keyStartList.push(keyTextList.length);

  const index = new TextIndex(texts);
  const keyTexts = Int32Array.from(keyTextList);
  const keyStart = Int32Array.from(keyStartList);
  const entryKey = Int32Array.from(entryKeyList);
  const entryTitle = Int32Array.from(entryTitleList);
  // Reused query after query: a query runs to completion before the next one starts.
  const textScores = new Float64Array(texts.length);
  const keyScores = new Float64Array(keyCount);

  return (query) => {
    if (query.length === 0 || entryActivities.length === 0) return [];
    index.scoreInto(query, textScores);
    for (let key = 0; key < keyCount; key += 1) {
      let score = noMatch;
      const end = keyStart[key + 1] ?? 0;
      for (let at = keyStart[key] ?? 0; at < end; at += 1) {
        score = bestScore(score, textScores[keyTexts[at] ?? 0] ?? noMatch);
      }
      keyScores[key] = score;
    }
    // Few distinct scores come up per query: grouping by score keeps entry order within a score
    // without a comparison sort of every match.
    const byScore = new Map<number, ActivityDefinition[]>();
    for (let entry = 0; entry < entryActivities.length; entry += 1) {
      const score = bestScore(
        keyScores[entryKey[entry] ?? 0] ?? noMatch,
        textScores[entryTitle[entry] ?? 0] ?? noMatch,
      );
      const activity = entryActivities[entry];
      if (score < 0 || activity === undefined) continue;
      const group = byScore.get(score);
      if (group) group.push(activity);
      else byScore.set(score, [activity]);
    }
    const found: ActivityDefinition[] = [];
    for (const score of [...byScore.keys()].sort((a, b) => a - b)) found.push(...(byScore.get(score) ?? []));
    return found;
  };
}

/** The activities that match the query, in match order, each once. */
export function matchActivities(
  query: string,
  activities: readonly ActivityDefinition[],
): ActivityDefinition[] {
  return indexActivities(activities)(query);
}
