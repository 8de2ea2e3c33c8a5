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
 * same second reaches no part: with ticks every 200 ms, four in five would otherwise have every part's
 * selector run for nothing. The record held may be a tick or four behind the controller's, in the same
 * second.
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
