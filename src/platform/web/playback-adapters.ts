// What the deferred playback ports load: the browser's audio engine and its Media Session binding.
import { createWebAudioEngineFactory } from "./audio-engine/audio-engine.ts";
import { preparedStartLeadMs, startsPreparedElementsLate } from "./audio-engine/prepared-start.ts";
import type { PlaybackAdapters } from "./deferred-playback.ts";
import { createWebMediaService } from "./media-session.ts";

/**
 * The user agent is read once per call, so the engine's choices are fixed when the adapters are
 * made. Where prepared elements start late, `prepareNext` is false. No session is passed to the
 * media service, which then looks for the browser's own.
 */
export function createWebPlaybackAdapters(options: {
  readonly assetBaseUrl: string;
  readonly resolveArtwork: (uri: string) => string | undefined;
}): PlaybackAdapters {
  return {
    audioEngines: createWebAudioEngineFactory({
      assetBaseUrl: options.assetBaseUrl,
      prepareNext: !startsPreparedElementsLate(navigator.userAgent),
      preparedStartLeadMs: preparedStartLeadMs(navigator.userAgent),
    }),
    mediaService: createWebMediaService({ resolveArtwork: options.resolveArtwork }),
  };
}
