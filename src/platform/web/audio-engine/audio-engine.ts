// The audio engine over HTMLAudioElements. The playlist is a list of URI sources of which only the
// current one is in the current element (its `src` is set when the item becomes current), and, shortly
// before it ends, the next one in a spare element, which becomes current at the end so that the next item
// starts without a gap. This class takes the port's commands and composes the parts: the element's side
// of a loaded source (element-source.ts), the two elements and their roles (element-pair.ts), the one
// record of the engine's state (record.ts), changed only by its transitions (transitions.ts) and
// published by the store (store.ts), the clock that reads the play head (position-clock.ts), the moves
// between and within items (moves.ts) and the order rules (playlist.ts).
// An item that cannot be played takes the wish to play back until the next item is prepared, which a
// seek to any item, next, previous or play does at once.
import type { Observable } from "rxjs";
import type {
  AudioEngine,
  AudioEngineFactory,
  EnginePlaybackEvent,
  PlayerLoopMode,
  UriSource,
} from "../../audio.ts";
import { checkIndex, nextIndex, previousIndex } from "./playlist.ts";
import type { AudioElementLike } from "./element.ts";
import { ElementPair } from "./element-pair.ts";
import { earlyStartMs, PlaybackMoves } from "./moves.ts";
import { PositionClock } from "./position-clock.ts";
import { readPlayhead, type EngineRecord, type PlayheadReading } from "./record.ts";
import { EngineStore } from "./store.ts";
import * as on from "./transitions.ts";

export type { AudioElementLike } from "./element.ts";

export interface WebAudioEngineOptions {
  /** Where "asset:///x" is served: `assetBaseUrl` + x. */
  readonly assetBaseUrl: string;
  readonly createElement?: () => AudioElementLike;
  /** Whether the device is online; by default, unless the browser says it is offline. */
  readonly isOnline?: () => boolean;
  /**
   * Whether the next item is prepared in a second element shortly before the current one ends, and
   * started as it ends (the default). Off, it loads into the one element when the current one ends:
   * for a browser that starts a prepared element late (`startsPreparedElementsLate`).
   */
  readonly prepareNext?: boolean;
  /**
   * How long before the current item's end, by its play head, the prepared one is set going, in ms: the
   * time this browser takes from an element's play() to its sound (`preparedStartLeadMs`).
   */
  readonly preparedStartLeadMs?: number;
}

export class WebAudioEngine<T> implements AudioEngine<T> {
  private readonly store = new EngineStore<T>();
  private readonly element: ElementPair;
  private readonly moves: PlaybackMoves<T>;

  readonly playbackEvents: Observable<EnginePlaybackEvent>;
  readonly errors: Observable<Error>;
  readonly playingStream: Observable<boolean>;
  readonly positionStream: Observable<number>;
  readonly durationStream: Observable<number | null>;
  readonly currentIndexStream: Observable<number | null>;
  readonly sequenceStream: Observable<readonly UriSource<T>[]>;

  constructor(options: WebAudioEngineOptions) {
    // The record first, then what acts on it, then what hears the elements.
    const store = this.store;
    const element = (this.element = new ElementPair({
      createElement: options.createElement ?? (() => new Audio()),
      assetBaseUrl: options.assetBaseUrl,
      isOnline: options.isOnline ?? (() => (globalThis.navigator as Navigator | undefined)?.onLine !== false),
    }));
    const moves = (this.moves = new PlaybackMoves(
      element,
      store,
      options.prepareNext ?? true,
      options.preparedStartLeadMs ?? earlyStartMs,
    ));
    const clock = new PositionClock(element, () => moves.playheadMoved());
    store.records.subscribe({
      next: (record) => {
        clock.follow(record);
        // The spare element holds only what the record says is prepared.
        if (record.prepared === null) element.dropPrepared();
      },
      complete: () => clock.stop(),
    });
    element.listen(moves.elementListener);
    this.playbackEvents = store.playbackEvents;
    this.errors = store.errors;
    this.playingStream = store.playingStream;
    this.positionStream = store.positionStream;
    this.durationStream = store.durationStream;
    this.currentIndexStream = store.currentIndexStream;
    this.sequenceStream = store.sequenceStream;
  }

  private get record(): EngineRecord<T> {
    return this.store.record;
  }

  private read(): PlayheadReading {
    return readPlayhead(this.element);
  }

