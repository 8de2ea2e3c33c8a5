/*
 * Runs a PlaybackHandler over a fake audio engine and checks two records against each other: the
 * calls the engine logged, and what the handler publishes as queue, current item, playback state
 * and errors. The handler starts loading its playlist on construction, so a test normally awaits
 * `initialised` before it acts. It then either makes the engine report something (an error, a
 * move, a length) or calls a handler command, and compares the results. Handlers and engines are
 * built anew inside the tests, so no state passes from one to the next.
 */
import { describe, expect, it } from "vitest";
import type { MediaRepeatMode, PlayerLoopMode } from "../platform/audio.ts";
import { FakeAudioEngine } from "../platform/testing/fake-audio-engine.ts";
import { FakeOrientation } from "../platform/testing/fake-orientation.ts";
import { ActivePlayerHolder } from "./active-player-holder.ts";
import {
  noSoundOutputError,
  offlineTrackError,
  playerError,
  trackError,
  type ErrorInfo,
} from "./error-info.ts";
import { NoSoundOutputFailure, OfflineFailure, PlayerFailure, SocketFailure } from "./failures.ts";
import { PlaybackHandler } from "./playback-handler.ts";
import { makeItems, settle } from "./testing/player-rig.ts";
import type { PlayerItem } from "./tracks.ts";

/**
 * Wires a handler to fakes and collects its errors from the start. The order matters: load
 * failures are set on the engine before the handler exists, because constructing the handler
 * already begins the load. With no options there are nine items, starting at index 0, on the
 * active route "/audioplayer_a".
 */
function build(
  options: {
    count?: number;
    start?: number;
    /**
     * Indexes at which a load fails when it is asked to start there. The item stays in the list:
     * with [4], a load starting at 0 succeeds and still includes item 4.
     */
    failing?: number[];
    /** The failing first items fail as files not stored, asked for offline. */
    offline?: boolean;
    /**
     * Takes precedence over `count`, for tests that need particular ids.
     */
    items?: PlayerItem[];
    route?: string;
    /**
     * Milliseconds into the start item.
     */
    startPosition?: number;
    defaultArtworkUri?: string;
  } = {},
) {
  const items = options.items ?? makeItems(options.count ?? 9);
  const engine = new FakeAudioEngine<PlayerItem>();
  for (const first of options.failing ?? []) engine.failingFirstItems.add(first);
  if (options.offline) engine.loadFailure = (index) => new OfflineFailure(`item ${index} is not stored`);
  const activeHolder = new ActivePlayerHolder(new FakeOrientation());
  // A page must be active beforehand, so that a test can see `stop` change the route to "stopped".
  activeHolder.setActive(options.route ?? "/audioplayer_a");
  const handler = new PlaybackHandler(activeHolder, options.start ?? 0, items, engine, {
    startPosition: options.startPosition,
    defaultArtworkUri: options.defaultArtworkUri,
  });
  const errors: ErrorInfo[] = [];
  // Subscribed before the caller can await anything, so errors raised during the load are
  // collected as well.
  handler.errorStream.subscribe((error) => errors.push(error));
  return { items, engine, activeHolder, handler, errors };
}

