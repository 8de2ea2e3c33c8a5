import type { ActivityModule } from "../../app/activities.ts";
import { ActivityFrame } from "../../navigation/activity-frame.tsx";

/** The page of an audio-player activity inside its frame. */
export function AudioPlayerPage({ module }: { module: ActivityModule }) {
  return <ActivityFrame activity={module.activity} body={null} />;
}
