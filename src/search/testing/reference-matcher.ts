// The matcher written plainly on the fuzzy-search library, building its key map and fuse index on every
// query: the reference that the indexed matcher must agree with, result for result. It keeps the first
// matcher too, which matched the joined tags only, so that tests can show no match of it was lost.
import Fuse from "fuse.js";
import type { ActivityDefinition } from "../../config/activities.ts";
import { fuzzyMatchOptions, longQueryScore, maxPatternLength } from "../text-index.ts";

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

/** The keys that match the query, best (lowest score) first; equal scores keep key order. */
export function matchKeys(query: string, keys: readonly string[]): KeyMatch[] {
  if (query.length === 0 || keys.length === 0) return [];
  if (query.length > maxPatternLength) return matchWords(query, keys);
  if (query.trim().length === 0) return matchBlank(query, keys);
  return new Fuse(keys, fuzzyMatchOptions)
    .search(query)
    .map((result) => ({ key: result.item, score: result.score ?? 0 }));
}

/**
 * Fuse answers a blank query with every document, unscored. A query of spaces is still a pattern for
 * Bitap (it finds the spaces between tags), so it is scored key by key with the same options.
 */
function matchBlank(query: string, keys: readonly string[]): KeyMatch[] {
  const matches: KeyMatch[] = [];
  for (const key of keys) {
    const result = Fuse.match(query, key, fuzzyMatchOptions);
    if (result.isMatch) matches.push({ key, score: result.score });
  }
  return matches.sort((a, b) => a.score - b.score);
}

/**
 * Bitap works on at most 32 characters; fuse would score 32-character slices of a longer query against
 * fixed positions, which finds next to nothing in tag lists. A longer query instead matches the keys
 * that contain every one of its words (runs of spaces separate words; compared case-insensitively as
 * plain text, so a word still being typed matches its start), all at one score, in key order. Any word
 * would be too loose: a long query nearly always holds a short word such as "a" found in every key.
 */
function matchWords(query: string, keys: readonly string[]): KeyMatch[] {
  const words = query
    .toLowerCase()
    .split(/ +/)
    .filter((word) => word.length > 0);
  if (words.length === 0) return [];
  return keys
    .filter((key) => {
      const text = key.toLowerCase();
      return words.every((word) => text.includes(word));
    })
    .map((key) => ({ key, score: longQueryScore }));
}

/** The activities whose joined tags match the query, in match order, each once: the first matcher. */
export function matchJoinedTags(
  query: string,
  activities: readonly ActivityDefinition[],
): ActivityDefinition[] {
  if (query.length === 0) return [];
  const keys = activityKeys(activities);
  if (keys.size === 0) return [];
  const found = new Set<ActivityDefinition>();
  for (const { key } of matchKeys(query, [...keys.keys()])) {
    for (const activity of keys.get(key) ?? []) found.add(activity);
  }
  return [...found];
}

/**
 * The activities whose joined tags, single tags or title match the query, each once, by ascending best
 * score; equal scores in key order, then in configuration order under a shared key.
 */
export function matchActivities(
  query: string,
  activities: readonly ActivityDefinition[],
): ActivityDefinition[] {
  if (query.length === 0) return [];
  const keys = activityKeys(activities);
  const texts = new Set<string>();
  for (const [key, shared] of keys) {
    texts.add(key);
    for (const activity of shared) for (const text of [...activity.tags, activity.title]) texts.add(text);
  }
  const scores = new Map(matchKeys(query, [...texts]).map(({ key, score }) => [key, score]));
  const ranked = [...keys]
    .flatMap(([key, shared]) =>
      shared.map((activity) => ({
        activity,
        score: Math.min(
          ...[key, ...activity.tags, activity.title].map((text) => scores.get(text) ?? Infinity),
        ),
      })),
    )
    .filter((match) => match.score !== Infinity);
  // Stable: equal scores keep key order.
  ranked.sort((a, b) => a.score - b.score);
  return [...new Set(ranked.map((match) => match.activity))];
}
