// The web audio engine's state as the app sees it: the playlist, the current item, its processing state,
// the wish to play and the settings, each published on its stream as it changes, and the position,
// published as the play head turns each whole second while an item plays or is being prepared. The
// engine decides what changes when; this keeps the streams in step with it.
import { BehaviorSubject, Subject, distinctUntilChanged, type Observable } from "rxjs";
import type { EnginePlaybackEvent, EngineProcessingState, PlayerLoopMode, UriSource } from "../../audio.ts";
import { minimumRate } from "./element.ts";

/** The element's side that the published state reads (the engine's ElementSource). */
export interface Playhead {
  readonly loaded: boolean;
  readonly position: number;
  readonly bufferedPosition: number;
}

const second = 1000;
/** How long after the play head's whole second the clock reads it. */
const turnoverLagMs = 20;

export class EngineState<T> {
  // The settings reach the app through the engine's getters when it reads a playback event, so setting
  // them publishes nothing by itself.
  loopMode: PlayerLoopMode = "off";
  private rate = 1;

  private playlist: readonly UriSource<T>[] = [];
  private current: number | null = null;
  private processingState: EngineProcessingState = "idle";
  private wantsPlaying = false;
  /** The current item failed; the next item prepared (or the same one again) ends that. */
  private itemFailed = false;
  /** The wish to play that a failure took back, given back by the next preparation. */
  private wishBeforeFailure = false;
  private disposed = false;
  /** The position is published on each whole second of the play head while this runs. */
  private ticking = false;
  private tick: ReturnType<typeof setTimeout> | null = null;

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

  constructor(
    private readonly playhead: Playhead,
    /** Called after each position published on the clock: the play head has moved on by itself. */
    private readonly advanced: () => void,
  ) {
    this.events$ = new BehaviorSubject(this.currentEvent());
    this.playbackEvents = this.events$.asObservable();
  }

  get speed(): number {
    return this.rate;
  }
  /** The clock follows the play head at its speed. */
  set speed(speed: number) {
    this.rate = speed;
    if (this.ticking) this.scheduleTick();
  }

  get sources(): readonly UriSource<T>[] {
    return this.playlist;
  }
  get index(): number | null {
    return this.current;
  }
  get processing(): EngineProcessingState {
    return this.processingState;
  }
  get playing(): boolean {
    return this.wantsPlaying;
  }
  /** The length of the current item as last published; null while unknown. */
  get duration(): number | null {
    return this.duration$.value;
  }
  get closed(): boolean {
    return this.disposed;
  }
  /** The current item could not be played and nothing else has been prepared since. */
  get failed(): boolean {
    return this.itemFailed;
  }
  /** A failure took back the wish to play, and no play or pause has been asked for since. */
  get resumesAfterFailure(): boolean {
    return this.itemFailed && this.wishBeforeFailure;
  }

  setSources(sources: readonly UriSource<T>[]): void {
    this.playlist = sources;
    this.sequence$.next(sources);
  }

  setIndex(index: number | null): void {
    this.current = index;
    this.index$.next(index);
  }

  setPlaying(playing: boolean): void {
    this.wishBeforeFailure = false;
    this.wantsPlaying = playing;
    this.playing$.next(playing);
    this.publishEvent();
    this.updateTicker();
  }

  /** Takes back the wish to play without an event: stop publishes its idle event right after. */
  dropWish(): void {
    this.itemFailed = this.wishBeforeFailure = false;
    this.wantsPlaying = false;
    this.playing$.next(false);
  }

  /** Publishes an event for a new state; `always` also for the same one, when the position has moved. */
  setProcessing(state: EngineProcessingState, always = false): void {
    if (state === this.processingState && !always) return;
    this.processingState = state;
    this.publishEvent();
    this.updateTicker();
  }

  /** Changes the state without an event, for a caller that publishes one itself right after. */
  noteProcessing(state: EngineProcessingState): void {
    this.processingState = state;
  }

  /** Follows what the element shows, except after the end of the list: only a seek or a new item ends that. */
  showElementState(state: EngineProcessingState): void {
    if (this.processingState !== "completed") this.setProcessing(state);
  }

  /**
   * The current item cannot be played (the element is already released). Nothing sounds, so the wish to
   * play is taken back and published; the next item prepared gets it back.
   */
  fail(error: Error, report: boolean): void {
    this.wishBeforeFailure = this.wishBeforeFailure || this.wantsPlaying;
    this.itemFailed = true;
    if (this.wantsPlaying) {
      this.wantsPlaying = false;
      this.playing$.next(false);
    }
    this.setProcessing("idle", true);
    this.updateTicker();
    if (report) this.errors$.next(error);
  }

  /** A new preparation after a failure: the wish to play the failure took back holds again. */
  resumeAfterFailure(): void {
    if (!this.itemFailed) return;
    const resume = this.wishBeforeFailure;
    this.itemFailed = this.wishBeforeFailure = false;
    if (resume && !this.wantsPlaying) {
      this.wantsPlaying = true;
      this.playing$.next(true);
    }
  }

  publishEvent(): void {
    if (!this.disposed) this.events$.next(this.currentEvent());
  }

  /** Publishes the play head; the clock counts its next whole second from here. */
  publishPosition(): void {
    if (this.disposed) return;
    this.position$.next(this.playhead.position);
    if (this.ticking) this.scheduleTick();
  }

  publishDuration(duration: number | null): void {
    this.duration$.next(duration);
  }

  /** Runs the position clock while an item plays or is being prepared to play, as of this call. */
  updateTicker(): void {
    const due =
      !this.disposed &&
      this.wantsPlaying &&
      this.playhead.loaded &&
      (this.processingState === "ready" ||
        this.processingState === "buffering" ||
        this.processingState === "loading");
    if (due && !this.ticking) {
      this.ticking = true;
      this.scheduleTick();
    } else if (!due && this.ticking) {
      this.ticking = false;
      this.cancelTick();
    }
  }

  /**
   * Sets the clock for the play head's next whole second. Nothing the app shows is finer than a second,
   * so this is as often as the position needs to be read while playing: the labels and the slider turn
   * over on it, together, at the second they show. Read a moment after the second, so that the element's
   * clock is surely past it.
   */
  private scheduleTick(): void {
    this.cancelTick();
    const toNextSecond = second - (this.playhead.position % second);
    // The element refuses rates below its minimum; the floor only keeps the delay finite.
    const delay = toNextSecond / Math.max(this.rate, minimumRate) + turnoverLagMs;
    this.tick = setTimeout(() => {
      this.tick = null;
      this.publishPosition();
      this.advanced();
    }, delay);
  }

  private cancelTick(): void {
    if (this.tick !== null) clearTimeout(this.tick);
    this.tick = null;
  }

  /** Ends every stream; the engine takes no command after this. */
  close(): void {
    this.wantsPlaying = false;
    this.disposed = true;
    this.updateTicker();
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
  }

  private currentEvent(): EnginePlaybackEvent {
    return {
      processingState: this.processingState,
      updatePosition: this.playhead.position,
      bufferedPosition: this.playhead.bufferedPosition,
      currentIndex: this.current,
    };
  }
}
