import { combineLatest, distinctUntilChanged, map, type Subscription } from "rxjs";
import { RecordHolder } from "../state/state-holder.ts";
import { stoppedRoute, type ActivePlayerHolder } from "./active-player-holder.ts";
import {
  audioPlayerStateEquals,
  initialAudioPlayerState,
  type AudioPlayerState,
} from "./audio-player-state.ts";
import { activityPatch, movedPoint, recalledPatch, stoppedPatch } from "./resume-state.ts";
import { ContentSource } from "./content-source.ts";
import { HandlerSubscriptions } from "./handler-subscriptions.ts";
import { atEndOfList } from "./list-end.ts";
import {
  emptyPlaylistNotice,
  handlerStartNotice,
  loadErrorNotice,
  socketNotice,
  timeoutNotice,
} from "./player-notices.ts";
import { ActivePlayerStatus, TracksStatus } from "./player-statuses.ts";
import { failureText, isSocketFailure, isTimeoutFailure } from "./failures.ts";
import { mediaServiceSettings } from "./media-service-settings.ts";
import { PlaybackHandler } from "./playback-handler.ts";
import type { PlaybackMemory } from "./playback-memory.ts";
import type { PlayerServices } from "./player-services.ts";
import { sameItem, type PlayerItem } from "./tracks.ts";
import { type Playlist } from "../config/playlists.ts";

/** Prefix of this holder's debug-log lines. */
export const controllerLogPrefix = "AudioPlayerController: ";

/**
 * The state holder of one player screen: loads its playlist, starts or attaches to the background
 * handler, follows the handler's streams and rewinds the list at its end. After `close` it publishes
 * nothing; steps still in flight drive the handler but leave the state alone.
 */
export class AudioPlayerController extends RecordHolder<AudioPlayerState> {
  readonly route: string;
  readonly #activeHolder: ActivePlayerHolder;
  readonly #services: PlayerServices;
  #linked = false;
  #endHandled = false;
  /** While set, a stop is this controller's own, of the handler its start replaces. */
  #replacing = false;
  readonly #activeSubscription: Subscription;
  /** What this controller follows of the handler it plays with; null until it has one. */
  #following: HandlerSubscriptions | null = null;

