import type { ActivityModule } from "../../app/activities.ts";
import { ActivityFrame } from "../../navigation/activity-frame.tsx";
import type { Playlist } from "../tracks.ts";
import { AudioPlayerScreen } from "./player/audio-player-screen.tsx";

/** The page's identity: a different playlist gets a fresh screen and controller. */
function playlistKey(route: string, playlist: Playlist): string {
  return [route, ...playlist.tracks.map((track) => `${track.source}:${track.path}`)].join("\n");
}

/** The page of an audio-player activity inside its frame. */
export function AudioPlayerPage({ module }: { module: ActivityModule }) {
  const activity = module.activity;
  if (activity.kind !== "AudioPlayerActivity") return <ActivityFrame activity={activity} body={null} />;
  return <AudioPlayerScreen key={playlistKey(activity.route, activity.playlist)} activity={activity} />;
}