describe("PlaybackHandler initialisation", () => {
  // Item 4 loads in the first case and is sought to 20000. In the second it fails, the load falls
  // back to item 0, and no seek follows.
  it.each([
    { case: "its start item", failing: [], calls: ["setAudioSources(4)", "seek(20000)"], current: 4 },
    // The position belongs to the start item: another first item starts at 0.
    {
      case: "another first item",
      failing: [4],
      calls: ["setAudioSources(4)", "setAudioSources(0)"],
      current: 0,
    },
  ])("with a start position, seeks there right after loading $case", async ({ failing, calls, current }) => {
    const { engine, handler } = build({ start: 4, failing, startPosition: 20_000 });
    const positionsWithItem: number[] = [];
    // Records where the engine stands at the moment an item is published. Null, the value before
    // anything has loaded, is skipped. A single entry of 20000 therefore shows that the seek came
    // before the publication, which the final state alone could not tell.
    handler.mediaItemStream.subscribe((item) => {
      if (item) positionsWithItem.push(engine.position);
    });
    await handler.initialised;
    expect(engine.calls).toEqual(calls);
    expect(handler.mediaItem?.id).toBe(handler.queue[current]?.id);
    // The current item is never published at a place it does not start from.
    expect(positionsWithItem).toEqual([current === 4 ? 20_000 : 0]);
  });

  it("publishes the queue at once and plays from the start index", async () => {
    const { items, engine, handler } = build({ count: 9, start: 4 });
    // Before any wait: the notification and the screen see the list straight away.
    expect(handler.queue).toEqual(items);
    expect(handler.mediaItem).toBeNull();

    await handler.initialised;
    expect(engine.loadAttempts).toEqual([4]);
    expect(engine.sources.map((source) => source.uri)).toEqual(items.map((item) => item.id));
    // Identity, not mere equality: the current item is the very object the queue holds. Later
    // tests rely on this too, since an updated length or picture must show in both places.
    expect(handler.mediaItem).toBe(handler.queue[4]);
    expect(handler.mediaItem?.id).toBe(items[4]?.id);

    await handler.play();
    expect(handler.playbackState).toMatchObject({ playing: true, processingState: "ready", queueIndex: 4 });
  });

  // The start index is tried first, then the first items from 0 upwards until one loads. The
  // retries end after index 5 or at the last source, whichever comes first: ten items give 4, then
  // 0 to 5, while three items give 1, then 0 to 2. The start index is not skipped on the way, so a
  // failing one is tried twice.
  it.each([
    {
      case: "the start index fails, the first item loads",
      count: 9,
      start: 4,
      failing: [4],
      attempts: [4, 0],
    },
    {
      case: "every first item up to 5 fails",
      count: 10,
      start: 4,
      failing: [0, 1, 2, 3, 4, 5, 6],
      attempts: [4, 0, 1, 2, 3, 4, 5],
    },
    {
      case: "retries stop at the number of sources",
      count: 3,
      start: 1,
      failing: [0, 1, 2],
      attempts: [1, 0, 1, 2],
    },
    { case: "a later first item loads", count: 9, start: 7, failing: [7, 0, 1], attempts: [7, 0, 1, 2] },
  ])("retries the load: $case", async ({ count, start, failing, attempts }) => {
    const { engine, handler, errors } = build({ count, start, failing });
    await handler.initialised;
    expect(engine.loadAttempts).toEqual(attempts);
    // Ordinary load failures stay silent, even when the retries run out and nothing is loaded.
    expect(errors).toEqual([]);
    // The last attempt is the one that loaded, unless it is listed as failing too. For attempts
    // [4, 0] with failing [4], item 0 is expected; for a run ending in a failing 5, the current
    // item stays null.
    const loaded = attempts[attempts.length - 1];
    const expectedItem = failing.includes(loaded ?? -1) ? null : handler.queue[loaded ?? 0];
    expect(handler.mediaItem).toBe(expectedItem);
  });

  it.each([
    { case: "a blank id", id: "" },
    { case: "a relative path", id: "media/song one.mp3" },
    { case: "a path from the site's root", id: "/media/song.mp3" },
  ])("hands $case to the engine as written: the browser resolves it", async ({ id }) => {
    // Changes the second item while loading starts at the first, so the odd id is merely carried
    // along in the playlist and does not cost a retry.
    const items = makeItems(3).map((item, index) => (index === 1 ? { ...item, id } : item));
    const { engine, handler, errors } = build({ items });
    await handler.initialised;
    expect(errors).toEqual([]);
    expect(engine.loadAttempts).toEqual([0]);
    expect(engine.sources[1]?.uri).toBe(id);
  });

  it("reports Player Error without asking the engine for an id no URI parser takes", async () => {
    // The IPv6 bracket is never closed, so URL parsing fails. The bad id belongs to item 1
    // although playback would start at item 0: one such id keeps the whole playlist from being
    // loaded.
    const items = makeItems(3).map((item, index) => (index === 1 ? { ...item, id: "http://[::1" } : item));
    const { engine, handler, errors } = build({ items });
    await handler.initialised;
    expect(errors).toEqual([playerError]);
    expect(engine.loadAttempts).toEqual([]);
  });

  it("keeps a length given while the playlist was loading when the engine republishes the list", async () => {
    const items = makeItems(3);
    const engine = new FakeAudioEngine<PlayerItem>();
    // Holds the load open until `finishLoad`. It has to be set before the handler is constructed,
    // which is why this test does not use `build`.
    engine.deferLoads = true;
    const handler = new PlaybackHandler(new ActivePlayerHolder(new FakeOrientation()), 0, items, engine);
    // The engine knows the first item's length before its load resolves, and the notification is told.
    engine.reportDuration(180_000);
    // Goes in while the load is still pending. The list the engine publishes on finishing must not
    // wipe this length from the entry.
    await handler.customAction("updateTrackDuration", { duration: 180_000 });
    expect(handler.queue[0]?.duration).toBe(180_000);

    engine.finishLoad();
    await handler.initialised;
    expect(handler.queue[0]?.duration).toBe(180_000);
    expect(handler.mediaItem?.duration).toBe(180_000);
    // The artwork copies the entry the queue holds, so it keeps the length too.
    await handler.customAction("loadBackgroundImage", { path: "file:////tmp/app/imageA track 1.jpg" });
    expect(handler.mediaItem).toMatchObject({
      duration: 180_000,
      artworkUri: "file:////tmp/app/imageA track 1.jpg",
    });
  });
});

