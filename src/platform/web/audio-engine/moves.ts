// Where playback goes within the web audio engine's playlist: loading the item it moves to (or taking it
// from the spare element, where it was prepared before the current one ended), seeking inside the
// current item, starting the element once the listener wants it to sound, and what the end of an item
// leads to under the loop mode. The public commands and the elements' events all come through here.
import { nextIndex } from "./playlist.ts";
import type { ElementPair } from "./element-pair.ts";
import type { EngineState } from "./state.ts";

/** The next item is loaded into the spare element once the current one has this much playing time left. */
export const prepareAheadMs = 5_000;
/**
 * The prepared item is set going when the current one's play head is this close to its end. The play
 * head follows what is heard, while `ended` comes several milliseconds after the sound has stopped;
 * starting only then leaves that silence. The few milliseconds cover a timer's lateness and the next
 * element's own start, so the two rarely sound together, and then only for a moment.
 */
export const earlyStartMs = 5;

export class PlaybackMoves<T> {
  constructor(
    private readonly element: ElementPair,
    private readonly state: EngineState<T>,
  ) {}

  /** Makes the item at `index` current and loads it; resolves with its metadata, rejects when it cannot load. */
  prepare(index: number, position: number, reportFailure: boolean): Promise<void> {
    const state = this.state;
    const source = state.sources[index];
    if (source === undefined) return Promise.reject(new RangeError(`No source at ${index}`));
    const taken = this.element.take(index, source.uri, position);
    if (taken !== null) {
      this.publishTaken(index);
      return taken;
    }
    const loaded = this.element.load(source.uri, position, {
      speed: state.speed,
      loopOne: state.loopMode === "one",
      reportFailure,
    });
    state.setIndex(index);
    state.resumeAfterFailure();
    state.publishDuration(null);
    state.noteProcessing("loading");
    state.publishPosition();
    state.publishEvent();
    this.startIfDue();
    return loaded;
  }

  /**
   * The play head moved on (the engine's clock, once a second) or was moved: with little left of the
   * item, the next one in playing order is loaded into the spare element, unless the item repeats itself
   * or the list ends here. While playing, the early start is set anew each time from the play head just
   * read, so the timer that starts the prepared item is never more than a second old.
   */
  prepareNextIfDue(): void {
    const state = this.state;
    const index = state.index;
    if (index === null || state.failed || state.processing === "idle" || state.processing === "completed") {
      return;
    }
    const next = nextIndex(index, state.sources.length, state.loopMode);
    const remaining = this.element.remaining;
    if (next === null || next === index || remaining === null || remaining > prepareAheadMs) return;
    const source = state.sources[next];
    if (source === undefined) return;
    // An item that can play only after this look (the last before the end, it may be) is timed then.
    const startEarly = () => {
      if (this.state.playing) this.element.startPreparedBefore(earlyStartMs);
    };
    this.element.prepare(next, source.uri, state.speed, startEarly);
    startEarly();
  }

  /** The loop mode or the list changed: an item prepared that is no longer the next one goes. */
  dropStalePreparation(): void {
    const prepared = this.element.preparedIndex;
    const state = this.state;
    if (prepared !== null && prepared !== nextIndex(state.index, state.sources.length, state.loopMode)) {
      this.element.dropPrepared();
    }
  }

  /** Prepares an item playback moved to; its failure goes to `errors`, so the wait itself never fails. */
  async prepareReporting(index: number, position: number): Promise<void> {
    await this.prepare(index, position, true).catch(() => undefined);
  }

  seekWithinItem(position: number): void {
    const state = this.state;
    const duration = state.duration;
    this.element.seek(duration === null ? position : Math.min(position, duration));
    // A seek after the end of the list makes the item playable again.
    if (state.processing === "completed") state.noteProcessing(this.element.elementProcessing);
    this.startIfDue();
    state.publishPosition();
    state.publishEvent();
    state.updateTicker();
  }

  /** The current item played to its end: the next in playing order follows, or the list is complete. */
  itemEnded(): void {
    const state = this.state;
    const index = state.index;
    const next = nextIndex(index, state.sources.length, state.loopMode);
    if (next === null) {
      state.setProcessing("completed");
      state.publishPosition();
      state.updateTicker();
    } else if (next === index) {
      this.seekWithinItem(0);
    } else {
      void this.moveOnFrom(index ?? next);
    }
  }

  /**
   * Prepares the next item in playing order, and past one that cannot be loaded the one after it, as far
   * as the loop mode allows (with `all` the whole list round once). Another command on the way ends it.
   */
  private async moveOnFrom(ended: number): Promise<void> {
    const state = this.state;
    let from = ended;
    for (let tries = 0; tries < state.sources.length; tries++) {
      const next = nextIndex(from, state.sources.length, state.loopMode);
      if (next === null) return;
      const loaded = await this.prepare(next, 0, true).then(
        () => true,
        () => false,
      );
      // A newer load settles this one as loaded; stop, pause and dispose take back the failure's wish.
      if (loaded || state.closed || state.index !== next || !state.resumesAfterFailure) return;
      from = next;
    }
  }

  /** The prepared item became current: the same state as a load whose metadata came at once. */
  private publishTaken(index: number): void {
    const state = this.state;
    const element = this.element;
    // The spare element already has the speed, and no loop: nothing is prepared with loop one.
    // Sounding first, the gap being the point; the state follows in the same task.
    if (state.playing || state.resumesAfterFailure) element.play();
    state.setIndex(index);
    state.resumeAfterFailure();
    // Through null as after a load, so that a length equal to the last one is published too.
    state.publishDuration(null);
    const duration = element.duration;
    if (duration !== null) state.publishDuration(duration);
    state.noteProcessing(duration === null ? "loading" : element.elementProcessing);
    state.publishPosition();
    state.publishEvent();
    state.updateTicker();
  }

  /** Sets the element going if the listener wants to hear it and the list has not completed. */
  startIfDue(): void {
    if (this.state.playing && this.state.processing !== "completed") this.element.play();
  }
}
