// The audio engine over one HTMLAudioElement. The playlist is a list of URI sources of which only the
// current one is in the element (its `src` is set when the item becomes current); the order rules live in
// audio-engine-playlist.ts. `playing` is the listener's wish, as in a native engine: it stays true at the
// end of the list (processing `completed`) although nothing sounds.
import {
  BehaviorSubject,
  Subject,
  distinctUntilChanged,
  interval,
  type Observable,
  type Subscription,
} from "rxjs";
import type {
  AudioEngine,
  AudioEngineFactory,
  EnginePlaybackEvent,
  EngineProcessingState,
  PlayerLoopMode,
  UriSource,
} from "../ports.ts";
import {
  checkIndex,
  indexAfterRemoval,
  nextIndex,
  previousIndex,
  resolveSourceUri,
} from "./audio-engine-playlist.ts";
import {
  applyRate,
  bufferedEnd,
  describeMediaError,
  elementEvents,
  elementProcessing,
  emptyElement,
  toMs,
  type AudioElementLike,
} from "./audio-engine-element.ts";

export type { AudioElementLike } from "./audio-engine-element.ts";

export interface WebAudioEngineOptions {
  /** Where "asset:///x" is served: `assetBaseUrl` + x. */
  readonly assetBaseUrl: string;
  readonly createElement?: () => AudioElementLike;
  /** How often the position is published while playing. */
  readonly positionIntervalMs?: number;
}

/**
 * The caller waiting for a load: `onMetadata` resolves it, `onError` rejects it, and a newer load
 * or a release resolves it early. At most one is held, so whoever settles it sets the `pending`
 * field to null first.
 */
interface PendingLoad {
  readonly token: number;
  /** A failure also goes to `errors` (a move the app made), not only to the waiting caller. */
  readonly reportFailure: boolean;
  readonly resolve: () => void;
  readonly reject: (error: Error) => void;
}

/**
 * Commands change the private state first and then publish it; element events come back through
 * `handleElementEvent` and do the same. An item counts as loaded from `prepare` until `release`,
 * which is when `loadedToken` is not null. Positions and durations are milliseconds here and
 * seconds in the element, so 4000 becomes a `currentTime` of 4. After `dispose`, commands do
 * nothing, except that `setAudioSources` rejects and `setSpeed` still refuses a bad number.
 */
export class WebAudioEngine<T> implements AudioEngine<T> {
  private readonly element: AudioElementLike;
  private readonly assetBaseUrl: string;
  private readonly positionIntervalMs: number;

  /**
   * Replaced, never changed in place, since the same array is handed to `sequenceStream`
   * subscribers.
   */
  private sources: readonly UriSource<T>[] = [];
  private index: number | null = null;
  private processing: EngineProcessingState = "idle";
  private wantsPlaying = false;
  private loop: PlayerLoopMode = "off";
  private rate = 1;
  private disposed = false;

  /** Which load the element holds; null while it is released. */
  private loadedToken: number | null = null;
  /**
   * Counts up with each `prepare`, so a late refusal from `play()` can be told apart from one for
   * the current load.
   */
  private token = 0;
  private pending: PendingLoad | null = null;
  /** The element reports the position once its metadata is in; until then (and while released) this does. */
  private elementKnowsPosition = false;
  private heldPosition = 0;
  private lastBuffered = 0;
  private ticker: Subscription | null = null;

  private readonly events$: BehaviorSubject<EnginePlaybackEvent>;
  private readonly errors$ = new Subject<Error>();
  private readonly playing$ = new BehaviorSubject(false);
  private readonly position$ = new BehaviorSubject(0);
  private readonly duration$ = new BehaviorSubject<number | null>(null);
  private readonly index$ = new BehaviorSubject<number | null>(null);
  private readonly sequence$ = new BehaviorSubject<readonly UriSource<T>[]>([]);

