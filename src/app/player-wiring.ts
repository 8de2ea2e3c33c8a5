import { ArtworkService, type ArtworkServices } from "../audio/artwork.ts";
import { PlaybackHandlerHolder } from "../audio/playback-handler-holder.ts";
import type { PlayerServices } from "../audio/player-services.ts";
import { PlaybackMemory } from "../audio/playback-memory.ts";
import { SleepTimer } from "../audio/sleep-timer.ts";
import type { AppConfig } from "../config/app-config.ts";
import { settings } from "../config/build-settings.ts";
import { defaultArtworkAsset } from "../config/default-artwork.ts";
import { loader } from "../loading/loader.ts";
import type { Platform } from "../platform/platform.ts";
import { debugPrint } from "../telemetry/debug-print.ts";

const tagReader = loader(() => import("../tags/tag-reader.ts"));

/**
 * The process-wide playback services, created once, when a player page first needs them or once the
 * first screen is up: the dashboard plays nothing, so their code (and its stream operators) does not
 * hold up its first frame.
 */
export function createPlayerServices(platform: Platform, config: AppConfig): PlayerServices {
  const handlerHolder = new PlaybackHandlerHolder();
  const reportError = (error: unknown) => void platform.crashReporter.captureException(error);
  const artworkServices: ArtworkServices = {
    temporaryFiles: platform.temporaryFiles,
    assets: platform.assets,
    // The tag reader is needed only once a playlist plays: it loads then.
    readPicture: async (mp3) =>
      (await tagReader.load()).TagReader.firstPicture(mp3, platform.backgroundWorker),
    defaultArtworkAsset,
    reportError,
  };
  return {
    mediaService: platform.mediaService,
    audioEngines: platform.audioEngines,
    handlerHolder,
    artwork: new ArtworkService(artworkServices, handlerHolder),
    appId: config.appId,
    log: debugPrint,
    reportError,
    memory: settings.playerResume ? new PlaybackMemory(platform.preferences, platform.lifecycle) : null,
    sleepTimer: new SleepTimer(reportError),
  };
}
