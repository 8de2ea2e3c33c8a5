import {
  BehaviorSubject,
  filter,
  firstValueFrom,
  ReplaySubject,
  type Observable,
  type Subscription,
} from "rxjs";
import {
  idleMediaPlaybackState,
  type AudioEngine,
  type MediaPlaybackState,
  type MediaRepeatMode,
  type MediaSessionHandler,
  type PlayerLoopMode,
  type UriSource,
} from "../platform/audio.ts";
import { stoppedRoute } from "./active-player-holder.ts";
import {
  noSoundOutputError,
  offlineTrackError,
  playerError,
  trackError,
  type ErrorInfo,
} from "./error-info.ts";
import { isNoSoundOutputFailure, isOfflineFailure, isRecoverablePlaybackFailure } from "./failures.ts";
import { seekStepMs } from "./media-service-settings.ts";
import { loopModeForRepeat, playbackStateFor } from "./playback-state.ts";
import type { PlayerItem } from "./tracks.ts";

/** What the handler needs of the app-wide active-player holder. */
export interface ActiveRouteTarget {
  setActive(route: string | undefined): void;
}

export type CustomActionExtras = Readonly<Record<string, unknown>>;

/** First items tried after the start index fails to load, bounded by the number of sources. */
const retryFirstItems = [0, 1, 2, 3, 4, 5];

/** An absolute URI ("file:///…"), as artwork paths are. */
function parseUri(text: string): string {
  return new URL(text).href;
}

/** Resolves only what a URI reference must not hold; the browser resolves a relative one against the page. */
const relativeBase = "http://relative.invalid/";

/**
 * The URI an item's id names: an absolute one ("asset:///…", "https://…") in its parsed form, a
 * relative reference (a `url` track's "media/song.mp3", or a blank path) as written. Throws only for
 * text that is no URI reference at all.
 */
function sourceUri(text: string): string {
  if (URL.canParse(text)) return new URL(text).href;
  // Throws for what cannot be a reference either ("http://[::1").
  new URL(text, relativeBase);
  return text;
}

/**
 * The items a sequence carries, with the entries the queue already holds for them kept, so a length or
 * artwork patched in while the list was loading survives the engine's republishing of its sources.
 */
function keepPatchedEntries(tags: readonly PlayerItem[], queue: readonly PlayerItem[]): PlayerItem[] {
  const byId = new Map<string, PlayerItem>();
  for (const entry of queue) if (!byId.has(entry.id)) byId.set(entry.id, entry);
  return tags.map((tag, index) => {
    const same = queue[index];
    if (same?.id === tag.id) return same;
    return byId.get(tag.id) ?? tag;
  });
}

/** "42", "+42": a whole, non-negative number of milliseconds. */
function wholeMilliseconds(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  const text = (typeof value === "number" ? String(value) : typeof value === "string" ? value : "").trim();
  if (!/^\+?\d+$/.test(text)) return null;
  const number = Number(text);
  return Number.isSafeInteger(number) ? number : null;
}

export interface PlaybackHandlerOptions {
  /** Where in the start item playback begins (milliseconds), when it loads. */
  readonly startPosition?: number;
  /**
   * The artwork URI of the music icon: an item that becomes current shows it until its own picture is
   * given, so the lock screen never shows a track without any picture, nor the picture it had before.
   */
  readonly defaultArtworkUri?: string | undefined;
}

/**
 * Plays one list of items through one audio engine and answers the background media service. Built by
 * the media service's builder; initialisation starts at once and is not waited for, so the queue is
 * published before the playlist is loaded.
 */
export class PlaybackHandler implements MediaSessionHandler {
  readonly #engine: AudioEngine<PlayerItem>;
  /** Settles when initialisation has finished (it never rejects). */
  readonly initialised: Promise<void>;

  readonly #activeHolder: ActiveRouteTarget;
  readonly #startIndex: number;
  readonly #startPosition: number;
  readonly #defaultArtworkUri: string | undefined;
  readonly #tracks: readonly PlayerItem[];
  readonly #playbackState = new BehaviorSubject<MediaPlaybackState>(idleMediaPlaybackState);
  readonly #queue = new BehaviorSubject<readonly PlayerItem[]>([]);
  readonly #mediaItem = new BehaviorSubject<PlayerItem | null>(null);
  readonly #errors = new ReplaySubject<ErrorInfo>(1);
  #trackErrorPending = true;
  /** Engine events, engine errors, current index, sequence. */
  readonly #subscriptions: Subscription[] = [];
  /** Latest position and duration, for the fast-forward and rewind steps. */
  readonly #trackers: Subscription[] = [];
  #position = 0;
  #duration: number | null = null;
  /** The engine's current index as last published; the item's length belongs to it. */
  #publishedIndex: number | null = null;
  #disposed = false;

