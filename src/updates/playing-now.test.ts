/*
 * Checks that the playing flag follows the handler now in the holder and lets go of a replaced
 * one. Stub handlers report whatever state the test pushes, and all answers gather in one growing
 * array. In each step setHandler comes before setActive, because the handler is looked up only
 * when the active-player holder publishes.
 */
import { BehaviorSubject } from "rxjs";
import { describe, expect, it } from "vitest";
import { ActivePlayerHolder } from "../audio/active-player-holder.ts";
import type { PlaybackHandler } from "../audio/playback-handler.ts";
import { PlaybackHandlerHolder } from "../audio/playback-handler-holder.ts";
import { idleMediaPlaybackState } from "../platform/audio.ts";
import { FakeOrientation } from "../platform/testing/fake-orientation.ts";
import { playingNow } from "./playing-now.ts";

/** A handler that is only a playback state, which the test sets. */
function handler() {
  const state = new BehaviorSubject(idleMediaPlaybackState);
  const stub = {
    playbackStateStream: state.asObservable(),
    stop: () => Promise.resolve(),
    dispose: () => Promise.resolve(),
  } as unknown as PlaybackHandler;
  return { stub, play: (playing: boolean) => state.next({ ...idleMediaPlaybackState, playing }) };
}

describe("whether the app's player plays", () => {
  it("follows the handler that a playlist took, and only that one", async () => {
    const handlers = new PlaybackHandlerHolder();
    const active = new ActivePlayerHolder(new FakeOrientation());
    const seen: boolean[] = [];
    playingNow(handlers, active).subscribe((playing) => seen.push(playing));
    // With no handler set, the stream still answers at once, with false.
    expect(seen).toEqual([false]);

    const first = handler();
    await handlers.setHandler(first.stub);
    active.setActive("/a");
    first.play(true);
    expect(seen).toEqual([false, true]);

    const second = handler();
    await handlers.setHandler(second.stub);
    active.setActive("/b");
    // The replaced handler no longer counts.
    first.play(true);
    // The added false is the second handler's idle state, read at the switch. Had the first
    // handler still counted, its true would follow here.
    expect(seen).toEqual([false, true, false]);
    second.play(true);
    expect(seen).toEqual([false, true, false, true]);
  });
});
