// Device services: background work, files and assets, preferences, links, locale, orientation, lifecycle.

/** Runs named pure computations off the UI thread. */
export interface BackgroundWorker {
  run(task: string, input: ArrayBuffer): Promise<unknown>;
}

export interface TemporaryFiles {
  /** Absolute path of the app's temporary directory, beginning with "/". */
  directory(): Promise<string>;
  /** Creates or replaces the file. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Removes every file but those at `paths` (absolute paths, as written). */
  keepOnly(paths: readonly string[]): Promise<void>;
}

export interface AssetLoader {
  /** The address a packaged asset is served at, by its path inside the bundle. */
  url(path: string): string;
  /** The address of a packaged picture's WebP copy, where the bundle has one. */
  webpUrl?(path: string): string | undefined;
  /** Bytes of a packaged asset, by its path inside the bundle ("downloaded_assets/…"). */
  load(path: string): Promise<Uint8Array>;
  /**
   * Bytes `start` to `end` (inclusive) of a packaged asset, or fewer where the file ends first. A
   * server that ignores ranges sends the whole file: then `whole` is true and `bytes` is all of it.
   */
  loadRange(path: string, start: number, end: number): Promise<AssetRange>;
}

export interface AssetRange {
  readonly bytes: Uint8Array;
  readonly whole: boolean;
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

/** Developer-log entries (ad impressions, Firebase failure): not the console. */
export interface DeveloperLog {
  log(message: string): void;
}