  // Every playback event is published, even one equal to the last: play, pause, speed and loop changes
  // reach the media service only through them.
  readonly playbackEvents: Observable<EnginePlaybackEvent>;
  readonly errors: Observable<Error> = this.errors$.asObservable();
  readonly playingStream: Observable<boolean> = this.playing$.pipe(distinctUntilChanged());
  readonly positionStream: Observable<number> = this.position$.asObservable();
  readonly durationStream: Observable<number | null> = this.duration$.pipe(distinctUntilChanged());
  readonly currentIndexStream: Observable<number | null> = this.index$.pipe(distinctUntilChanged());
  readonly sequenceStream: Observable<readonly UriSource<T>[]> = this.sequence$.asObservable();

  /**
   * An arrow function held in a field: it keeps `this`, and `dispose` can remove the very function
   * the constructor added.
   */
  private readonly onElementEvent = (event: Event): void => {
    this.handleElementEvent(event.type);
  };

  constructor(options: WebAudioEngineOptions) {
    this.assetBaseUrl = options.assetBaseUrl;
    this.positionIntervalMs = options.positionIntervalMs ?? 200;
    this.element = (options.createElement ?? (() => new Audio()))();
    this.element.preload = "auto";
    this.element.preservesPitch = true;
    for (const type of elementEvents) this.element.addEventListener(type, this.onElementEvent);
    this.events$ = new BehaviorSubject(this.currentEvent());
    this.playbackEvents = this.events$.asObservable();
  }

  get playing(): boolean {
    return this.wantsPlaying;
  }
  get speed(): number {
    return this.rate;
  }
  get loopMode(): PlayerLoopMode {
    return this.loop;
  }
  get shuffleModeEnabled(): boolean {
    return false;
  }
  get currentIndex(): number | null {
    return this.index;
  }
  get nextIndex(): number | null {
    return nextIndex(this.index, this.sources.length, this.loop);
  }
  get previousIndex(): number | null {
    return previousIndex(this.index, this.sources.length, this.loop);
  }

  /**
   * Resolves once the initial item's metadata is in and rejects when that load fails; a newer
   * load, a stop or a dispose meanwhile resolves it. An empty list leaves no current item and
   * resolves at once.
   */
  async setAudioSources(sources: readonly UriSource<T>[], initialIndex: number): Promise<void> {
    if (this.disposed) throw new Error("The audio engine has been disposed of");
    const list = [...sources];
    // Checked before `release`, so an index the check refuses leaves the old list playing. An
    // empty list skips it, as no index would fit.
    if (list.length > 0) checkIndex(initialIndex, list.length, "Initial index");
    this.release();
    this.sources = list;
    this.sequence$.next(list);
    if (list.length === 0) {
      this.heldPosition = 0;
      this.duration$.next(null);
      this.setIndex(null);
      this.setProcessing("idle");
      this.publishPosition();
      return;
    }
    await this.prepare(initialIndex, 0, false);
  }

  /**
   * Records the wish and returns without waiting for sound. The wish is set first because
   * `prepare` looks at it to decide whether to start the element. Stopped at 3000 ms, for example,
   * the item is prepared with `heldPosition` 3000 and `onMetadata` moves the element to 3 s.
   */
  play(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.setPlaying(true);
    if (this.loadedToken === null && this.index !== null && this.processing === "idle") {
      // Stopped or failed: prepare the current item again, lazily, where it was left.
      void this.prepareReporting(this.index, this.heldPosition);
    } else {
      this.startElementIfDue();
    }
    return Promise.resolve();
  }

  pause(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.element.pause();
    this.setPlaying(false);
    this.publishPosition();
    return Promise.resolve();
  }

  stop(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    // Set without `setPlaying`, which would publish an event before the release; `setProcessing`
    // below publishes one with everything in place, forced even when already idle.
    this.wantsPlaying = false;
    this.playing$.next(false);
    this.release();
    this.setProcessing("idle", true);
    this.updateTicker();
    return Promise.resolve();
  }

