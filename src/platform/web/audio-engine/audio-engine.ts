// The audio engine over HTMLAudioElements. The playlist is a list of URI sources of which only the
// current one is in the current element (its `src` is set when the item becomes current), and, shortly
// before it ends, the next one in a spare element, which becomes current at the end so that the next item
// starts without a gap. This class takes the port's commands and composes the parts: the element's side
// of a loaded source (element-source.ts), the two elements and their roles (element-pair.ts), the
// published state (state.ts), the moves between and within items (moves.ts) and the order rules
// (playlist.ts).
// `playing` is the listener's wish, as in a native engine: it stays true at the end of the list
// (processing `completed`) although nothing sounds. An item that cannot be played takes it back until
// the next item is prepared, which a seek to any item, next, previous or play does at once.
import type { Observable } from "rxjs";
import type {
  AudioEngine,
  AudioEngineFactory,
  EnginePlaybackEvent,
  PlayerLoopMode,
  UriSource,
} from "../../audio.ts";
import { checkIndex, indexAfterRemoval, nextIndex, previousIndex } from "./playlist.ts";
import type { AudioElementLike } from "./element.ts";
import { ElementPair } from "./element-pair.ts";
import { PlaybackMoves } from "./moves.ts";
import { EngineState } from "./state.ts";

export type { AudioElementLike } from "./element.ts";

export interface WebAudioEngineOptions {
  /** Where "asset:///x" is served: `assetBaseUrl` + x. */
  readonly assetBaseUrl: string;
  readonly createElement?: () => AudioElementLike;
}

export class WebAudioEngine<T> implements AudioEngine<T> {
  private readonly element: ElementPair;
  private readonly state: EngineState<T>;
  private readonly moves: PlaybackMoves<T>;

  readonly playbackEvents: Observable<EnginePlaybackEvent>;
  readonly errors: Observable<Error>;
  readonly playingStream: Observable<boolean>;
  readonly positionStream: Observable<number>;
  readonly durationStream: Observable<number | null>;
  readonly currentIndexStream: Observable<number | null>;
  readonly sequenceStream: Observable<readonly UriSource<T>[]>;

  constructor(options: WebAudioEngineOptions) {
    // The element's events feed the state and the moves, which are made just below.
    this.element = new ElementPair({
      createElement: options.createElement ?? (() => new Audio()),
      assetBaseUrl: options.assetBaseUrl,
      listener: {
        readinessChanged: (processing) => this.state.showElementState(processing),
        durationChanged: (duration) => this.state.publishDuration(duration),
        positionChanged: () => {
          this.state.publishPosition();
          this.moves.prepareNextIfDue();
        },
        bufferedChanged: () => this.state.publishEvent(),
        ended: () => this.moves.itemEnded(),
        failed: (error, report) => this.state.fail(error, report),
        playRefused: () => this.state.setPlaying(false),
      },
    });
    const state = (this.state = new EngineState<T>(this.element, () => this.moves.prepareNextIfDue()));
    this.moves = new PlaybackMoves(this.element, state);
    this.playbackEvents = state.playbackEvents;
    this.errors = state.errors;
    this.playingStream = state.playingStream;
    this.positionStream = state.positionStream;
    this.durationStream = state.durationStream;
    this.currentIndexStream = state.currentIndexStream;
    this.sequenceStream = state.sequenceStream;
  }

  get playing(): boolean {
    return this.state.playing;
  }
  get speed(): number {
    return this.state.speed;
  }
  get loopMode(): PlayerLoopMode {
    return this.state.loopMode;
  }
  get shuffleModeEnabled(): boolean {
    return false;
  }
  get currentIndex(): number | null {
    return this.state.index;
  }
  get nextIndex(): number | null {
    return nextIndex(this.state.index, this.state.sources.length, this.state.loopMode);
  }
  get previousIndex(): number | null {
    return previousIndex(this.state.index, this.state.sources.length, this.state.loopMode);
  }

  async setAudioSources(sources: readonly UriSource<T>[], initialIndex: number): Promise<void> {
    const state = this.state;
    if (state.closed) throw new Error("The audio engine has been disposed of");
    const list = [...sources];
    if (list.length > 0) checkIndex(initialIndex, list.length, "Initial index");
    this.element.release();
    state.setSources(list);
    if (list.length === 0) {
      this.element.holdPosition(0);
      state.publishDuration(null);
      state.setIndex(null);
      state.setProcessing("idle");
      state.publishPosition();
      return;
    }
    await this.moves.prepare(initialIndex, 0, false);
  }

  play(): Promise<void> {
    const state = this.state;
    if (state.closed) return Promise.resolve();
    state.setPlaying(true);
    const index = state.index;
    if (!this.element.loaded && index !== null && state.processing === "idle") {
      // Stopped or failed: prepare the current item again, lazily, where it was left.
      void this.moves.prepareReporting(index, this.element.position);
    } else {
      this.moves.startIfDue();
    }
    return Promise.resolve();
  }

  pause(): Promise<void> {
    if (this.state.closed) return Promise.resolve();
    this.element.pause();
    this.state.setPlaying(false);
    this.state.publishPosition();
    return Promise.resolve();
  }

  stop(): Promise<void> {
    const state = this.state;
    if (state.closed) return Promise.resolve();
    state.dropWish();
    this.element.release();
    state.setProcessing("idle", true);
    state.updateTicker();
    return Promise.resolve();
  }

  async seek(position: number, index?: number): Promise<void> {
    const state = this.state;
    if (state.closed) return;
    if (index !== undefined) checkIndex(index, state.sources.length, "Index");
    const target = index ?? state.index;
    if (target === null) return;
    const at = Number.isFinite(position) ? Math.max(0, position) : 0;
    if (state.failed && index !== undefined) {
      // The item failed: a seek to an item (next, previous, a pick from the list) loads it now.
      await this.moves.prepareReporting(target, at);
      return;
    }
    if (state.processing === "idle") {
      // Stopped, or a seek within an item that failed: remember where to start, as lazily as the first
      // preparation (play loads it).
      this.element.holdPosition(at);
      state.setIndex(target);
      state.publishPosition();
      state.publishEvent();
      return;
    }
    if (target !== state.index) {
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
    if (this.state.closed) return Promise.resolve();
    this.state.speed = speed;
    this.element.setSpeed(speed);
    this.state.publishEvent();
    return Promise.resolve();
  }

  setLoopMode(mode: PlayerLoopMode): Promise<void> {
    if (this.state.closed) return Promise.resolve();
    this.state.loopMode = mode;
    this.element.setLoopOne(mode === "one");
    this.moves.dropStalePreparation();
    this.state.publishEvent();
    return Promise.resolve();
  }

  async removeSourceAt(index: number): Promise<void> {
    const state = this.state;
    if (state.closed) return;
    checkIndex(index, state.sources.length, "Index");
    const countBefore = state.sources.length;
    const after = indexAfterRemoval(state.index, index, countBefore);
    // The indices move, and the item after the current one may be another.
    this.element.dropPrepared();
    state.setSources(state.sources.filter((_, i) => i !== index));
    if (!after.currentRemoved) {
      state.setIndex(after.index);
      state.publishEvent();
      return;
    }
    if (after.index === null || state.processing === "idle") {
      this.element.release();
      this.element.holdPosition(0);
      state.publishDuration(null);
      state.setIndex(after.index);
      state.setProcessing("idle", true);
      state.publishPosition();
      return;
    }
    await this.moves.prepareReporting(after.index, 0);
  }

  dispose(): Promise<void> {
    if (this.state.closed) return Promise.resolve();
    this.element.release();
    this.element.detach();
    this.state.close();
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
