import { StateHolder } from "../../state/state-holder.ts";
import type { AudioPlayerState } from "../audio-player-state.ts";

const second = 1000;
const wholeSecond = (milliseconds: number) => Math.trunc(milliseconds / second);

/** Equal but for the position within one whole second: every other field is the same value. */
export function sameShownSecond(a: AudioPlayerState, b: AudioPlayerState): boolean {
  if (a === b) return true;
  if (wholeSecond(a.position) !== wholeSecond(b.position)) return false;
  for (const key of Object.keys(b) as (keyof AudioPlayerState)[]) {
    if (key !== "position" && !Object.is(a[key], b[key])) return false;
  }
  return true;
}

/**
 * The controller's records as the page's parts select from them. No part shows the position finer than
 * a whole second (the labels; the slider follows the controller itself), so a position tick within the
 * same second reaches no part (a pause, a seek within the second, an engine that publishes more often
 * than once a second): every part's selector would otherwise run for nothing. The record held may be
 * behind the controller's within the same second.
 */
class ShownStates extends StateHolder<AudioPlayerState> {
  constructor(states: StateHolder<AudioPlayerState>) {
    super(states.state, sameShownSecond);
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
