/** Writes the app's view of the media (tools/demo-media/made-media.ts) from the plan, formatted like the rest of the code. */
import { format, resolveConfig } from "prettier";
import type { MediaPlan } from "./plan.ts";

const header = `// Made by tools/make-demo-media.ts (npm run media) together with apps/soundscape/media. Do not edit by hand.

export interface GeneratedTrack {
  readonly title: string;
  readonly path: string;
}

export interface GeneratedPlaylist {
  /** Route of the playlist's audio player activity. */
  readonly route: string;
  readonly title: string;
  /** Asset path of the playlist's dashboard card picture. */
  readonly coverImage: string;
  /** In playlist order. */
  readonly tracks: readonly GeneratedTrack[];
}
`;

function text(value: string): string {
  return JSON.stringify(value);
}

export function mediaModuleSource(plan: MediaPlan): string {
  const playlists = plan.playlists
    .map((playlist) => {
      const tracks = playlist.tracks
        .map((t) => `{ title: ${text(t.title)}, path: ${text(t.path)} },`)
        .join("\n");
      return `{
        route: ${text(playlist.route)},
        title: ${text(playlist.title)},
        coverImage: ${text(playlist.coverImage)},
        tracks: [${tracks}],
      },`;
    })
    .join("\n");
  return `${header}
export const artist: string = ${text(plan.artist)};

export const playlists: readonly GeneratedPlaylist[] = [${playlists}];

export const linkCardImage: string = ${text(plan.linkCardImage)};

export const dashboardBackground: string = ${text(plan.dashboardBackground)};

export const defaultArtworkAsset: string = ${text(plan.defaultArtworkAsset)};
`;
}

/** The module text exactly as prettier would leave it, using the repository's own settings. */
export async function formattedMediaModule(plan: MediaPlan, filePath: string): Promise<string> {
  const options = (await resolveConfig(filePath)) ?? {};
  return format(mediaModuleSource(plan), { ...options, filepath: filePath });
}
