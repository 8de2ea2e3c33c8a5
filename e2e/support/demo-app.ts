// What the browser tests know of the app they run: the demo's configuration, as its folder gives it,
// with files named by the addresses the app asks for them at.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { defaultAppFolder } from "../../tools/app-folder.ts";
import type { AppDocument } from "../../src/config/app-json/schema.ts";
import { mediaAddress } from "../../src/config/app-json/to-app-config.ts";

export const demoDocument = JSON.parse(
  readFileSync(join(defaultAppFolder, "app.json"), "utf8"),
) as AppDocument;

export const appName = demoDocument.name;

const dashboard = demoDocument.activities.find((activity) => activity.kind === "dashboard");
if (!dashboard) throw new Error("the demo has a dashboard");
export const dashboardRoute = dashboard.route;

export interface DemoTrack {
  readonly title: string;
  /** Its address in the app. */
  readonly path: string;
}

export interface DemoPlaylist {
  /** Route of the playlist's audio player activity. */
  readonly route: string;
  readonly title: string;
  /** Address of the playlist's dashboard card picture. */
  readonly coverImage: string;
  /** In playlist order. */
  readonly tracks: readonly DemoTrack[];
}

/** The demo's playlists, in the order of its activities. */
export const playlists: readonly DemoPlaylist[] = demoDocument.activities.flatMap((activity) =>
  activity.kind === "audio"
    ? [
        {
          route: activity.route,
          title: activity.title,
          coverImage: `${mediaAddress}${activity.cards[dashboardRoute]?.image ?? ""}`,
          tracks: activity.playlist.tracks.map((track) => ({
            title: track.title,
            path: `${mediaAddress}${track.path}`,
          })),
        },
      ]
    : [],
);
