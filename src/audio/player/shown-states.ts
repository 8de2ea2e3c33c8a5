import { StateHolder } from "../../state/state-holder.ts";
import type { AudioPlayerState } from "../audio-player-state.ts";

/** Equal but for the position: every other field is the same value. */
export function sameBesidesPosition(a: AudioPlayerState, b: AudioPlayerState): boolean {
  if (a === b) return true;
  for (const key of Object.keys(b) as (keyof AudioPlayerState)[]) {
    if (key !== "position" && !Object.is(a[key], b[key])) return false;
  }
  return true;
}

/**
 * The controller's records as the page's parts select from them. No part renders the position (the
 * labels and the slider follow the controller themselves), so a record that changes only the position,
 * as each second while playing does, reaches no part: every part's selector would otherwise run for
 * nothing. The position in the record held may be behind the controller's.
 */
class ShownStates extends StateHolder<AudioPlayerState> {
  constructor(states: StateHolder<AudioPlayerState>) {
    super(states.state, sameBesidesPosition);
    states.states.subscribe({ next: (next) => this.emit(next), complete: () => this.close() });
  }
}

const shown = new WeakMap<StateHolder<AudioPlayerState>, ShownStates>();

/** The one view of a controller's records for its page's parts; it ends with the controller. */
export function shownStates(states: StateHolder<AudioPlayerState>): StateHolder<AudioPlayerState> {
  let view = shown.get(states);
  if (!view) {
    view = new ShownStates(states);
    shown.set(states, view);
  }
  return view;
}
