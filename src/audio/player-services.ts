import type { AssetLoader } from "../platform/assets.ts";
import type { TemporaryFiles } from "../platform/temporary-files.ts";
import type { AudioEngineFactory, MediaService } from "../platform/audio.ts";
import type { PlaybackHandlerHolder } from "./playback-handler-holder.ts";
import type { PlaybackMemory } from "./playback-memory.ts";
import type { SleepTimer } from "./sleep-timer.ts";

/** Everything a player controller needs from outside, given once by the app's wiring (or a test). */
export interface PlayerServices {
  readonly mediaService: MediaService;
  readonly audioEngines: AudioEngineFactory;
  /** The process-wide holder of the single playback handler. */
  readonly handlerHolder: PlaybackHandlerHolder;
  readonly temporaryFiles: TemporaryFiles;
  readonly assets: AssetLoader;
  /** The first attached picture of an MP3's ID3v2 tag, or null; may run on a background worker. */
  readonly readPicture: (mp3: Uint8Array) => Promise<Uint8Array | null>;
  /** Asset path ("downloaded_assets/…") of the music icon shown until a track's picture is read. */
  readonly defaultArtworkAsset: string;
  /** The application id; it keys the notification channel. */
  readonly appId: string;
  /** The debug log. */
  readonly log: (line: string) => void;
  /**
   * Failures of steps nobody waits for (artwork passes, the rewind at the end of the list, an attach
   * started at creation): the app's handler of uncaught failures, e.g. `globalThis.reportError`.
   */
  readonly reportError: (error: unknown) => void;
  /** Where each playlist page was left, across reloads; null when the build has resume off. */
  readonly memory: PlaybackMemory | null;
  /** The one sleep timer, which outlives the page that set it as the playback does. */
  readonly sleepTimer: SleepTimer;
}