describe("PlaybackHandler for the lock screen, with no page listening", () => {
  it("gives the current item the engine's length", async () => {
    const { engine, handler } = build({ count: 3 });
    await handler.initialised;
    // The fraction is cut off, not rounded: 95400.7 becomes 95400, where rounding would give
    // 95401.
    engine.reportDuration(95_400.7);
    expect(handler.mediaItem).toMatchObject({ id: handler.queue[0]?.id, duration: 95_400 });
    expect(handler.queue[0]?.duration).toBe(95_400);
    const shown = handler.mediaItem;
    // A null length means the engine does not know it. The item already shown must stay the same
    // object, with its 95400 intact.
    engine.reportDuration(null);
    expect(handler.mediaItem).toBe(shown);

    // After the move a reported length belongs to item 1. Item 0 keeps its own 95400, so lengths
    // gather in the queue as playback goes through it.
    engine.moveTo(1);
    engine.reportDuration(61_000);
    expect(handler.mediaItem).toMatchObject({ id: handler.queue[1]?.id, duration: 61_000 });
    expect(handler.queue[0]?.duration).toBe(95_400);
  });

  it("shows the music icon on an item that becomes current until its own picture is given", async () => {
    const icon = "file:////data/cache/music.png";
    const picture = "file:////data/cache/imageA track 1.jpg";
    const { engine, handler } = build({ count: 3, defaultArtworkUri: icon });
    await handler.initialised;
    expect(handler.mediaItem?.artworkUri).toBe(icon);
    await handler.customAction("loadBackgroundImage", { path: picture });
    expect(handler.mediaItem?.artworkUri).toBe(picture);

    engine.moveTo(1);
    expect(handler.mediaItem).toMatchObject({ id: handler.queue[1]?.id, artworkUri: icon });
    // The picture it had before may have gone with its file: it starts from the icon again.
    engine.moveTo(0);
    expect(handler.mediaItem).toMatchObject({ id: handler.queue[0]?.id, artworkUri: icon });
    // Putting the icon back must update the queue entry as well, or the two would drift apart.
    expect(handler.mediaItem).toBe(handler.queue[0]);
  });
});

