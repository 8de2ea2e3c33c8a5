import type { AudioEngineFactory, MediaService } from "../platform/audio.ts";
import type { ArtworkService } from "./artwork.ts";
import type { PlaybackHandlerHolder } from "./playback-handler-holder.ts";
import type { PlaybackMemory } from "./playback-memory.ts";
import type { SleepTimer } from "./sleep-timer.ts";

/** Everything a player controller needs from outside, given once by the app's wiring (or a test). */
export interface PlayerServices {
  readonly mediaService: MediaService;
  readonly audioEngines: AudioEngineFactory;
  /** The process-wide holder of the single playback handler. */
  readonly handlerHolder: PlaybackHandlerHolder;
  /** The process-wide artwork of whatever the held handler plays; the page reads it. */
  readonly artwork: ArtworkService;
  /** The application id; it keys the notification channel. */
  readonly appId: string;
  /** The debug log. */
  readonly log: (line: string) => void;
  /**
   * Failures of steps nobody waits for (the rewind at the end of the list, the music icon's file):
   * the app's handler of uncaught failures, e.g. `globalThis.reportError`.
   */
  readonly reportError: (error: unknown) => void;
  /** Where each playlist page was left, across reloads; null when the build has resume off. */
  readonly memory: PlaybackMemory | null;
  /** The one sleep timer, which outlives the page that set it as the playback does. */
  readonly sleepTimer: SleepTimer;
}
