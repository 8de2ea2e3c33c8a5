import { BehaviorSubject, Subject } from "rxjs";
import type {
  AudioEngine,
  AudioEngineFactory,
  EnginePlaybackEvent,
  EngineProcessingState,
  PlayerLoopMode,
  UriSource,
} from "../audio.ts";

/**
 * A scriptable audio engine. Every command is recorded in `calls` ("play", "seek(0,2)", …); state
 * streams replay their latest value like the real engine's. Tests drive what the real engine would do by
 * itself: `reportPosition`, `reportDuration`, `moveTo` (the engine went on to another item), `complete`,
 * `emitError`.
 * With `deferLoads`, `setAudioSources` takes the list at once but resolves only at `finishLoad`, as the
 * real engine does once the item's metadata is in, so a length can be reported before the load resolves.
 */
export class FakeAudioEngine<T> implements AudioEngine<T> {
  /** First items for which `setAudioSources` rejects. */
  readonly failingFirstItems = new Set<number>();
  /** What `setAudioSources` rejects with for a failing first item. */
  loadFailure: (index: number) => Error = (index) => new Error(`cannot load item ${index}`);
  /** Every first item `setAudioSources` was asked for, in order. */
  readonly loadAttempts: number[] = [];
  /** While set, `setAudioSources` resolves only when `finishLoad` is called. */
  deferLoads = false;
  readonly #pendingLoads: (() => void)[] = [];
  readonly calls: string[] = [];
  sources: readonly UriSource<T>[] = [];
  disposed = false;

  #playing = false;
  #speed = 1;
  #loopMode: PlayerLoopMode = "off";
  #processingState: EngineProcessingState = "idle";
  #position = 0;
  readonly #errors = new Subject<Error>();
  readonly #playingSubject = new BehaviorSubject(false);
  readonly #positionSubject = new BehaviorSubject(0);
  readonly #durationSubject = new BehaviorSubject<number | null>(null);
  readonly #indexSubject = new BehaviorSubject<number | null>(null);
  readonly #sequenceSubject = new BehaviorSubject<readonly UriSource<T>[]>([]);
  readonly #events = new BehaviorSubject<EnginePlaybackEvent>(this.#event());

  readonly playbackEvents = this.#events.asObservable();
  readonly errors = this.#errors.asObservable();
  readonly playingStream = this.#playingSubject.asObservable();
  readonly positionStream = this.#positionSubject.asObservable();
  readonly durationStream = this.#durationSubject.asObservable();
  readonly currentIndexStream = this.#indexSubject.asObservable();
  readonly sequenceStream = this.#sequenceSubject.asObservable();

  shuffleModeEnabled = false;

  get playing(): boolean {
    return this.#playing;
  }
  get speed(): number {
    return this.#speed;
  }
  get loopMode(): PlayerLoopMode {
    return this.#loopMode;
  }
  get currentIndex(): number | null {
    return this.#indexSubject.getValue();
  }
  get position(): number {
    return this.#position;
  }

  get nextIndex(): number | null {
    return this.#relativeIndex(1);
  }
  get previousIndex(): number | null {
    return this.#relativeIndex(-1);
  }