describe("PlaybackHandler errors", () => {
  it("reports the first playback error once and replays it to a later listener", async () => {
    const { engine, handler, errors } = build();
    await handler.initialised;
    // Two failures in a row give a single Track Error, so a run of engine errors does not flood
    // the listener.
    engine.emitError();
    engine.emitError();
    expect(errors).toEqual([trackError]);

    const late: ErrorInfo[] = [];
    // Subscribes after the error was reported and still receives it, so a page that opens late can
    // show what went wrong.
    handler.errorStream.subscribe((error) => late.push(error));
    expect(late).toEqual([trackError]);
  });

  it("names a start track not stored on the device offline, then plays the first item that loads", async () => {
    // Both item 4 and item 0 fail as not stored, yet one error is expected: the start track the
    // user asked for is named, while the failed fallback to item 0 passes silently. Item 1 then
    // loads.
    const { items, engine, handler, errors } = build({ count: 9, start: 4, failing: [4, 0], offline: true });
    await handler.initialised;
    expect(errors).toEqual([offlineTrackError(items[4]?.title ?? "")]);
    // Titles count from 1, so the item at index 4 is "A track 5".
    expect(errors[0]?.message).toBe(
      '"A track 5" is not available offline. It plays once the device is online.',
    );
    expect(engine.loadAttempts).toEqual([4, 0, 1]);
    expect(handler.mediaItem?.id).toBe(items[1]?.id);
  });

  it("names every track playback reaches offline that is not stored, beside the one Track Error", async () => {
    const { items, engine, handler, errors } = build({ count: 5 });
    await handler.initialised;
    // Uses up the one Track Error. The offline failures at items 2 and 3 are still reported, each
    // with its own title, and the plain error at the end adds nothing, so offline reports neither
    // depend on that limit nor reset it.
    engine.emitError();
    engine.moveTo(2);
    engine.emitError(new OfflineFailure("not stored"));
    engine.moveTo(3);
    engine.emitError(new OfflineFailure("not stored"));
    engine.emitError();
    expect(errors).toEqual([
      trackError,
      offlineTrackError(items[2]?.title ?? ""),
      offlineTrackError(items[3]?.title ?? ""),
    ]);
  });

  it("says the browser has no sound output each time playing meets it, keeps the track, and still reports one Track Error", async () => {
    const { items, engine, handler, errors } = build({ count: 3 });
    await handler.initialised;
    engine.emitError(new NoSoundOutputFailure("no audio sink"));
    // Handing this failure to `handleError` adds no entry and removes no item. The two sound
    // output entries expected below come from the engine's own errors before and after it.
    await handler.customAction("handleError", { error: new NoSoundOutputFailure("no audio sink") });
    engine.emitError(new NoSoundOutputFailure("no audio sink"));
    // Still reported, which shows that the missing output did not use up the one Track Error.
    engine.emitError();
    expect(errors).toEqual([noSoundOutputError, noSoundOutputError, trackError]);
    expect(errors[0]?.message).toBe(
      "This browser has no sound output. Connect speakers or headphones, then press Play again.",
    );
    // No track is to blame: the list stays whole.
    expect(handler.queue.map((item) => item.id)).toEqual(items.map((item) => item.id));
  });

  it("leaves everything unchanged when handleError gets an ErrorInfo", async () => {
    const { engine, handler } = build();
    await handler.initialised;
    const queue = handler.queue;
    const calls = engine.calls.length;
    // An ErrorInfo is a plain object, not an Error, so none of the failure kinds matches it. The
    // queue must remain the same object and the engine must receive no call.
    await handler.customAction("handleError", { error: trackError });
    expect(handler.queue).toBe(queue);
    expect(engine.calls.length).toBe(calls);
  });

  it.each([new PlayerFailure("decode"), new SocketFailure("reset")])(
    "drops the failing item and starts over after %s",
    async (failure) => {
      const { items, engine, handler, errors } = build({ count: 4, start: 2 });
      await handler.initialised;
      await handler.play();
      // Spends the single Track Error before the recovery, so that a second one at the end can
      // only come from the recovery having allowed it again.
      engine.emitError();
      await handler.customAction("handleError", { error: failure });

      expect(handler.queue.map((item) => item.id)).toEqual(
        [items[0], items[1], items[3]].map((item) => item?.id),
      );
      // Item 2, the current one, is removed first; then playback is paused and sent to position 0
      // of item 0. The listener ends up paused at the head of the shortened list, not on the item
      // that slid into the gap.
      expect(engine.calls.slice(-3)).toEqual(["removeSourceAt(2)", "pause", "seek(0,0)"]);
      expect(handler.mediaItem?.id).toBe(items[0]?.id);
      // The flag is set again: the next failure is shown.
      engine.emitError();
      expect(errors).toEqual([trackError, trackError]);
    },
  );
});

