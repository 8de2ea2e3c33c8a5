// The audio engine and the background media service, with the media enumerations they share.
// Durations are milliseconds throughout.
import type { Observable } from "rxjs";

export type PlayerLoopMode = "off" | "one" | "all";
export type MediaRepeatMode = "none" | "one" | "all" | "group";
export type MediaShuffleMode = "none" | "all";
export type MediaProcessingState = "idle" | "loading" | "buffering" | "ready" | "completed" | "error";
/** The engine's own states map one to one onto the first five media processing states. */
export type EngineProcessingState = Exclude<MediaProcessingState, "error">;

// ---------------------------------------------------------------------------------------------------------
// Audio engine: plays a concatenation of URI sources with lazy preparation.

export interface UriSource<T> {
  readonly uri: string;
  /** The item attached to the source; it comes back in `sequence`. */
  readonly tag: T;
}

export interface EnginePlaybackEvent {
  readonly processingState: EngineProcessingState;
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly currentIndex: number | null;
}

export interface AudioEngine<T> {
  /** Replaces the playlist; only the source at `initialIndex` is prepared. Rejects when it cannot load it. */
  setAudioSources(sources: readonly UriSource<T>[], initialIndex: number): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** Seeks within the current item, or to `position` of the item at `index`. */
  seek(position: number, index?: number): Promise<void>;
  seekToNext(): Promise<void>;
  seekToPrevious(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: PlayerLoopMode): Promise<void>;
  removeSourceAt(index: number): Promise<void>;
  dispose(): Promise<void>;

  readonly playing: boolean;
  readonly speed: number;
  readonly loopMode: PlayerLoopMode;
  readonly shuffleModeEnabled: boolean;
  readonly currentIndex: number | null;
  /** Next and previous in playing order under the loop mode; null when there is none. */
  readonly nextIndex: number | null;
  readonly previousIndex: number | null;

  readonly playbackEvents: Observable<EnginePlaybackEvent>;
  /**
   * Failures of playback (a missing file, a decode failure); never thrown into the app. A file that could
   * not be reached while the device is offline fails under `offlineFailureName`, here and in a rejection;
   * a track that cannot sound because the browser has no sound output, under `noSoundOutputFailureName`.
   */
  readonly errors: Observable<Error>;
  readonly playingStream: Observable<boolean>;
  /** Published as each whole second of the play head turns while playing, and on every seek. */
  readonly positionStream: Observable<number>;
  /** Length of the current item; null while unknown. */
  readonly durationStream: Observable<number | null>;
  readonly currentIndexStream: Observable<number | null>;
  readonly sequenceStream: Observable<readonly UriSource<T>[]>;
}

/** The name of an engine's failure to reach a file while the device is offline (one it has not stored). */
export const offlineFailureName = "OfflineFailure";

/** The name of an engine's failure to sound at all: the browser has no sound output to play into. */
export const noSoundOutputFailureName = "NoSoundOutputFailure";

export interface AudioEngineFactory {
  create<T>(): AudioEngine<T>;
}

// ---------------------------------------------------------------------------------------------------------
// Background media service: lock-screen and notification controls.

export type MediaAction =
  "play" | "pause" | "stop" | "skipToPrevious" | "skipToNext" | "seek" | "fastForward" | "rewind";

export interface MediaControl {
  readonly action: MediaAction;
  readonly label: string;
  readonly icon: string;
}

export interface MediaPlaybackState {
  readonly controls: readonly MediaControl[];
  readonly compactActionIndices: readonly number[];
  readonly systemActions: readonly MediaAction[];
  readonly processingState: MediaProcessingState;
  readonly repeatMode: MediaRepeatMode;
  readonly shuffleMode: MediaShuffleMode;
  readonly playing: boolean;
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly queueIndex: number | null;
}

export const idleMediaPlaybackState: MediaPlaybackState = {
  controls: [],
  compactActionIndices: [],
  systemActions: [],
  processingState: "idle",
  repeatMode: "none",
  shuffleMode: "none",
  playing: false,
  updatePosition: 0,
  bufferedPosition: 0,
  speed: 1,
  queueIndex: null,
};

export interface MediaItemInfo {
  readonly id: string;
  readonly title: string;
  readonly album?: string | undefined;
  readonly artist?: string | undefined;
  readonly duration?: number | undefined;
  readonly artworkUri?: string | undefined;
}

/** What the media service needs of the app's handler: its streams and the commands it forwards. */
export interface MediaSessionHandler {
  readonly playbackStateStream: Observable<MediaPlaybackState>;
  readonly mediaItemStream: Observable<MediaItemInfo | null>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(position: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
}

/**
 * Start settings of the media service. Several belong to an Android notification and have no meaning in
 * a browser (channel, icon, badge, ongoing, stop-foreground); adapters accept and ignore those.
 */
export interface MediaServiceConfig {
  readonly resumeOnClick: boolean;
  readonly notificationChannelId: string;
  readonly notificationChannelName: string;
  readonly notificationChannelDescription: string | null;
  readonly notificationColor: number | null;
  readonly notificationIcon: string;
  readonly showNotificationBadge: boolean;
  readonly notificationClickStartsActivity: boolean;
  readonly notificationOngoing: boolean;
  readonly stopForegroundOnPause: boolean;
  readonly artDownscaleWidth: number | null;
  readonly artDownscaleHeight: number | null;
  readonly fastForwardInterval: number;
  readonly rewindInterval: number;
  readonly preloadArtwork: boolean;
  readonly browsableRootExtras: Readonly<Record<string, unknown>> | null;
}

export interface MediaService {
  /**
   * Builds the handler and binds the session's controls to it; the previous binding is released. The
   * session's own stop releases the binding too, so only the app's next start binds the controls again.
   */
  start<H extends MediaSessionHandler>(config: MediaServiceConfig, build: () => H): Promise<H>;
}
