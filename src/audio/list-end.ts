// Where the engine stops with repeat off: at the end of the last item, from where the player screen
// takes the list back to its start.
import type { AudioPlayerState } from "./audio-player-state.ts";

/** Within this many milliseconds of the end of the last item, the list is rewound. */
const endMargin = 200;

/** The play head, in whole milliseconds, is at the end of the last item of a list that does not repeat. */
export function atEndOfList(
  state: Pick<AudioPlayerState, "loopMode" | "duration" | "currentIndex" | "queue">,
  position: number,
): boolean {
  const { loopMode, duration, currentIndex, queue } = state;
  if (loopMode !== "off") return false;
  const at = Math.trunc(position);
  const length = Math.trunc(duration);
  if (at < length - endMargin || length === 0 || at === 0) return false;
  return currentIndex + 1 === queue.length;
}
