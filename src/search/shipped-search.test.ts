/*
 * Builds the app configuration once at load, turns its playlists into search queries, and runs
 * each query as its own test against all activities, not just the players.
 */
import { describe, expect, it } from "vitest";
import type { AudioPlayerActivity } from "../config/activities.ts";
import { buildAppConfig } from "../configured/app-config.ts";
import { matchActivities } from "./activity-matcher.ts";

// The configuration the dashboard searches: every playlist must be findable by what its card and its
// track list show.
const activities = buildAppConfig().activities.map((module) => module.activity);
const players = activities.filter(
  (activity): activity is AudioPlayerActivity => activity.kind === "AudioPlayerActivity",
);

/**
 * Nine tracks sharing one artist give nine track title cases, one title case and one artist case,
 * 11 in all; an empty artist gives none.
 */
const cases = players.flatMap((playlist) => [
  ...playlist.playlist.tracks.map((track) => ({ playlist, by: "track title", query: track.info.title })),
  { playlist, by: "title", query: playlist.title },
  ...[...new Set(playlist.playlist.tracks.map((track) => track.info.artist))]
    .filter((artist) => artist.length > 0)
    .map((artist) => ({ playlist, by: "artist", query: artist })),
]);

describe("the search over the shipped configuration", () => {
  // Without this check, a playlist lacking tracks or artists would merely add fewer cases below,
  // and nothing would fail.
  it("has playlists, each with tracks and an artist to look for", () => {
    expect(players.length).toBeGreaterThan(1);
    for (const playlist of players) {
      expect(cases.filter((c) => c.playlist === playlist).map((c) => c.by)).toEqual(
        expect.arrayContaining(["track title", "title", "artist"]),
      );
    }
  });

  it.each(cases.map((c) => [c.playlist.title, c.by, c.query, c.playlist] as const))(
    "finds %s by its %s %j",
    (_title, _by, query, playlist) => {
      // Rank is not checked, and playlists with equal titles are not told apart.
      expect(matchActivities(query, activities).map((found) => found.title)).toContain(playlist.title);
    },
  );
});