describe("PlaybackHandler custom actions", () => {
  it("gives the current item a duration and republishes queue, then item", async () => {
    const { engine, handler } = build({ count: 9, start: 2 });
    await handler.initialised;
    const published: string[] = [];
    handler.queueStream.subscribe((queue) => published.push(`queue:${queue[2]?.duration ?? "-"}`));
    handler.mediaItemStream.subscribe((item) => published.push(`item:${item?.duration ?? "-"}`));
    // Drops the values the streams handed over on subscribing, leaving those caused by the action.
    published.length = 0;

    await handler.customAction("updateTrackDuration", { duration: 180_000 });
    // The queue goes first, so a listener reacting to the new item already finds its entry updated
    // in the queue.
    expect(published).toEqual(["queue:180000", "item:180000"]);
    expect(handler.mediaItem).toBe(handler.queue[2]);
    expect(handler.queue[1]?.duration).toBeUndefined();
    expect(engine.currentIndex).toBe(2);
  });

  it.each([
    { case: "a fraction", extras: { duration: 1.5 } },
    { case: "a fraction as text", extras: { duration: "180000.5" } },
    { case: "words", extras: { duration: "three minutes" } },
    { case: "a negative number", extras: { duration: -5 } },
    { case: "no value", extras: {} },
    { case: "no extras", extras: undefined },
  ])("ignores a duration that is not a whole number: $case", async ({ extras }) => {
    const { handler } = build();
    await handler.initialised;
    const queue = handler.queue;
    const item = handler.mediaItem;
    // Here 1.5 is refused outright, unlike a fractional length from the engine itself, which is
    // cut to whole milliseconds. The identity checks below show that nothing is replaced on a
    // refusal.
    await handler.customAction("updateTrackDuration", extras);
    expect(handler.queue).toBe(queue);
    expect(handler.mediaItem).toBe(item);
  });

  it("reads a whole number given as text", async () => {
    const { handler } = build();
    await handler.initialised;
    // Surrounding spaces are tolerated.
    await handler.customAction("updateTrackDuration", { duration: " 2500 " });
    expect(handler.mediaItem?.duration).toBe(2500);
  });

  it("attaches artwork to the entry at the engine's current index", async () => {
    const { engine, handler } = build({ count: 5, start: 1 });
    await handler.initialised;
    // Moves away from the start index. The picture must go to entry 3, where the engine is now,
    // and not to entry 1, where playback began.
    await engine.seek(0, 3);
    await handler.customAction("loadBackgroundImage", { path: "file:////data/cache/imageA track 4.jpg" });
    expect(handler.mediaItem?.artworkUri).toBe("file:////data/cache/imageA track 4.jpg");
    expect(handler.mediaItem).toBe(handler.queue[3]);
    expect(handler.queue[1]?.artworkUri).toBeUndefined();
  });

  it("does nothing with artwork before the engine reports a current index", async () => {
    // With all three items failing, nothing loads and the engine has no current index to attach a
    // picture to.
    const { engine, handler } = build({ count: 3, failing: [0, 1, 2] });
    await handler.initialised;
    expect(engine.currentIndex).toBeNull();
    const queue = handler.queue;
    await handler.customAction("loadBackgroundImage", { path: "file:////data/cache/music.png" });
    expect(handler.queue).toBe(queue);
    expect(handler.mediaItem).toBeNull();
  });

  it("refuses an artwork path that is not a URI", async () => {
    const { handler } = build();
    await handler.initialised;
    // The text has no scheme, so it cannot be parsed as an absolute URI. The failure reaches the
    // caller as a rejected promise, as does a missing path.
    await expect(handler.customAction("loadBackgroundImage", { path: "not a uri" })).rejects.toThrow();
    await expect(handler.customAction("loadBackgroundImage", {})).rejects.toThrow(TypeError);
  });

  it("ignores unknown actions", async () => {
    const { engine, handler } = build();
    await handler.initialised;
    const calls = engine.calls.length;
    await handler.customAction("shuffleEverything", { now: true });
    expect(engine.calls.length).toBe(calls);
  });
});

