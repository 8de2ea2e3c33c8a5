// Activities shaped like the generated ones, for the search tests.
import type { AudioPlayerActivity } from "../../config/activities.ts";
import {
  aboutActivity,
  audioActivity,
  dashboardActivity,
  moduleOf,
} from "../../config/testing/activity-fixtures.ts";
import { AudioSourceType } from "../../config/playlists.ts";
import { ActivitySearch, type SearchState } from "../activity-search.ts";

export const demoArtist = "Demo Artist";

let routeCounter = 0;
function nextRoute(kind: string): string {
  routeCounter += 1;
  return `/${kind}_${String(routeCounter).padStart(10, "0")}_abcdef0123`;
}

/** A player activity tagged as the generator tags it: "audio", "player", then title, title, artist per track. */
export function playerActivity(
  title: string,
  trackTitles: readonly string[],
  artist = demoArtist,
  tags: readonly string[] = ["audio", "player", ...trackTitles.flatMap((track) => [track, track, artist])],
): AudioPlayerActivity {
  return {
    ...audioActivity(nextRoute("audioplayer"), title, tags),
    playlist: {
      tracks: trackTitles.map((track, index) => ({
        source: AudioSourceType.assets,
        path: `downloaded_assets/track_${index + 1}.mp3`,
        info: { title: track, artist },
      })),
    },
  };
}

export { aboutActivity, dashboardActivity, moduleOf };

/** Nine track titles per playlist, as in the shipped configuration. */
export const playlistTracks = {
  one: [
    "Dawn Chorus",
    "Amber Fields",
    "Slow River",
    "Night Train",
    "Paper Boats",
    "Glass Garden",
    "Low Tide",
    "Northern Road",
    "Quiet Hours",
  ],
  two: [
    "Harbour Lights",
    "Copper Sky",
    "Wild Orchard",
    "Silver Lining",
    "Winter Bloom",
    "Open Window",
    "Long Shadows",
    "Soft Rain",
    "Evening Bells",
  ],
  three: [
    "Dawn Chorale",
    "Marble Halls",
    "Restless Tide",
    "Stone Circle",
    "Hidden Valley",
    "Falling Leaves",
    "Blue Hour",
    "Crystal Lake",
    "Last Light",
  ],
  four: [
    "Midnight Rain",
    "Velvet Road",
    "Ember Glow",
    "Tall Grass",
    "Distant Shore",
    "Golden Mile",
    "Deep Forest",
    "Salt Wind",
    "First Snow",
  ],
} as const;

/** Dashboard, four playlists and About, in configuration order. */
export function demoActivities() {
  const dashboard = dashboardActivity();
  const one = playerActivity("Playlist 01", playlistTracks.one);
  const two = playerActivity("Playlist 02", playlistTracks.two);
  const three = playerActivity("Playlist 03", playlistTracks.three);
  const four = playerActivity("Playlist 04", playlistTracks.four);
  const about = aboutActivity();
  return { dashboard, one, two, three, four, about, all: [dashboard, one, two, three, four, about] as const };
}

/** A search holder whose states a test sets directly (for states a synchronous matcher passes through). */
export class ScriptedSearch extends ActivitySearch {
  show(state: SearchState): void {
    this.emit(state);
  }
}
