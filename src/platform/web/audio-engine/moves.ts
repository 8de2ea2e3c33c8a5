// Where playback goes within the web audio engine's playlist: loading the item it moves to (or taking it
// from the spare element, where it was prepared before the current one ended), seeking inside the
// current item, starting the element once the listener wants it to sound, what the end of an item leads
// to under the loop mode, and what the current element's events mean. Each move asks the elements for
// what it needs and then applies the one transition that says what happened.
import type { UriSource } from "../../audio.ts";
import { nextIndex } from "./playlist.ts";
import type { ElementPair } from "./element-pair.ts";
import type { ElementSourceListener } from "./element-source.ts";
import { readPlayhead, resumesAfterFailure, type EngineRecord, type PlayheadReading } from "./record.ts";
import type { EngineStore } from "./store.ts";
import * as on from "./transitions.ts";

/**
 * By default the prepared item is set going when the current one's play head is this close to its end.
 * `ended` comes several milliseconds after the sound has stopped; starting only then leaves that
 * silence. The few milliseconds cover a timer's lateness and the next element's own start where that is
 * short (Firefox); a browser whose elements take longer to sound gets a lead of its own.
 */
export const earlyStartMs = 5;

export class PlaybackMoves<T> {
  constructor(
    private readonly element: ElementPair,
    private readonly store: EngineStore<T>,
    /** Off, nothing is prepared: the next item loads into the one element as the current one ends. */
    private readonly prepareNext = true,
    /** How long before the current item's end, by its play head, the prepared one is set going. */
    private readonly startLeadMs = earlyStartMs,
  ) {}

  private get record(): EngineRecord<T> {
    return this.store.record;
  }

  private read(): PlayheadReading {
    return readPlayhead(this.element);
  }

  /** What the current element's events mean for the record. */
  readonly elementListener: ElementSourceListener = {
    readinessChanged: (processing) => this.store.apply(on.readiness, { processing, at: this.read() }),
    durationChanged: (duration) => this.store.apply(on.durationChanged, { duration }),
    positionChanged: () => this.playheadMoved(),
    bufferedChanged: () => this.store.apply(on.buffered, { at: this.read() }),
    ended: () => this.itemEnded(),
    failed: (error, report) => {
      this.store.apply(on.fail, { at: this.read() });
      if (report) this.store.report(error);
    },
    playRefused: () => this.store.apply(on.playRefused, { at: this.read() }),
  };

  /**
   * Makes the item at `index` of `sources` current and loads it; resolves with its metadata, rejects
   * when it cannot load.
   */
  prepare(
    index: number,
    position: number,
    reportFailure: boolean,
    sources: readonly UriSource<T>[] = this.record.sources,
  ): Promise<void> {
    const source = sources[index];
    if (source === undefined) return Promise.reject(new RangeError(`No source at ${index}`));
    const taken = this.element.take(index, source.uri, position);
    if (taken !== null) {
      this.publishTaken(index);
      return taken;
    }
    const { speed, loopMode } = this.record;
    const loaded = this.element.load(source.uri, position, {
      speed,
      loopOne: loopMode === "one",
      reportFailure,
    });
    this.store.apply(on.load, { sources, index, at: this.read() });
    this.startIfDue();
    return loaded;
  }

  /** Prepares an item playback moved to; its failure goes to `errors`, so the wait itself never fails. */
  async prepareReporting(index: number, position: number): Promise<void> {
    await this.prepare(index, position, true).catch(() => undefined);
  }

  /**
   * The play head moved on (the engine's clock, once a second) or was moved: its reading is published,
   * and with little left of the item the next one in playing order is loaded into the spare element.
   * While playing, the early start is set anew each time from the play head just read, so the timer
   * that starts the prepared item is never more than a second old.
   */
  playheadMoved(): void {
    this.store.apply(on.positionRead, { at: this.read() });
    if (!this.prepareNext) return;
    const next = on.nextToPrepare(this.record, this.element.remaining);
    const source = next === null ? undefined : this.record.sources[next];
    if (next === null || source === undefined) return;
    this.store.apply(on.prepareNext, { index: next });
    // An item that can play only after this look (the last before the end, it may be) is timed then.
    const startEarly = () => {
      if (this.record.playing) this.element.startPreparedBefore(this.startLeadMs);
    };
    this.element.prepare(next, source.uri, this.record.speed, startEarly);
    startEarly();
  }

  seekWithinItem(position: number): void {
    const duration = this.record.duration;
    this.element.seek(duration === null ? position : Math.min(position, duration));
    this.store.apply(on.seekWithin, { elementProcessing: this.element.elementProcessing, at: this.read() });
    this.startIfDue();
  }

  /** The current item played to its end: the next in playing order follows, or the list is complete. */
  itemEnded(): void {
    const { index, sources, loopMode } = this.record;
    const next = nextIndex(index, sources.length, loopMode);
    if (next === null) {
      this.store.apply(on.end, { at: this.read() });
    } else if (next === index) {
      this.seekWithinItem(0);
    } else {
      void this.moveOnFrom(index ?? next);
    }
  }

  /** Sets the element going if the listener wants to hear it and the list has not completed. */
  startIfDue(): void {
    if (this.record.playing && this.record.processing !== "completed") this.element.play();
  }

  /**
   * Prepares the next item in playing order, and past one that cannot be loaded the one after it, as far
   * as the loop mode allows (with `all` the whole list round once). Another command on the way ends it.
   */
  private async moveOnFrom(ended: number): Promise<void> {
    let from = ended;
    for (let tries = 0; tries < this.record.sources.length; tries++) {
      const next = nextIndex(from, this.record.sources.length, this.record.loopMode);
      if (next === null) return;
      const loaded = await this.prepare(next, 0, true).then(
        () => true,
        () => false,
      );
      // A newer load settles this one as loaded; stop, pause and dispose take back the failure's wish.
      const record = this.record;
      if (loaded || record.closed || record.index !== next || !resumesAfterFailure(record)) return;
      from = next;
    }
  }

  /** The prepared item became current: the same state as a load whose metadata came at once. */
  private publishTaken(index: number): void {
    const element = this.element;
    // The spare element already has the speed, and no loop: nothing is prepared with loop one.
    // Sounding first, the gap being the point; the record follows in the same task.
    if (this.record.playing || resumesAfterFailure(this.record)) element.play();
    const duration = element.duration;
    const processing = duration === null ? "loading" : element.elementProcessing;
    this.store.apply(on.take, { index, processing, at: this.read() });
    if (duration !== null) this.store.apply(on.durationChanged, { duration });
  }
}
