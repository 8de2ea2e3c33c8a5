/*
 * Checks that the view the page's parts share passes a record on only if something besides the
 * position changed. A small holder publishes patches one at a time, and a subscriber's count shows
 * which got through.
 */
import { describe, expect, it } from "vitest";
import { RecordHolder } from "../../state/state-holder.ts";
import { initialAudioPlayerState, type AudioPlayerState } from "../audio-player-state.ts";
import { shownStates } from "./shown-states.ts";

class Published extends RecordHolder<AudioPlayerState> {
  publish(patch: Partial<AudioPlayerState>) {
    this.update(patch);
  }
}

describe("the records the page's parts see", () => {
  it("skip records that change only the position, and nothing else", () => {
    const controller = new Published({ ...initialAudioPlayerState, playing: true, position: 1_000 });
    const shown = shownStates(controller);
    expect(shownStates(controller)).toBe(shown);
    const seen: number[] = [];
    shown.subscribe(() => seen.push(shown.state.position));
    const steps: [Partial<AudioPlayerState>, boolean][] = [
      [{ position: 1_200 }, false],
      [{ position: 2_000 }, false],
      [{ position: 2_600, speed: 2 }, true],
      [{ playing: false }, true],
      [{ position: 2_800 }, false],
      [{ position: 1_900 }, false],
      [{ duration: 9_000 }, true],
      [{ position: 3_100 }, false],
    ];
    // The count is taken anew before each patch, so a step is judged by its own record alone. The
    // last one to pass is the duration's, at position 1900; 3100 is then skipped, which is why the
    // view still holds 1900 at the end.
    for (const [patch, passes] of steps) {
      const before = seen.length;
      controller.publish(patch);
      expect({ patch, passes: seen.length > before }).toEqual({ patch, passes });
    }
    // What the parts select from is the controller's record but for the position.
    expect(shown.state).toEqual({ ...controller.state, position: 1_900 });
    controller.close();
    expect(shown.isClosed).toBe(true);
  });
});