  setAudioSources(sources: readonly UriSource<T>[], initialIndex: number): Promise<void> {
    const taken = this.#do(`setAudioSources(${initialIndex})`, () => {
      this.loadAttempts.push(initialIndex);
      if (this.failingFirstItems.has(initialIndex)) throw this.loadFailure(initialIndex);
      this.sources = [...sources];
      this.#processingState = "ready";
      this.#position = 0;
      this.#sequenceSubject.next(this.sources);
      this.#indexSubject.next(this.sources.length > 0 ? initialIndex : null);
      this.#positionSubject.next(0);
      this.#emitEvent();
    });
    if (!this.deferLoads) return taken;
    return taken.then(() => new Promise<void>((resolve) => this.#pendingLoads.push(resolve)));
  }

  /** Resolves the loads held back by `deferLoads`. */
  finishLoad(): void {
    for (const resolve of this.#pendingLoads.splice(0)) resolve();
  }

  play(): Promise<void> {
    return this.#do("play", () => this.#setPlaying(true));
  }

  pause(): Promise<void> {
    return this.#do("pause", () => this.#setPlaying(false));
  }

  stop(): Promise<void> {
    return this.#do("stop", () => {
      this.#processingState = "idle";
      this.#setPlaying(false);
    });
  }

  seek(position: number, index?: number): Promise<void> {
    return this.#do(index === undefined ? `seek(${position})` : `seek(${position},${index})`, () => {
      if (index !== undefined && index >= 0 && index < this.sources.length) this.#indexSubject.next(index);
      this.#position = position;
      this.#positionSubject.next(position);
      this.#emitEvent();
    });
  }

  seekToNext(): Promise<void> {
    return this.#do("seekToNext", () => this.#jump(this.nextIndex));
  }

  seekToPrevious(): Promise<void> {
    return this.#do("seekToPrevious", () => this.#jump(this.previousIndex));
  }

  setSpeed(speed: number): Promise<void> {
    return this.#do(`setSpeed(${speed})`, () => {
      this.#speed = speed;
      this.#emitEvent();
    });
  }

  setLoopMode(mode: PlayerLoopMode): Promise<void> {
    return this.#do(`setLoopMode(${mode})`, () => {
      this.#loopMode = mode;
      this.#emitEvent();
    });
  }

  removeSourceAt(index: number): Promise<void> {
    return this.#do(`removeSourceAt(${index})`, () => {
      const current = this.currentIndex;
      this.sources = this.sources.filter((_, position) => position !== index);
      this.#sequenceSubject.next(this.sources);
      if (current !== null && this.sources.length === 0) this.#indexSubject.next(null);
      else if (current !== null && index < current) this.#indexSubject.next(current - 1);
      else if (current !== null && current >= this.sources.length) {
        this.#indexSubject.next(this.sources.length - 1);
      }
      this.#emitEvent();
    });
  }

  dispose(): Promise<void> {
    this.calls.push("dispose");
    this.disposed = true;
    this.#playing = false;
    return Promise.resolve();
  }

  // --- what the real engine does by itself ---------------------------------------------------------

  reportPosition(position: number): void {
    this.#position = position;
    this.#positionSubject.next(position);
  }

  reportDuration(duration: number | null): void {
    this.#durationSubject.next(duration);
  }

  /** The engine went on to another item (end of the previous one, or a jump). */
  moveTo(index: number): void {
    this.#jump(index);
  }

  /** The last item played to its end with repeat off: completed, still wanting to play. */
  complete(): void {
    this.#processingState = "completed";
    this.#emitEvent();
  }

  emitError(error: Error = new Error("playback failed")): void {
    this.#errors.next(error);
  }

  // -------------------------------------------------------------------------------------------------

  /** Records the command and runs it; a failure becomes a rejection, as with the real engine. */
  #do(call: string, action: () => void): Promise<void> {
    try {
      // A disposed engine's commands are a fault of the caller; the real one would fail too.
      if (this.disposed) throw new Error(`${call} on a disposed engine`);
      this.calls.push(call);
      action();
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  #setPlaying(playing: boolean): void {
    this.#playing = playing;
    this.#playingSubject.next(playing);
    this.#emitEvent();
  }

  #jump(index: number | null): void {
    if (index === null) return;
    this.#indexSubject.next(index);
    this.#position = 0;
    this.#positionSubject.next(0);
    this.#emitEvent();
  }

  #relativeIndex(step: 1 | -1): number | null {
    const current = this.currentIndex;
    const count = this.sources.length;
    if (current === null || count === 0) return null;
    if (this.#loopMode === "one") return current;
    const target = current + step;
    if (this.#loopMode === "all") return (target + count) % count;
    return target >= 0 && target < count ? target : null;
  }

  #event(): EnginePlaybackEvent {
    return {
      processingState: this.#processingState,
      updatePosition: this.#position,
      bufferedPosition: this.#position,
      currentIndex: this.#indexSubject.getValue(),
    };
  }

  #emitEvent(): void {
    this.#events.next(this.#event());
  }
}

/** Hands out fake engines and keeps them; `onCreate` scripts each new one before it is used. */
export class FakeAudioEngineFactory implements AudioEngineFactory {
  readonly engines: FakeAudioEngine<unknown>[] = [];
  onCreate: ((engine: FakeAudioEngine<unknown>) => void) | undefined;

  create<T>(): AudioEngine<T> {
    const engine = new FakeAudioEngine<T>();
    this.onCreate?.(engine as FakeAudioEngine<unknown>);
    this.engines.push(engine as FakeAudioEngine<unknown>);
    return engine;
  }

  get latest(): FakeAudioEngine<unknown> {
    const engine = this.engines[this.engines.length - 1];
    if (!engine) throw new Error("no engine has been created");
    return engine;
  }
}