describe("PlaybackHandler transport", () => {
  it("tells its listeners the engine's play head, length, wish to play and settings", async () => {
    const { engine, handler } = build({ count: 3 });
    await handler.initialised;
    const positions: number[] = [];
    const durations: (number | null)[] = [];
    handler.positionStream.subscribe((position) => positions.push(position));
    handler.durationStream.subscribe((duration) => durations.push(duration));
    engine.reportDuration(90_000);
    engine.reportPosition(1_000);
    // The 0 is the position at the time of subscribing. Reporting a length adds no position, and
    // the length stream likewise starts with null until one is known.
    expect(positions).toEqual([0, 1_000]);
    expect(durations).toEqual([null, 90_000]);
    expect(handler).toMatchObject({ playing: false, speed: 1, loopMode: "off" });
    await handler.play();
    await handler.setSpeed(1.5);
    await handler.setRepeatMode("one");
    expect(handler).toMatchObject({ playing: true, speed: 1.5, loopMode: "one" });
  });

  it("moves to a queue item only inside the queue", async () => {
    const { engine, handler } = build({ count: 9 });
    await handler.initialised;
    // Nine items make 0 to 8 the valid indexes; 9 and -1 lie just outside and must cause no seek
    // at all.
    await handler.skipToQueueItem(9);
    await handler.skipToQueueItem(-1);
    expect(engine.calls.filter((call) => call.startsWith("seek"))).toEqual([]);
    await handler.skipToQueueItem(8);
    // The logged seek gives the position first and the item index second.
    expect(engine.calls.at(-1)).toBe("seek(0,8)");
    expect(handler.mediaItem).toBe(handler.queue[8]);
  });

  // The engine has no counterpart for "group", so it plays as "all" and is reported back as "all";
  // the original request is not kept.
  it.each<[MediaRepeatMode, PlayerLoopMode, MediaRepeatMode]>([
    ["none", "off", "none"],
    ["one", "one", "one"],
    ["all", "all", "all"],
    ["group", "all", "all"],
  ])("maps repeat mode %s to engine loop %s, reported back as %s", async (requested, loop, reported) => {
    const { engine, handler } = build();
    await handler.initialised;
    await handler.setRepeatMode(requested);
    expect(engine.loopMode).toBe(loop);
    expect(handler.playbackState.repeatMode).toBe(reported);
  });

  // Null means there is nowhere to go. With loop off the ends of the list stop the move, with
  // "all" they wrap round (8 to 0, 0 to 8), and with "one" both directions restart item 4.
  it.each<[PlayerLoopMode, number, number | null, number | null]>([
    ["off", 8, null, 7],
    ["off", 0, 1, null],
    ["all", 8, 0, 7],
    ["all", 0, 1, 8],
    ["one", 4, 4, 4],
  ])("with loop %s at item %i, next goes to %s and previous to %s", async (loop, at, next, previous) => {
    for (const [operation, target] of [
      ["skipToNext", next],
      ["skipToPrevious", previous],
    ] as const) {
      // Built anew for next and for previous, because the first operation would already have moved
      // the engine.
      const { engine, handler } = build({ count: 9, start: at });
      await handler.initialised;
      await engine.setLoopMode(loop);
      // Leaves position 0 so that a move can be recognised. A skip resets the position to 0, even
      // onto the same item, while a skip with no target leaves it at 3000.
      await engine.seek(3000);
      await handler[operation]();
      expect(engine.currentIndex).toBe(target ?? at);
      expect(engine.position).toBe(target === null ? 3000 : 0);
    }
  });

  it("fast-forwards and rewinds by ten seconds inside the item", async () => {
    const { engine, handler } = build();
    await handler.initialised;
    engine.reportDuration(12_000);
    engine.reportPosition(5000);
    await handler.fastForward();
    // 5000 plus the ten-second step would be 15000, so it stops at the item's length.
    expect(engine.position).toBe(12_000);
    engine.reportPosition(4000);
    await handler.rewind();
    // 4000 less 10000 would be negative, so it stops at 0.
    expect(engine.position).toBe(0);
    engine.reportPosition(30_000);
    await handler.rewind();
    // 30000 lies beyond the reported length of 12000, yet rewinding simply subtracts the step and
    // does not cut the result to that length.
    expect(engine.position).toBe(20_000);
  });

  it("publishes the media session's view of each engine event", async () => {
    const { engine, handler } = build({ count: 3, start: 1 });
    await handler.initialised;
    const paused = handler.playbackState;
    expect(paused.controls.map((control) => control.label)).toEqual(["Previous", "Play", "Stop", "Next"]);
    expect(paused.controls.map((control) => control.action)).toEqual([
      "skipToPrevious",
      "play",
      "stop",
      "skipToNext",
    ]);
    // Positions in the list of controls: Previous, Play and Next appear in the compact view, and
    // Stop at index 2 is left out.
    expect(paused.compactActionIndices).toEqual([0, 1, 3]);
    expect(paused.systemActions).toEqual(["seek"]);

    // Set on the engine directly, without a handler command. The state published with the
    // following events has to pick it up.
    engine.shuffleModeEnabled = true;
    await handler.setSpeed(1.5);
    await handler.play();
    await engine.seek(2500);
    expect(handler.playbackState).toMatchObject({
      processingState: "ready",
      playing: true,
      speed: 1.5,
      shuffleMode: "all",
      repeatMode: "none",
      updatePosition: 2500,
      bufferedPosition: 2500,
      queueIndex: 1,
    });
    // Pause takes the place of Play at index 1, so the compact indexes stay right in both states.
    expect(handler.playbackState.controls[1]).toMatchObject({ action: "pause", label: "Pause" });
  });

  it("follows the engine's sequence as the queue", async () => {
    const { items, engine, handler } = build({ count: 3 });
    await handler.initialised;
    // The source is removed on the engine, not through the handler, so the queue can only have
    // changed by following the engine.
    await engine.removeSourceAt(1);
    expect(handler.queue).toEqual([items[0], items[2]]);
  });
});

