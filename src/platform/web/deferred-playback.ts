// The audio engine and the Media Session binding are needed from the first playback on, not on the
// first screen: their code loads on its own, and playback starts once it is there.
import { loader } from "../../loading/loader.ts";
import type { AudioEngineFactory, MediaService } from "../audio.ts";

export interface PlaybackAdapters {
  readonly audioEngines: AudioEngineFactory;
  readonly mediaService: MediaService;
}

export interface DeferredPlayback extends PlaybackAdapters {
  /** Starts loading the code ahead of the first playback (once; a failed load is tried again). */
  preload(): Promise<PlaybackAdapters>;
}

/**
 * Ports whose adapters arrive later. The media service's start waits for them; engines are made only
 * inside that start (the handler it builds owns one), so by then they are there.
 */
export function deferredPlayback(load: () => Promise<PlaybackAdapters>): DeferredPlayback {
  const adapters = loader(load);
  return {
    preload: adapters.load,
    audioEngines: {
      create() {
        const loaded = adapters.current;
        if (loaded === null) throw new Error("The audio engine is made by the media service's start");
        return loaded.audioEngines.create();
      },
    },
    mediaService: {
      async start(config, build) {
        const { mediaService } = await adapters.load();
        return mediaService.start(config, build);
      },
    },
  };
}
