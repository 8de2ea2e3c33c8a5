// One interface per platform component the runtime drives. Features depend on these only; the browser
// adapters live in ./web and the test doubles in ./testing. Durations are milliseconds throughout.
import type { Observable } from "rxjs";

// ---------------------------------------------------------------------------------------------------------
// Media enumerations shared by the audio engine, the media service and the playback core.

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
  /** Failures of playback (a missing file, a decode failure); never thrown into the app. */
  readonly errors: Observable<Error>;
  readonly playingStream: Observable<boolean>;
  /** Published several times a second while playing, and on every seek. */
  readonly positionStream: Observable<number>;
  /** Length of the current item; null while unknown. */
  readonly durationStream: Observable<number | null>;
  readonly currentIndexStream: Observable<number | null>;
  readonly sequenceStream: Observable<readonly UriSource<T>[]>;
}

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
  /** Builds the handler and binds the session's controls to it; the previous binding is released. */
  start<H extends MediaSessionHandler>(config: MediaServiceConfig, build: () => H): Promise<H>;
}

// ---------------------------------------------------------------------------------------------------------
// Device services.

/** Runs named pure computations off the UI thread. */
export interface BackgroundWorker {
  run(task: string, input: ArrayBuffer): Promise<unknown>;
}

export interface TemporaryFiles {
  /** Absolute path of the app's temporary directory, beginning with "/". */
  directory(): Promise<string>;
  /** Creates or replaces the file. */
  write(path: string, bytes: Uint8Array): Promise<void>;
}

export interface AssetLoader {
  /** Bytes of a packaged asset, by its path inside the bundle ("downloaded_assets/…"). */
  load(path: string): Promise<Uint8Array>;
}

export type PreferenceValue = boolean | number | string;

export interface PreferenceStore {
  /** The shared load; readers await the same promise. */
  ready(): Promise<void>;
  getBoolean(key: string): Promise<boolean | undefined>;
  getNumber(key: string): Promise<number | undefined>;
  getString(key: string): Promise<string | undefined>;
  set(key: string, value: PreferenceValue): Promise<void>;
}

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<boolean>;
}

export interface DeviceLocales {
  /** BCP 47 tags, most preferred first; may be empty. */
  preferred(): readonly string[];
}

export type DeviceOrientation = "portraitUp" | "portraitDown" | "landscapeLeft" | "landscapeRight";

export interface OrientationControl {
  setPreferred(orientations: readonly DeviceOrientation[]): Promise<void>;
}

export type AppLifecycleState = "resumed" | "inactive" | "paused" | "detached";