  constructor(
    activeHolder: ActiveRouteTarget,
    startIndex: number,
    tracks: readonly PlayerItem[],
    engine: AudioEngine<PlayerItem>,
    options: PlaybackHandlerOptions = {},
  ) {
    this.#activeHolder = activeHolder;
    this.#startIndex = startIndex;
    this.#startPosition = options.startPosition ?? 0;
    this.#defaultArtworkUri = options.defaultArtworkUri;
    this.#tracks = tracks;
    this.#engine = engine;
    this.#trackers.push(
      engine.positionStream.subscribe((position) => (this.#position = position)),
      engine.durationStream.subscribe((duration) => (this.#duration = duration)),
    );
    this.initialised = this.#initialise();
  }

  get playbackStateStream(): Observable<MediaPlaybackState> {
    return this.#playbackState.asObservable();
  }

  get queueStream(): Observable<readonly PlayerItem[]> {
    return this.#queue.asObservable();
  }

  get mediaItemStream(): Observable<PlayerItem | null> {
    return this.#mediaItem.asObservable();
  }

  /** Keeps its latest value and hands it to each new listener. */
  get errorStream(): Observable<ErrorInfo> {
    return this.#errors.asObservable();
  }

  /** The play head in the current item, published as each whole second turns while playing, and on every seek. */
  get positionStream(): Observable<number> {
    return this.#engine.positionStream;
  }

  /** The length of the current item; null while unknown. */
  get durationStream(): Observable<number | null> {
    return this.#engine.durationStream;
  }

  /** The listener's wish to play (true at the end of the list too, although nothing sounds). */
  get playing(): boolean {
    return this.#engine.playing;
  }

  get speed(): number {
    return this.#engine.speed;
  }

  get loopMode(): PlayerLoopMode {
    return this.#engine.loopMode;
  }

  get playbackState(): MediaPlaybackState {
    return this.#playbackState.getValue();
  }

  get queue(): readonly PlayerItem[] {
    return this.#queue.getValue();
  }

  get mediaItem(): PlayerItem | null {
    return this.#mediaItem.getValue();
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  async #initialise(): Promise<void> {
    this.#queue.next(this.#tracks);
    await this.#loadPlaylist();
    // Disposed while the engine was loading: nothing to follow any more.
    if (this.#disposed) return;
    const engine = this.#engine;
    this.#subscriptions.push(
      engine.playbackEvents.subscribe((event) => this.#playbackState.next(playbackStateFor(engine, event))),
      engine.currentIndexStream.subscribe((index) => {
        if (index === null) return;
        this.#publishedIndex = index;
        const item = this.#queue.getValue()[index];
        if (!item) return;
        const icon = this.#defaultArtworkUri;
        // The artwork an item had when it was current before may be gone with the file it named.
        if (icon === undefined || item.artworkUri === icon) this.#mediaItem.next(item);
        else this.#replaceAt(index, { artworkUri: icon });
      }),
      // The notification shows the item's length from the engine, whoever else is listening or not.
      engine.durationStream.subscribe((duration) => {
        const index = this.#publishedIndex;
        if (duration === null || duration <= 0 || index === null) return;
        const length = Math.trunc(duration);
        if (this.#queue.getValue()[index]?.duration !== length) this.#replaceAt(index, { duration: length });
      }),
      engine.sequenceStream.subscribe((sequence) => {
        if (sequence.length === 0) return;
        // Every source is made with its item (the port's type guarantees it), so none is skipped.
        const tags = sequence.map((source) => source.tag);
        this.#queue.next(keepPatchedEntries(tags, this.#queue.getValue()));
      }),
      engine.errors.subscribe((error) => this.#reportPlaybackFailure(error)),
    );
  }

  /**
   * The first playback failure is reported, and no later one; but a track not on the device is named
   * each time it is asked for offline, and a missing sound output each time play meets it, since the
   * listener can do something about those.
   */
  #reportPlaybackFailure(error: Error): void {
    if (isOfflineFailure(error)) {
      this.#reportOffline(this.#engine.currentIndex);
      return;
    }
    if (isNoSoundOutputFailure(error)) {
      this.#errors.next(noSoundOutputError);
      return;
    }
    if (!this.#trackErrorPending) return;
    this.#trackErrorPending = false;
    this.#errors.next(trackError);
  }

  #reportOffline(index: number | null): void {
    const item = index === null ? undefined : this.#queue.getValue()[index];
    if (item) this.#errors.next(offlineTrackError(item.title));
  }

  async #loadPlaylist(): Promise<void> {
    let sources: UriSource<PlayerItem>[];
    try {
      sources = this.#queue.getValue().map((item) => ({ uri: sourceUri(item.id), tag: item }));
    } catch {
      this.#errors.next(playerError);
      return;
    }
    const failure = await this.#loadFailure(sources, this.#startIndex);
    if (failure === null) {
      await this.#seekToStartPosition();
      return;
    }
    // The track asked for is not on the device: that is said, and playback goes on as after any failure.
    if (isOfflineFailure(failure.error)) this.#reportOffline(this.#startIndex);
    for (const first of retryFirstItems) {
      if (first >= sources.length) return;
      if ((await this.#loadFailure(sources, first)) === null) return;
    }
    // Every first item failed: the handler stays silent; the user can pick another playlist.
  }

  /**
   * Right after the start item has loaded, before the current item is published: a listener of the
   * handler never sees the start item at a position it does not start from. A first item that is not
   * the start item starts at 0.
   */
  async #seekToStartPosition(): Promise<void> {
    if (this.#startPosition <= 0 || this.#disposed) return;
    try {
      await this.#engine.seek(this.#startPosition);
    } catch {
      // The item plays from its start instead.
    }
  }

  /** Null once the engine has loaded the list from `first`; else why it could not. */
  async #loadFailure(
    sources: readonly UriSource<PlayerItem>[],
    first: number,
  ): Promise<{ readonly error: unknown } | null> {
    try {
      await this.#engine.setAudioSources(sources, first);
      return null;
    } catch (error) {
      return { error };
    }
  }

  play(): Promise<void> {
    return this.#engine.play();
  }

  pause(): Promise<void> {
    return this.#engine.pause();
  }

  seek(position: number): Promise<void> {
    return this.#engine.seek(position);
  }

  async skipToNext(): Promise<void> {
    if (this.#engine.nextIndex !== null) await this.#engine.seekToNext();
  }

  async skipToPrevious(): Promise<void> {
    if (this.#engine.previousIndex !== null) await this.#engine.seekToPrevious();
  }

  fastForward(): Promise<void> {
    const target = this.#position + seekStepMs;
    const duration = this.#duration;
    return this.#engine.seek(duration !== null && duration > 0 ? Math.min(target, duration) : target);
  }

  rewind(): Promise<void> {
    return this.#engine.seek(Math.max(0, this.#position - seekStepMs));
  }

  async skipToQueueItem(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this.#queue.getValue().length) return;
    await this.#engine.seek(0, index);
  }

  setSpeed(speed: number): Promise<void> {
    return this.#engine.setSpeed(speed);
  }

  setRepeatMode(mode: MediaRepeatMode): Promise<void> {
    return this.#engine.setLoopMode(loopModeForRepeat(mode));
  }

  async customAction(name: string, extras?: CustomActionExtras): Promise<void> {
    switch (name) {
      case "dispose":
        return this.dispose();
      case "loadBackgroundImage":
        this.#loadBackgroundImage(extras?.["path"]);
        return;
      case "updateTrackDuration":
        this.#updateTrackDuration(extras);
        return;
      case "handleError":
        return this.#handleError(extras?.["error"]);
      default:
        return;
    }
  }

  async stop(): Promise<void> {
    this.#activeHolder.setActive(stoppedRoute);
    // A disposed engine has nothing left to stop; the holder may stop a replaced handler a second time.
    if (!this.#disposed) {
      if (this.#engine.playing) await this.#engine.pause();
      await this.#engine.seek(0);
      await this.#engine.stop();
    }
    this.#publishIdle();
    await firstValueFrom(this.#playbackState.pipe(filter((state) => state.processingState === "idle")));
  }

  /** Releases the engine; a second call does nothing. */
  async dispose(): Promise<void> {
    if (this.#disposed) return;
    this.#disposed = true;
    await this.#engine.dispose();
    for (const subscription of [...this.#subscriptions, ...this.#trackers]) subscription.unsubscribe();
    this.#subscriptions.length = 0;
    this.#trackers.length = 0;
    this.#publishIdle();
  }

  #publishIdle(): void {
    this.#playbackState.next({ ...this.#playbackState.getValue(), processingState: "idle" });
  }

  /** Gives the entry at the engine's current index a copy with `patch`, then republishes it. */
  #replaceCurrent(patch: Partial<PlayerItem>): void {
    const index = this.#engine.currentIndex;
    if (index !== null) this.#replaceAt(index, patch);
  }

  /** Puts a copy of the entry at `index` with `patch` in its place; publishes the queue, then the copy. */
  #replaceAt(index: number, patch: Partial<PlayerItem>): void {
    const queue = this.#queue.getValue();
    const item = queue[index];
    if (!item) return;
    const copy: PlayerItem = { ...item, ...patch };
    this.#queue.next(queue.map((entry, position) => (position === index ? copy : entry)));
    this.#mediaItem.next(copy);
  }

  #loadBackgroundImage(path: unknown): void {
    if (typeof path !== "string") throw new TypeError("loadBackgroundImage needs a text path");
    // Checked as a URI, kept as written: the temporary-files adapter resolves it by its exact text.
    parseUri(path);
    this.#replaceCurrent({ artworkUri: path });
  }

  #updateTrackDuration(extras: CustomActionExtras | undefined): void {
    const duration = wholeMilliseconds(extras?.["duration"]);
    if (duration !== null) this.#replaceCurrent({ duration });
  }

  /** Drops the failing item and goes back to the start of the list, for failures worth retrying. */
  async #handleError(error: unknown): Promise<void> {
    if (!isRecoverablePlaybackFailure(error)) return;
    const index = this.#engine.currentIndex;
    const queue = this.#queue.getValue();
    if (index === null || index < 0 || index >= queue.length) return;
    await this.#engine.removeSourceAt(index);
    this.#queue.next(queue.filter((_, position) => position !== index));
    await this.#engine.pause();
    await this.skipToQueueItem(0);
    this.#trackErrorPending = true;
  }
}
