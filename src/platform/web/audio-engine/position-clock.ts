// The web audio engine's clock: while an item plays or is being prepared to play, it reads the play head
// as each of its whole seconds turns. Nothing the app shows is finer than a second, so this is as often
// as the position needs to be read while playing: the labels and the slider turn over on it, together,
// at the second they show.
import { minimumRate } from "./element.ts";
import type { EngineRecord, Playhead, PlayheadReading } from "./record.ts";

const second = 1000;
/** How long after the play head's whole second the clock reads it, so the element's clock is surely past it. */
const turnoverLagMs = 20;

export class PositionClock {
  #timer: ReturnType<typeof setTimeout> | null = null;
  /** The reading and speed the running timer was set from. */
  #from: PlayheadReading | null = null;
  #speed = 1;

  constructor(
    private readonly playhead: Playhead,
    /** The play head's next whole second has come. */
    private readonly turned: () => void,
  ) {}

  /**
   * Runs while the record wants sound from a loaded item; each published position and each change of
   * speed sets the timer anew, so the next second is counted from the play head as it is now.
   */
  follow(record: EngineRecord<unknown>): void {
    const due =
      !record.closed &&
      record.playing &&
      this.playhead.loaded &&
      (record.processing === "ready" || record.processing === "buffering" || record.processing === "loading");
    if (!due) {
      this.stop();
      return;
    }
    if (this.#timer !== null && this.#from === record.position && this.#speed === record.speed) return;
    this.#from = record.position;
    this.#speed = record.speed;
    this.#schedule();
  }

  stop(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
    this.#from = null;
  }

  #schedule(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    const toNextSecond = second - (this.playhead.position % second);
    // The element refuses rates below its minimum; the floor only keeps the delay finite.
    const delay = toNextSecond / Math.max(this.#speed, minimumRate) + turnoverLagMs;
    this.#timer = setTimeout(() => {
      this.#timer = null;
      this.turned();
    }, delay);
  }
}