export interface AppLifecycle {
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

export interface DeviceInfo {
  /** The platform API level that gates features such as ads and the storage permission. */
  apiLevel(): Promise<number>;
}

// ---------------------------------------------------------------------------------------------------------
// Crash reporting.

export interface CrashEvent {
  tags?: Record<string, string>;
  [key: string]: unknown;
}

export interface CrashHint {
  /** The hint given at capture: a text, or a map of context. */
  readonly data?: unknown;
}

export interface CrashReporterOptions {
  dsn: string;
  release: string;
  sampleRate: number;
  beforeSend: (event: CrashEvent, hint: CrashHint) => CrashEvent | null;
}

export interface CrashScope {
  setUser(user: { id: string }): void;
  setTag(key: string, value: string): void;
}

export interface NavigationObserver {
  didPush(route: string | null, previous: string | null): void;
  didPop(route: string | null, previous: string | null): void;
}

export interface CrashReporter {
  /** Configures and starts the reporter, then runs the app inside its guard. Rejects on an empty DSN. */
  init(
    configure: (options: CrashReporterOptions) => void,
    appRunner: () => void | Promise<void>,
  ): Promise<void>;
  configureScope(callback: (scope: CrashScope) => void): Promise<void>;
  captureException(error: unknown, hint?: CrashHint): Promise<void>;
  /** Records a line of the developer log as a breadcrumb. */
  addBreadcrumb(message: string, category: string): void;
  readonly navigationObserver: NavigationObserver;
}

// ---------------------------------------------------------------------------------------------------------
// Analytics.

export interface AnalyticsAgentSettings {
  readonly apiKey: string;
  readonly iosApiKey: string;
  readonly reportLocation: boolean;
  readonly includeBackgroundSessionsInMetrics: boolean;
  readonly dataSaleOptOut: boolean;
  readonly userId: string;
  readonly versionName: string;
}

export type AnalyticsEventStatus =
  | "recorded"
  | "failed"
  | "uniqueCountExceeded"
  | "paramsCountExceeded"
  | "logCountExceeded"
  | "loggingDelayed"
  | "analyticsDisabled"
  | "paramsMismatched";

export interface AnalyticsSdk {
  build(settings: AnalyticsAgentSettings): void;
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<AnalyticsEventStatus>;
}

export interface FirebaseCore {
  initializeApp(): Promise<void>;
}

// ---------------------------------------------------------------------------------------------------------
// Advertising and consent.

export interface AdapterStatus {
  readonly description: string;
}

export interface AdListener {
  onLoaded?(): void;
  onFailedToLoad?(error: Error): void;
  onImpression?(): void;
}

export interface LoadedAd {
  readonly id: string;
  /** The mediation adapter that served the ad, or null. */
  readonly responseInfo: string | null;
  /** The element that displays the ad. */
  readonly view: HTMLElement | null;
  dispose(): void;
}

export interface InterstitialCallbacks {
  onDismissed(): void;
  onFailedToShow(error: Error): void;
  onImpression(): void;
}

export interface LoadedInterstitial extends LoadedAd {
  setCallbacks(callbacks: InterstitialCallbacks): void;
  show(): Promise<void>;
}

export interface AdsSdk {
  initialize(): Promise<Readonly<Record<string, AdapterStatus>>>;
  loadBanner(adUnitId: string, size: { width: number; height: number }, listener: AdListener): LoadedAd;
  loadInterstitial(adUnitId: string): Promise<LoadedInterstitial>;
  loadNative(
    adUnitId: string,
    factoryId: string,
    customOptions: Readonly<Record<string, unknown>>,
    listener: AdListener,
  ): LoadedAd;
}

export type ConsentStatusCode = number;

export interface ConsentForm {
  show(onDismissed: (error: Error | null) => void): void;
}

export interface ConsentSdk {
  deleteOutdatedConsentString(): Promise<boolean | null>;
  requestConsentInfoUpdate(onSuccess: () => void, onFailure: (error: Error) => void): void;
  isConsentFormAvailable(): Promise<boolean>;
  loadConsentForm(onSuccess: (form: ConsentForm) => void, onFailure: (error: Error) => void): void;
  /** 0 unknown, 1 not required, 2 required, 3 obtained. */
  getConsentStatus(): Promise<ConsentStatusCode>;
}

export interface GdprDialog {
  showConsentDialog(testMode: boolean, testDeviceId: string): Promise<boolean | null>;
}

// ---------------------------------------------------------------------------------------------------------
// Rate prompt, backend transport, ringtones.

export interface HttpResponse {
  readonly status: number;
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

export interface HttpClient {
  get(url: string): Promise<HttpResponse>;
}

export interface Hmac {
  sha1(key: Uint8Array, message: Uint8Array): Promise<Uint8Array>;
}

export type RingtoneKindName = "ringtone" | "notification" | "alarm";

export interface RingtonePlugin {
  platformSdkLevel(): Promise<number>;
  setFromAsset(kind: RingtoneKindName, assetPath: string): Promise<boolean>;
  setFromUrl(kind: RingtoneKindName, url: string): Promise<boolean>;
}

export type PermissionStatus =
  "granted" | "denied" | "restricted" | "limited" | "permanentlyDenied" | "provisional";

export interface PermissionPlugin {
  requestStorage(): Promise<PermissionStatus>;
}

/** Developer-log entries (ad impressions, Firebase failure): not the console. */
export interface DeveloperLog {
  log(message: string): void;
}

// ---------------------------------------------------------------------------------------------------------
// Browser history, behind which the navigator keeps its page stack.

export interface HistoryEntryState {
  readonly depth: number;
  readonly route: string;
}

export interface HistoryPort {
  /** The path the app was opened at ("/" when none). */
  initialPath(): string;
  currentState(): HistoryEntryState | null;
  push(state: HistoryEntryState, path: string): void;
  replace(state: HistoryEntryState, path: string): void;
  back(): void;
  /** Called with the state of the entry the user moved to (back or forward). */
  onPop(listener: (state: HistoryEntryState | null) => void): () => void;
}
