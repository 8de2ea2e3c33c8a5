// Large generated configurations for comparing matchers and timing them: player activities tagged as
// the generator tags them, from a fixed vocabulary, deterministic for a seed.
import type { AudioPlayerActivity } from "../../config/activities.ts";
import { playerActivity } from "./search-fixtures.ts";

export const latinWords = [
  "Dawn",
  "Chorus",
  "Amber",
  "Fields",
  "Slow",
  "River",
  "Night",
  "Train",
  "Harbour",
  "Lights",
  "Copper",
  "Sky",
  "Midnight",
  "Rain",
  "Velvet",
  "Road",
  "Ember",
  "Glow",
  "Salt",
  "Wind",
] as const;

/** Words that change length or shape when lower-cased, or carry marks. */
export const otherWords = ["Über", "Straße", "İstanbul", "ΟΔΟΣ", "Café", "naïve", "Ünder"] as const;

/** `count` player activities of nine tracks each, a few of them sharing their tag list. */
export function manyActivities(
  count: number,
  seed = 1,
  vocabulary: readonly string[] = [...latinWords, ...otherWords],
): AudioPlayerActivity[] {
  let state = seed >>> 0 || 1;
  const next = () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 0x1_0000_0000;
  };
  const word = () => vocabulary[Math.floor(next() * vocabulary.length)] ?? "Dawn";
  const activities: AudioPlayerActivity[] = [];
  for (let i = 0; i < count; i += 1) {
    const previous = activities[Math.floor(next() * activities.length)];
    if (previous !== undefined && next() < 0.05) {
      activities.push(playerActivity(`Copy ${i}`, [], undefined, previous.tags));
      continue;
    }
    const tracks = Array.from({ length: 9 }, () => `${word()} ${word()}`);
    activities.push(playerActivity(`Playlist ${i}`, tracks, `${word()} Artist`));
  }
  return activities;
}