  get playing(): boolean {
    return this.record.playing;
  }
  get speed(): number {
    return this.record.speed;
  }
  get loopMode(): PlayerLoopMode {
    return this.record.loopMode;
  }
  get shuffleModeEnabled(): boolean {
    return false;
  }
  get currentIndex(): number | null {
    return this.record.index;
  }
  get nextIndex(): number | null {
    return nextIndex(this.record.index, this.record.sources.length, this.record.loopMode);
  }
  get previousIndex(): number | null {
    return previousIndex(this.record.index, this.record.sources.length, this.record.loopMode);
  }

  async setAudioSources(sources: readonly UriSource<T>[], initialIndex: number): Promise<void> {
    if (this.record.closed) throw new Error("The audio engine has been disposed of");
    const list = [...sources];
    if (list.length > 0) checkIndex(initialIndex, list.length, "Initial index");
    this.element.release();
    if (list.length === 0) {
      this.element.holdPosition(0);
      this.store.apply(on.clear);
      return;
    }
    await this.moves.prepare(initialIndex, 0, false, list);
  }

  play(): Promise<void> {
    if (this.record.closed) return Promise.resolve();
    this.store.apply(on.play, { at: this.read() });
    const { index, processing } = this.record;
    if (!this.element.loaded && index !== null && processing === "idle") {
      // Stopped or failed: prepare the current item again, lazily, where it was left.
      void this.moves.prepareReporting(index, this.element.position);
    } else {
      this.moves.startIfDue();
    }
    return Promise.resolve();
  }

  pause(): Promise<void> {
    if (this.record.closed) return Promise.resolve();
    this.element.pause();
    this.store.apply(on.pause, { at: this.read() });
    return Promise.resolve();
  }

  stop(): Promise<void> {
    if (this.record.closed) return Promise.resolve();
    this.element.release();
    this.store.apply(on.stop, { at: this.read() });
    return Promise.resolve();
  }

  async seek(position: number, index?: number): Promise<void> {
    const record = this.record;
    if (record.closed) return;
    if (index !== undefined) checkIndex(index, record.sources.length, "Index");
    const target = index ?? record.index;
    if (target === null) return;
    const at = Number.isFinite(position) ? Math.max(0, position) : 0;
    if (record.failed && index !== undefined) {
      // The item failed: a seek to an item (next, previous, a pick from the list) loads it now.
      await this.moves.prepareReporting(target, at);
      return;
    }
    if (record.processing === "idle") {
      // Stopped, or a seek within an item that failed: remember where to start, as lazily as the first
      // preparation (play loads it).
      this.element.holdPosition(at);
      this.store.apply(on.seekWhileIdle, { index: target, at: this.read() });
      return;
    }
    if (target !== record.index) {
      await this.moves.prepareReporting(target, at);
      return;
    }
    this.moves.seekWithinItem(at);
  }

  async seekToNext(): Promise<void> {
    const next = this.nextIndex;
    if (next !== null) await this.seek(0, next);
  }

  async seekToPrevious(): Promise<void> {
    const previous = this.previousIndex;
    if (previous !== null) await this.seek(0, previous);
  }

  setSpeed(speed: number): Promise<void> {
    if (!Number.isFinite(speed) || speed <= 0) {
      return Promise.reject(new RangeError(`Playback speed must be a positive number, not ${speed}`));
    }
    if (this.record.closed) return Promise.resolve();
    this.element.setSpeed(speed);
    this.store.apply(on.speed, { speed, at: this.read() });
    return Promise.resolve();
  }

  setLoopMode(mode: PlayerLoopMode): Promise<void> {
    if (this.record.closed) return Promise.resolve();
    this.element.setLoopOne(mode === "one");
    this.store.apply(on.loopMode, { mode, at: this.read() });
    return Promise.resolve();
  }

  async removeSourceAt(index: number): Promise<void> {
    const before = this.record;
    if (before.closed) return;
    checkIndex(index, before.sources.length, "Index");
    this.store.apply(on.remove, { index, at: this.read() });
    const after = this.record;
    if (index !== before.index) return;
    if (after.index !== null && after.processing !== "idle") {
      // The current item went while it played: its successor is loaded in its place.
      await this.moves.prepareReporting(after.index, 0);
      return;
    }
    this.element.release();
    this.element.holdPosition(0);
  }

  dispose(): Promise<void> {
    if (this.record.closed) return Promise.resolve();
    this.element.release();
    this.element.detach();
    this.store.apply(on.dispose);
    return Promise.resolve();
  }
}

export function createWebAudioEngineFactory(options: WebAudioEngineOptions): AudioEngineFactory {
  return {
    create<T>(): AudioEngine<T> {
      return new WebAudioEngine<T>(options);
    },
  };
}