describe("PlaybackHandler stop and dispose", () => {
  it("stop leaves the holder stopped, the engine at zero and the state idle", async () => {
    const { engine, activeHolder, handler } = build({ start: 3 });
    await handler.initialised;
    await handler.play();
    await engine.seek(42_000);
    const before = engine.calls.length;
    await handler.stop();
    expect(activeHolder.activeRoute).toBe("stopped");
    // The order is checked along with the calls: playback is paused, then taken back to 0, and the
    // engine stopped last.
    expect(engine.calls.slice(before)).toEqual(["pause", "seek(0)", "stop"]);
    expect(handler.playbackState).toMatchObject({ processingState: "idle", playing: false });
    // The playlist stays assigned: the handler can play again.
    expect(engine.sources).toHaveLength(9);
  });

  it("stop does not pause an engine that is not playing", async () => {
    const { engine, handler } = build();
    await handler.initialised;
    const before = engine.calls.length;
    await handler.stop();
    // The same sequence without the pause, since nothing is playing.
    expect(engine.calls.slice(before)).toEqual(["seek(0)", "stop"]);
  });

  it("dispose releases the engine once and stops following it", async () => {
    const { engine, activeHolder, handler, errors } = build({ count: 5 });
    await handler.initialised;
    await handler.play();
    const item = handler.mediaItem;
    await handler.customAction("dispose");
    // Disposing twice must be harmless: the engine sees one "dispose".
    await handler.customAction("dispose");
    expect(engine.calls.filter((call) => call === "dispose")).toHaveLength(1);
    expect(handler.playbackState.processingState).toBe("idle");

    // Once disposed, the handler no longer listens: this error is not reported, and the move to
    // item 3 leaves the current item as it was.
    engine.emitError();
    engine.moveTo(3);
    expect(errors).toEqual([]);
    expect(handler.mediaItem).toBe(item);

    // The holder may stop a replaced handler again: only the holder is told.
    await handler.stop();
    expect(activeHolder.activeRoute).toBe("stopped");
  });

  it("does not follow an engine disposed while the playlist was loading", async () => {
    const { engine, handler, errors } = build();
    // Disposes before the load has finished. `initialised` must still settle, or anyone awaiting
    // it would hang.
    await handler.dispose();
    await handler.initialised;
    // Gives leftover load work time to run. Had the handler begun to follow the engine after its
    // disposal, the error emitted next would appear in `errors`.
    await settle();
    engine.emitError();
    expect(errors).toEqual([]);
  });
});
