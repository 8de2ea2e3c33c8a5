/*
 * Checks who owns a playback handler: the holder keeps one at a time and shuts down the one it
 * replaces. Real handlers run over fake engines, and the tests read the engines' call log and
 * disposed flag to see what the holder did.
 */
import { describe, expect, it } from "vitest";
import { FakeAudioEngine } from "../platform/testing/fake-audio-engine.ts";
import { FakeOrientation } from "../platform/testing/fake-orientation.ts";
import { ActivePlayerHolder } from "./active-player-holder.ts";
import { PlaybackHandlerHolder } from "./playback-handler-holder.ts";
import { PlaybackHandler } from "./playback-handler.ts";
import { makeItems } from "./testing/player-rig.ts";
import type { PlayerItem } from "./tracks.ts";

function handlers(count: number) {
  const activeHolder = new ActivePlayerHolder(new FakeOrientation());
  // The handlers share one ActivePlayerHolder but have an engine each, so a disposal can be traced
  // to its handler.
  return Array.from({ length: count }, () => {
    const engine = new FakeAudioEngine<PlayerItem>();
    return { engine, handler: new PlaybackHandler(activeHolder, 0, makeItems(3), engine) };
  });
}

describe("PlaybackHandlerHolder", () => {
  it("stops and disposes of the handler it held before taking the new one", async () => {
    const [first, second] = handlers(2);
    if (!first || !second) throw new Error("fixture");
    const holder = new PlaybackHandlerHolder();
    await holder.setHandler(first.handler);
    await first.handler.play();
    await holder.setHandler(second.handler);
    expect(holder.handler).toBe(second.handler);
    // The last four calls leave out whatever play logged earlier and pin the shutdown order, with
    // dispose at the end.
    expect(first.engine.calls.slice(-4)).toEqual(["pause", "seek(0)", "stop", "dispose"]);
    expect(second.engine.disposed).toBe(false);
  });

  it("keeps a handler taken twice", async () => {
    const [only] = handlers(1);
    if (!only) throw new Error("fixture");
    const holder = new PlaybackHandlerHolder();
    await holder.setHandler(only.handler);
    // Replacing a handler by itself must not dispose of it, or the holder would keep a dead one.
    await holder.setHandler(only.handler);
    expect(only.engine.disposed).toBe(false);
  });

  it("takes handlers in order, so two started at once leave only the last one alive", async () => {
    const [first, second, third] = handlers(3);
    if (!first || !second || !third) throw new Error("fixture");
    const holder = new PlaybackHandlerHolder();
    await holder.setHandler(first.handler);
    // The second call starts before the first has finished. Taken in turn, second displaces first
    // and third displaces second, which gives true, true, false below.
    await Promise.all([holder.setHandler(second.handler), holder.setHandler(third.handler)]);
    expect(holder.handler).toBe(third.handler);
    expect([first, second, third].map(({ engine }) => engine.disposed)).toEqual([true, true, false]);
  });
});
