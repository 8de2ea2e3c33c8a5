// How a resume point shows in a page's state. The point lives in the state only while the page is
// inactive: once the page plays, what plays is shown.
import type { AudioPlayerState } from "./audio-player-state.ts";
import type { ResumePoint } from "./resume-point.ts";
import type { PlayerItem } from "./tracks.ts";

/** A recalled point: its track selected, at its place, with its speed and repeat. */
export function recalledPatch(point: ResumePoint, tracks: readonly PlayerItem[]): Partial<AudioPlayerState> {
  return {
    selectedItem: tracks[point.index],
    selectedIndex: point.index,
    speed: point.speed,
    loopMode: point.loopMode,
    // A point saved before its track's length was known starts that track at 0.
    resumeFrom: point.duration > 0 ? { position: point.position, duration: point.duration } : undefined,
  };
}

/**
 * The page turns active or inactive. Active, it has no point; with resume on, one that stops being
 * active keeps where it was, so that Play there goes on from it.
 */
export function activityPatch(
  state: AudioPlayerState,
  isActive: boolean,
  resumeOn: boolean,
): Partial<AudioPlayerState> {
  if (isActive) return { isActive, resumeFrom: undefined };
  const { position, duration } = state;
  if (state.isActive && resumeOn && duration > 0) {
    return { isActive, resumeFrom: { position: Math.min(position, duration), duration } };
  }
  return { isActive };
}

/** The point of an inactive page moved to `position`, kept within its track. */
export function movedPoint(state: AudioPlayerState, position: number): ResumePoint | null {
  const { resumeFrom, selectedIndex, speed, loopMode } = state;
  if (state.isActive || !resumeFrom) return null;
  const at = Math.min(Math.max(0, Math.trunc(position)), resumeFrom.duration);
  return {
    index: selectedIndex,
    position: at,
    duration: resumeFrom.duration,
    speed,
    loopMode: loopMode === "one" ? "one" : "off",
  };
}

/** Stopped from the lock screen while it played: a page with nothing to resume, on its first track. */
export function stoppedPatch(state: AudioPlayerState): Partial<AudioPlayerState> {
  return {
    isActive: false,
    resumeFrom: undefined,
    selectedItem: state.tracks[0],
    selectedIndex: 0,
    speed: 1,
  };
}