  /**
   * Takes milliseconds; negative and non-finite positions become 0. A move to another item
   * resolves when its metadata is in or its load has failed, while a seek within the current item
   * does not wait for the element.
   */
  async seek(position: number, index?: number): Promise<void> {
    if (this.disposed) return;
    if (index !== undefined) checkIndex(index, this.sources.length, "Index");
    const target = index ?? this.index;
    if (target === null) return;
    const at = Number.isFinite(position) ? Math.max(0, position) : 0;
    if (this.processing === "idle") {
      // Nothing is prepared: remember where to start, as lazily as the first preparation.
      this.heldPosition = at;
      this.setIndex(target);
      this.publishPosition();
      this.publishEvent();
      return;
    }
    if (target !== this.index) {
      await this.prepareReporting(target, at);
      return;
    }
    this.seekWithinItem(at);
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
    if (this.disposed) return Promise.resolve();
    this.rate = speed;
    this.applyRate();
    this.publishEvent();
    return Promise.resolve();
  }

  setLoopMode(mode: PlayerLoopMode): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.loop = mode;
    // The element repeats one item by itself, without a gap or an `ended` event.
    this.element.loop = mode === "one";
    this.publishEvent();
    return Promise.resolve();
  }

  async removeSourceAt(index: number): Promise<void> {
    if (this.disposed) return;
    checkIndex(index, this.sources.length, "Index");
    const countBefore = this.sources.length;
    this.sources = this.sources.filter((_, i) => i !== index);
    const after = indexAfterRemoval(this.index, index, countBefore);
    this.sequence$.next(this.sources);
    // Another item went, so the element keeps its file and only the number changes: with item 2
    // current, removing item 0 makes it item 1.
    if (!after.currentRemoved) {
      this.setIndex(after.index);
      this.publishEvent();
      return;
    }
    // Nothing is left, or nothing was prepared: the item that takes the place is only noted, and a
    // later `play` loads it from 0.
    if (after.index === null || this.processing === "idle") {
      this.release();
      this.heldPosition = 0;
      this.duration$.next(null);
      this.setIndex(after.index);
      this.setProcessing("idle", true);
      this.publishPosition();
      return;
    }
    await this.prepareReporting(after.index, 0);
  }

  dispose(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.wantsPlaying = false;
    // Also settles a load still waited for, so its caller does not hang.
    this.release();
    this.disposed = true;
    this.updateTicker();
    for (const type of elementEvents) this.element.removeEventListener(type, this.onElementEvent);
    for (const subject of [
      this.events$,
      this.errors$,
      this.playing$,
      this.position$,
      this.duration$,
      this.index$,
      this.sequence$,
    ]) {
      subject.complete();
    }
    return Promise.resolve();
  }

  // -------------------------------------------------------------------------------------------------------
  // Element glue.

  private get position(): number {
    if (this.loadedToken === null || !this.elementKnowsPosition) return this.heldPosition;
    return toMs(this.element.currentTime) ?? 0;
  }

  private get bufferedPosition(): number {
    return this.loadedToken === null ? 0 : bufferedEnd(this.element);
  }

  /** Puts the item at `index` into the element; resolves with its metadata, rejects when it cannot load. */
  private prepare(index: number, position: number, reportFailure: boolean): Promise<void> {
    const source = this.sources[index];
    if (source === undefined) return Promise.reject(new RangeError(`No source at ${index}`));
    // A load overtaken by a newer one is not a failure: its caller's wish has been replaced.
    this.settlePending();
    // Token, position and buffer state change before the index and the event go out, so
    // subscribers do not get the new index with the old item's position.
    const token = ++this.token;
    this.loadedToken = token;
    this.elementKnowsPosition = false;
    this.heldPosition = position;
    this.lastBuffered = 0;
    this.setIndex(index);
    this.duration$.next(null);
    // Set directly rather than through `setProcessing`, so that one event goes out below, after
    // the source, rate and loop are in the element.
    this.processing = "loading";
    // The executor runs at once, so `pending` is in place before `src` is set and events can come.
    const loaded = new Promise<void>((resolve, reject) => {
      this.pending = { token, reportFailure, resolve, reject };
    });
    this.element.src = resolveSourceUri(source.uri, this.assetBaseUrl);
    // Loading resets the rate to the default one.
    this.applyRate();
    this.element.loop = this.loop === "one";
    this.publishPosition();
    this.publishEvent();
    // With the wish to play set, play is requested while the file still loads; the browser starts
    // it once it has enough data.
    this.startElementIfDue();
    return loaded;
  }

  /** Prepares an item playback moved to; its failure goes to `errors`, so the wait itself never fails. */
  private async prepareReporting(index: number, position: number): Promise<void> {
    await this.prepare(index, position, true).catch(() => undefined);
  }

  /**
   * Clamps to the duration when it is known: 12000 in an item of 10000 ms goes to 10000. Before
   * the metadata is in, the place is only held, and `onMetadata` applies it.
   */
  private seekWithinItem(position: number): void {
    const duration = this.duration$.value;
    const at = duration === null ? position : Math.min(position, duration);
    if (this.elementKnowsPosition) {
      this.element.currentTime = at / 1000;
    } else {
      this.heldPosition = at;
    }
    // Leaving `completed` has to come before `startElementIfDue`, which does nothing in that
    // state.
    if (this.processing === "completed") this.processing = this.elementProcessing();
    this.startElementIfDue();
    this.publishPosition();
    this.publishEvent();
    this.updateTicker();
  }

  /**
   * Cases that break go on to recompute the processing state below; those that return have no such
   * change to make or have made it. Events after a release are dropped, since emptying the element
   * can raise some of its own.
   */
  private handleElementEvent(type: string): void {
    if (this.disposed || this.loadedToken === null) return;
    switch (type) {
      case "loadedmetadata":
        this.onMetadata();
        break;
      case "durationchange":
        if (this.elementKnowsPosition) this.duration$.next(toMs(this.element.duration));
        break;
      case "progress":
        this.publishBuffered();
        return;
      case "seeked":
        this.publishPosition();
        break;
      case "ended":
        this.onEnded();
        return;
      case "error":
        this.onError();
        return;
    }
    // `completed` holds against late events of the ended element; a seek or a new load moves on
    // from it.
    if (this.processing !== "completed") this.setProcessing(this.elementProcessing());
  }

  /**
   * The held start is handed to the element: 4000 becomes 4 s, limited to the duration when known.
   * The waiting caller is resolved after that, so it finds the position in place.
   */
  private onMetadata(): void {
    this.elementKnowsPosition = true;
    const duration = toMs(this.element.duration);
    this.duration$.next(duration);
    if (this.heldPosition > 0) {
      const at = duration === null ? this.heldPosition : Math.min(this.heldPosition, duration);
      this.element.currentTime = at / 1000;
    }
    this.heldPosition = 0;
    const pending = this.pending;
    if (pending !== null && pending.token === this.loadedToken) {
      this.pending = null;
      pending.resolve();
    }
    this.publishPosition();
  }

  /**
   * Without a next item the wish to play stays and only the state turns `completed`. A next item
   * equal to the current one is rewound rather than loaded again.
   */
  private onEnded(): void {
    const next = nextIndex(this.index, this.sources.length, this.loop);
    if (next === null) {
      this.setProcessing("completed");
      this.publishPosition();
      this.updateTicker();
    } else if (next === this.index) {
      this.seekWithinItem(0);
    } else {
      void this.prepareReporting(next, 0);
    }
  }

  private onError(): void {
    // Taken out before `release`, which resolves whatever is still pending; the failed load would
    // then look like a success.
    const pending = this.pending;
    this.pending = null;
    const uri = this.index === null ? "" : (this.sources[this.index]?.uri ?? "");
    const error = new Error(`Cannot play "${uri}": ${describeMediaError(this.element.error)}`);
    // Index and held position survive this, so `play` can try the same item again from the same
    // place.
    this.release();
    this.setProcessing("idle", true);
    this.updateTicker();
    // setAudioSources answers for its own load by rejecting; everything else is a playback failure.
    pending?.reject(error);
    if (pending === null || pending.reportFailure) this.errors$.next(error);
  }

  private elementProcessing(): EngineProcessingState {
    return elementProcessing(this.element, this.elementKnowsPosition);
  }

  /**
   * Does nothing when the element already plays, so callers need not check. `completed` is
   * excluded because `play()` on an ended element would start it over from the beginning.
   */
  private startElementIfDue(): void {
    if (!this.wantsPlaying || this.loadedToken === null || this.processing === "completed") return;
    if (!this.element.paused) return;
    const token = this.loadedToken;
    this.element.play().catch((error: unknown) => {
      // A newer load or a pause overtakes a play request (AbortError); failures of the file come as an
      // `error` event. Only a refusal to play at all changes the wish.
      if (token !== this.loadedToken || !(error instanceof Error) || error.name !== "NotAllowedError") return;
      this.setPlaying(false);
    });
  }

  /** Empties the element so it holds no file and no decoder. */
  private release(): void {
    this.settlePending();
    if (this.loadedToken !== null) {
      // Read before the token is cleared: afterwards the getter no longer asks the element, and
      // the place would be lost.
      this.heldPosition = this.position;
      this.loadedToken = null;
      this.elementKnowsPosition = false;
      emptyElement(this.element);
    }
  }

  private settlePending(): void {
    const pending = this.pending;
    this.pending = null;
    pending?.resolve();
  }

  private applyRate(): void {
    applyRate(this.element, this.rate);
  }

  // -------------------------------------------------------------------------------------------------------
  // Publishing.

  private setPlaying(playing: boolean): void {
    this.wantsPlaying = playing;
    this.playing$.next(playing);
    this.publishEvent();
    this.updateTicker();
  }

  /**
   * Publishes no playback event; callers do that once the rest of the state fits the new index.
   */
  private setIndex(index: number | null): void {
    this.index = index;
    this.index$.next(index);
  }

  /**
   * `always` publishes even when the state stays the same, for callers that changed something else
   * the event carries, such as the position or the index.
   */
  private setProcessing(state: EngineProcessingState, always = false): void {
    if (state === this.processing && !always) return;
    this.processing = state;
    this.publishEvent();
    this.updateTicker();
  }

  private publishBuffered(): void {
    const buffered = this.bufferedPosition;
    if (buffered === this.lastBuffered) return;
    this.lastBuffered = buffered;
    this.publishEvent();
  }

  private currentEvent(): EnginePlaybackEvent {
    return {
      processingState: this.processing,
      updatePosition: this.position,
      bufferedPosition: this.bufferedPosition,
      currentIndex: this.index,
    };
  }

  private publishEvent(): void {
    if (!this.disposed) this.events$.next(this.currentEvent());
  }

  private publishPosition(): void {
    if (!this.disposed) this.position$.next(this.position);
  }

  /**
   * Brings the interval in line with the state and can be called at any time: it starts one when
   * due, never a second, and stops it otherwise. At the default 200 ms the position goes out five
   * times a second.
   */
  private updateTicker(): void {
    const due =
      !this.disposed &&
      this.wantsPlaying &&
      this.loadedToken !== null &&
      (this.processing === "ready" || this.processing === "buffering" || this.processing === "loading");
    if (due && this.ticker === null) {
      this.ticker = interval(this.positionIntervalMs).subscribe(() => this.publishPosition());
    } else if (!due && this.ticker !== null) {
      this.ticker.unsubscribe();
      this.ticker = null;
    }
  }
}

export function createWebAudioEngineFactory(options: WebAudioEngineOptions): AudioEngineFactory {
  return {
    create<T>(): AudioEngine<T> {
      return new WebAudioEngine<T>(options);
    },
  };
}
