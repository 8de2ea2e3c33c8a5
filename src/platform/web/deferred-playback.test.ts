/*
 * Covers when the playback code is loaded: creating the ports loads nothing, starts share one
 * successful load, and a failed load is forgotten so that the next start can try again. Each test
 * builds its own rig, whose loader is a spy over fakes.
 */
import { describe, expect, it, vi } from "vitest";
import type { MediaServiceConfig, MediaSessionHandler } from "../audio.ts";
import { FakeAudioEngineFactory } from "../testing/fake-audio-engine.ts";
import { FakeMediaService } from "../testing/fake-media-service.ts";
import { deferredPlayback } from "./deferred-playback.ts";

const config = {} as MediaServiceConfig;
const handler = {} as MediaSessionHandler;

function rig() {
  const adapters = { audioEngines: new FakeAudioEngineFactory(), mediaService: new FakeMediaService() };
  const load = vi.fn(() => Promise.resolve(adapters));
  return { adapters, load, playback: deferredPlayback(load) };
}

describe("deferredPlayback", () => {
  it("loads nothing until asked; the first start loads the code once and builds its handler with an engine of it", async () => {
    const { adapters, load, playback } = rig();
    expect(load).not.toHaveBeenCalled();
    const build = () => {
      // Allowed here because `start` has awaited the load before it runs this builder; called
      // earlier, `create` throws.
      playback.audioEngines.create();
      return handler;
    };
    await expect(playback.mediaService.start(config, build)).resolves.toBe(handler);
    await playback.mediaService.start(config, build);
    expect(load).toHaveBeenCalledTimes(1);
    // One load but two engines: each start runs the builder again.
    expect(adapters.audioEngines.engines).toHaveLength(2);
    expect(adapters.mediaService.configs).toEqual([config, config]);
  });

  it("a failed load fails that start only: the next start loads again", async () => {
    const { load, playback } = rig();
    // Rejects the first call only; the second falls back to the rig's resolving loader.
    load.mockRejectedValueOnce(new Error("offline"));
    await expect(playback.mediaService.start(config, () => handler)).rejects.toThrow("offline");
    await expect(playback.mediaService.start(config, () => handler)).resolves.toBe(handler);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