  /** With a playlist, loading starts at once; without one, the screen calls `load`. */
  constructor(
    services: PlayerServices,
    activeHolder: ActivePlayerHolder,
    route: string,
    playlist?: Playlist,
  ) {
    super(initialAudioPlayerState, audioPlayerStateEquals);
    this.route = route;
    this.#activeHolder = activeHolder;
    this.#services = services;
    if (activeHolder.activeRoute === route) this.#attach();
    this.#activeSubscription = activeHolder.states.subscribe(({ activeRoute }) => {
      const resumeOn = services.memory !== null;
      if (resumeOn && activeRoute === stoppedRoute && this.state.isActive && !this.#replacing) {
        this.#stopped();
      } else {
        this.#publish(activityPatch(this.state, activeRoute === route, resumeOn));
      }
    });
    if (playlist) void this.load(playlist);
  }

  /** The handler the process holds, once this controller has started or attached to one. */
  get handler(): PlaybackHandler | null {
    return this.#linked ? this.#services.handlerHolder.handler : null;
  }

  /** Never rejects: every failure ends in a published `tracksError`. */
  async load(playlist: Playlist): Promise<void> {
    this.#publish({ tracksStatus: TracksStatus.tracksLoading });
    try {
      const { data } = await new ContentSource(playlist).getTracks();
      const first = data[0];
      if (first) {
        // In the same record as the list, so an opening page never shows the first track in passing.
        const memory = this.#services.memory;
        const resumed = memory && (await this.#recall(memory, data));
        this.#publish({
          tracksStatus: TracksStatus.tracksLoaded,
          tracks: data,
          selectedItem: first,
          ...(resumed && recalledPatch(resumed, data)),
        });
      } else {
        this.#publish({ tracksStatus: TracksStatus.tracksEmpty, notice: emptyPlaylistNotice });
      }
    } catch (error) {
      let notice = loadErrorNotice;
      if (isTimeoutFailure(error)) notice = timeoutNotice;
      else if (isSocketFailure(error)) notice = socketNotice;
      else this.#services.log(controllerLogPrefix + failureText(error));
      this.#publish({ tracksStatus: TracksStatus.tracksError, notice });
    }
  }

  /** The main play button. */
  playPressed(route: string, shownTracks: readonly PlayerItem[]): Promise<void> {
    const state = this.state;
    if (!state.isActive) return this.#start(route, state.selectedIndex, shownTracks);
    if (state.processingState === "idle") return this.#start(route, state.currentIndex, state.tracks);
    return this.play();
  }

  async play(): Promise<void> {
    const handler = this.handler;
    if (!handler) return;
    await handler.play();
    await this.pushTrackDuration();
    this.#publish({ playing: true });
  }

  async pause(): Promise<void> {
    await this.handler?.pause();
    this.#publish({ playing: false });
  }

  async seek(position: number): Promise<void> {
    const memory = this.#services.memory;
    const moved = memory && movedPoint(this.state, position);
    if (memory && moved) {
      // Nothing of this page plays: the seek moves where Play will start.
      this.#publish({ resumeFrom: { position: moved.position, duration: moved.duration } });
      memory.remember(this.route, this.state.tracks, moved);
      return;
    }
    await this.handler?.seek(position);
  }

  async skipToQueueItem(index: number): Promise<void> {
    await this.handler?.skipToQueueItem(index);
  }

  selectTrack(index: number): void {
    const item = this.state.tracks[index];
    if (!item) throw new RangeError(`No track at index ${index}`);
    // A resume point belongs to its track.
    const resumeFrom = index === this.state.selectedIndex ? this.state.resumeFrom : undefined;
    this.#publish({ selectedItem: item, selectedIndex: index, resumeFrom });
  }

  async setSpeed(speed: number): Promise<void> {
    if (!Number.isFinite(speed) || speed <= 0) throw new RangeError(`Not a playback speed: ${speed}`);
    await this.handler?.setSpeed(speed);
    this.#publish({ speed });
  }

  /** Off ↔ repeat one. The state is set before the engine answers, so a quick double tap toggles twice. */
  async toggleRepeat(): Promise<void> {
    const repeatOne = this.state.loopMode === "off";
    const request = this.handler?.setRepeatMode(repeatOne ? "one" : "none");
    this.#publish({ loopMode: repeatOne ? "one" : "off" });
    await request;
  }

  /** Hands the engine's length of the current item to the notification. */
  async pushTrackDuration(): Promise<void> {
    const handler = this.handler;
    const duration = Math.trunc(this.state.duration);
    if (!handler || duration === 0) return;
    await handler.customAction("updateTrackDuration", { duration });
  }

  /**
   * Sets the sleep timer for what this page plays; null reuses what the last run for this playlist
   * left. The timer belongs to the playback: it goes on after this page has closed.
   */
  startSleepTimer(milliseconds: number | null): void {
    const handler = this.handler;
    if (!handler || !this.state.isActive) return;
    this.#services.sleepTimer.start({ route: this.route, handler, active: this.#activeHolder }, milliseconds);
  }

  cancelSleepTimer(): void {
    if (this.#services.sleepTimer.runsFor(this.route)) this.#services.sleepTimer.cancel();
  }

  /** The next button's operation, or null while it is disabled. */
  get skipToNext(): (() => Promise<void>) | null {
    const handler = this.#skipHandler("last");
    return handler ? () => handler.skipToNext() : null;
  }

  /** The previous button's operation, or null while it is disabled. */
  get skipToPrevious(): (() => Promise<void>) | null {
    const handler = this.#skipHandler("first");
    return handler ? () => handler.skipToPrevious() : null;
  }

  /** The artwork goes on for the lock screen: the process's artwork service follows the handler. */
  override close(): void {
    this.#activeSubscription.unsubscribe();
    this.#following?.close();
    super.close();
  }

  #publish(patch: Partial<AudioPlayerState>): void {
    if (!this.isClosed) this.update(patch);
  }

  /**
   * With resume on, the listener's Stop (lock screen, notification) ends what this page played, and the
   * page forgets where it was, as the playback memory does: Play starts the first track at 0, at 1.0x.
   * What the stopped handler still publishes (its rewind) is not followed.
   */
  #stopped(): void {
    this.#following?.stopPlayback();
    this.#publish(stoppedPatch(this.state));
  }

  /** Runs a step that stops the handler being replaced; that stop is not the listener's. */
  async #whileReplacing<T>(step: () => Promise<T>): Promise<T> {
    this.#replacing = true;
    try {
      return await step();
    } finally {
      this.#replacing = false;
    }
  }

  #detach(step: Promise<void>): void {
    step.catch((error: unknown) => this.#services.reportError(error));
  }

  #skipHandler(edge: "first" | "last"): PlaybackHandler | null {
    const { isActive, currentItem, queue } = this.state;
    const handler = this.handler;
    if (!isActive || !currentItem || queue.length === 0 || !handler) return null;
    if (sameItem(currentItem, edge === "first" ? queue[0] : queue[queue.length - 1])) return null;
    this.#detach(this.pushTrackDuration());
    return handler;
  }

  /** There is no point in this playlist to recall while it plays: what plays is shown. */
  async #recall(memory: PlaybackMemory, tracks: readonly PlayerItem[]) {
    if (this.#playsHere()) return null;
    const point = await memory.recall(this.route, tracks);
    return this.#playsHere() ? null : point;
  }

  #playsHere(): boolean {
    return this.state.isActive || this.#activeHolder.activeRoute === this.route;
  }

  async #start(route: string, index: number, list: readonly PlayerItem[]): Promise<void> {
    const item = list[index];
    if (!item) throw new RangeError(`No track at index ${index}`);
    const memory = this.#services.memory;
    // Taken before the page turns active, which drops the point from the state.
    const startPosition =
      memory && index === this.state.selectedIndex ? (this.state.resumeFrom?.position ?? 0) : 0;
    this.#activeHolder.setActive(route);
    // What the handler being replaced still publishes is not this start's item.
    this.#following?.stopPlayback();
    const currentItem: PlayerItem = {
      id: item.id,
      title: item.title,
      album: item.album,
      artist: item.artist,
      duration: 0,
      playable: true,
    };
    // With resume on, the page plays at the speed it shows (its remembered one); otherwise at 1.0.
    const speed = memory ? this.state.speed : 1;
    this.#publish({ currentIndex: index, speed, queue: list, currentItem });
    await this.#startHandler(route, index, list, startPosition);
  }

  async #startHandler(
    route: string,
    index: number,
    list: readonly PlayerItem[],
    startPosition: number,
  ): Promise<void> {
    const previous = this.handler;
    if (previous) {
      await this.#whileReplacing(() => previous.stop());
      await previous.customAction("dispose");
    }
    const { mediaService, audioEngines, handlerHolder, appId, artwork } = this.#services;
    // Without the icon (its asset cannot be loaded) the tracks still play; its failure is reported.
    const defaultArtworkUri = await artwork.defaultArtworkUri().catch((error: unknown) => {
      this.#services.reportError(error);
      return undefined;
    });
    let handler: PlaybackHandler;
    try {
      handler = await mediaService.start(
        mediaServiceSettings(appId),
        () =>
          new PlaybackHandler(this.#activeHolder, index, list, audioEngines.create<PlayerItem>(), {
            startPosition,
            defaultArtworkUri,
          }),
      );
    } catch (error) {
      this.#services.log(controllerLogPrefix + failureText(error));
      this.#publish({ activePlayerStatus: ActivePlayerStatus.error, notice: handlerStartNotice });
      return;
    }
    this.#linked = true;
    await this.#whileReplacing(() => handlerHolder.setHandler(handler));
    this.#activeHolder.setActive(route);
    const memory = this.#services.memory;
    if (memory) {
      // A new engine starts at 1.0 without repeat; the page shows its remembered ones.
      await handler.setSpeed(this.state.speed);
      await handler.setRepeatMode(this.state.loopMode === "one" ? "one" : "none");
      memory.follow(route, list, handler, this.#activeHolder);
    }
    const following = this.#followAnew(handler);
    this.#followPlayback(following);
    following.follow(() => this.#followProgress(handler));
    following.follow(() => this.#followErrors(handler));
    await this.play();
    following.follow(() => this.#followPlaying(handler));
    following.follow(() => this.#followArtwork(handler));
  }

  /** To a handler already playing this screen's playlist: as the screen opens, and after the rewind. */
  #attach(): void {
    this.#linked = true;
    const handler = this.handler;
    if (!handler) return;
    // After the rewind the same handler is still followed, all but its playback. Only the screen that
    // started a handler follows its failures: its error stream hands each new listener the last one.
    const kept = this.#following?.handler === handler ? this.#following : null;
    const following = kept ?? this.#followAnew(handler);
    this.#followPlayback(following);
    if (!kept) following.follow(() => this.#followPlaying(handler));
    if (!kept) following.follow(() => this.#followArtwork(handler));
    if (!kept) following.follow(() => this.#followProgress(handler));
    // The page shows what plays: the speed and repeat chosen on an earlier screen of this playlist.
    const { speed, loopMode } = handler;
    this.#publish({
      isActive: true,
      resumeFrom: undefined,
      speed,
      loopMode: loopMode === "one" ? "one" : "off",
    });
  }

  /** A new group for a new handler; the one before closes with everything it followed. */
  #followAnew(handler: PlaybackHandler): HandlerSubscriptions {
    this.#following?.close();
    const following = (this.#following = new HandlerSubscriptions(handler));
    if (this.isClosed) following.close();
    return following;
  }

  #followPlayback(following: HandlerSubscriptions): void {
    const { mediaItemStream, queueStream, playbackStateStream } = following.handler;
    following.followPlayback(() =>
      combineLatest([mediaItemStream, queueStream, playbackStateStream]).subscribe(
        ([item, queue, playbackState]) => {
          if (!item) return;
          // The handler publishes the queue's own entry; a copy made since is still found by its id.
          let index = queue.indexOf(item);
          if (index < 0) index = queue.findIndex((entry) => sameItem(entry, item));
          if (index < 0) return;
          this.#publish({
            processingState: playbackState.processingState,
            queue,
            currentItem: item,
            selectedItem: item,
            currentIndex: index,
            selectedIndex: index,
          });
        },
      ),
    );
  }

  #followPlaying(handler: PlaybackHandler): Subscription {
    return handler.playbackStateStream
      .pipe(
        map((state) => state.playing),
        distinctUntilChanged(),
      )
      .subscribe((playing) => {
        if (playing) this.#endHandled = false;
        this.#publish({ playing });
      });
  }

  #followProgress(handler: PlaybackHandler): Subscription {
    const progress = handler.durationStream.subscribe((duration) =>
      this.#publish({ duration: duration ?? 0 }),
    );
    progress.add(
      handler.positionStream.subscribe((position) => {
        if (!this.#endHandled) this.#checkEnd(position);
        this.#publish({ position });
      }),
    );
    return progress;
  }

  /** The page shows what the artwork service has of the handler's current item; it loads nothing itself. */
  #followArtwork(handler: PlaybackHandler): Subscription {
    return this.#services.artwork
      .shown(handler)
      .subscribe(({ status, picture }) =>
        this.#publish(
          status === ActivePlayerStatus.imageChanged
            ? { activePlayerStatus: status, artwork: picture }
            : { activePlayerStatus: status },
        ),
      );
  }

  #followErrors(handler: PlaybackHandler): Subscription {
    return handler.errorStream.subscribe((notice) => {
      const target = this.handler;
      if (target) this.#detach(target.customAction("handleError", { error: notice }));
      this.#publish({ activePlayerStatus: ActivePlayerStatus.error, notice });
    });
  }

  /** The engine stops at the end of the last item with repeat off; the list then goes back to its start. */
  #checkEnd(position: number): void {
    if (!atEndOfList(this.state, position)) return;
    this.#endHandled = true;
    // Not while a new start or another rewind is under way.
    const following = this.#following;
    if (!following?.followsPlayback) return;
    following.stopPlayback();
    this.#detach(this.#rewind());
  }

  async #rewind(): Promise<void> {
    // The end of the list ends the playback a sleep timer was set for.
    this.cancelSleepTimer();
    await this.pause();
    await this.skipToQueueItem(0);
    await this.setSpeed(1);
    this.#attach();
    await this.seek(0);
  }
}
