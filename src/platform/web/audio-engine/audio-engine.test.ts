/*
 * Drives the web audio engine through fake audio elements and checks both what its streams publish
 * and what it asks of the elements. The usual path is to hold a command's promise, let the fake
 * report metadata, an end or a failure, and then await the promise. The engine counts in
 * milliseconds and the element in seconds, so 10 in a fake is 10_000 on a stream. The first groups
 * give the engine one element; the last two let it make a second, because there the next item is
 * prepared while the current one plays. Timers run on a fake clock that the tests move.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  noSoundOutputFailureName,
  offlineFailureName,
  type EnginePlaybackEvent,
  type PlayerLoopMode,
  type UriSource,
} from "../../audio.ts";
import { WebAudioEngine } from "./audio-engine.ts";
import { FakeAudioElement, FakeElements } from "./fake-element.ts";

/**
 * Two packaged files and one network address, so that both kinds of URI are covered. Many expected
 * values below rest on this order and on there being exactly three items, which makes 3 the first
 * index out of range.
 */
const sources: readonly UriSource<string>[] = [
  { uri: "asset:///downloaded_assets/p/file_0.mp3", tag: "a" },
  { uri: "asset:///downloaded_assets/p/file_1.mp3", tag: "b" },
  { uri: "https://radio.example/c.mp3", tag: "c" },
];

/**
 * The same fake is handed out at each request, so loads, plays and failures can all be read from
 * one object. The subscriptions come before any command, so the arrays also hold what is published
 * while the first list loads.
 */
function setUp() {
  const element = new FakeAudioElement();
  const engine = new WebAudioEngine<string>({ assetBaseUrl: "/", createElement: () => element });
  const events: EnginePlaybackEvent[] = [];
  const errors: Error[] = [];
  const positions: number[] = [];
  engine.playbackEvents.subscribe((event) => events.push(event));
  engine.errors.subscribe((error) => errors.push(error));
  engine.positionStream.subscribe((position) => positions.push(position));
  return { element, engine, events, errors, positions };
}

/** Loads the list with the item at `index` ready, 10 s long. */
async function loaded(index = 0) {
  // The promise is kept rather than awaited here: it settles only after the metadata event on the
  // next line, so awaiting it at once would hang the test.
  const setup = setUp();
  const done = setup.engine.setAudioSources(sources, index);
  setup.element.loadMetadata(10);
  await done;
  return setup;
}

/**
 * Playback reached `seconds` into the element's file, and the engine has looked since: it reads the play
 * head once a whole second has passed, a moment after it turns.
 */
function playTo(element: FakeAudioElement, seconds: number): void {
  element.advance(seconds);
  // The clock moves 1.1 s however far the play head jumped. That is longer than the second between
  // two looks, so a look already timed falls due within it.
  vi.advanceTimersByTime(1_100);
}

function latest<T>(list: readonly T[]): T | undefined {
  return list[list.length - 1];
}

beforeEach(() => {
  // The engine's looks at the play head and its start of a prepared item hang on timers. With the
  // clock faked, a test decides when they fire, and the real ones are put back after each test.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("loading a list", () => {
  it("puts only the initial item into the element and resolves asset URIs", async () => {
    const { element, engine, events } = await loaded(1);
    expect(element.loads).toEqual(["/downloaded_assets/p/file_1.mp3"]);
    expect(engine.currentIndex).toBe(1);
    expect(latest(events)).toMatchObject({
      processingState: "ready",
      currentIndex: 1,
      bufferedPosition: 10_000,
    });
    let duration: number | null = null;
    engine.durationStream.subscribe((value) => (duration = value));
    expect(duration).toBe(10_000);
  });

  it("rejects when the initial item cannot be loaded, without a playback error, and stays idle", async () => {
    const { element, engine, events, errors } = setUp();
    const done = engine.setAudioSources(sources, 0);
    element.fail(4, "404");
    // A failure of the first load reaches the caller through this rejection alone, which is why
    // the errors stream is expected to stay empty. A caller that handles both would otherwise
    // report it twice.
    await expect(done).rejects.toThrow(/file_0\.mp3.*missing.*404/);
    expect(errors).toEqual([]);
    expect(latest(events)?.processingState).toBe("idle");
    expect(element.src).toBe("");
  });

  it("rejects a bad initial index before touching the element", async () => {
    const { element, engine } = setUp();
    // Index 3 is one past the last of the three items. The empty load list afterwards proves that
    // the range is checked before anything is requested.
    await expect(engine.setAudioSources(sources, 3)).rejects.toThrow(RangeError);
    expect(element.loads).toEqual([]);
  });

  it("publishes the sequence with its tags", async () => {
    const { engine } = await loaded();
    let tags: string[] = [];
    engine.sequenceStream.subscribe((sequence) => (tags = sequence.map((source) => source.tag)));
    expect(tags).toEqual(["a", "b", "c"]);
    // The subscriber above got the present list as soon as it subscribed, since loading was
    // already over. This removal must publish the shortened list to the same subscriber.
    await engine.removeSourceAt(1);
    expect(tags).toEqual(["a", "c"]);
  });

  it("lets a newer load overtake an older one without failing it", async () => {
    const { element, engine } = setUp();
    const first = engine.setAudioSources(sources, 0);
    const second = engine.setAudioSources(sources, 2);
    element.loadMetadata(5);
    // The overtaken call resolves although its own item never reported metadata: the single event
    // came after the second load had replaced it. Rejecting here would make a quick change of list
    // look like a failure.
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
    expect(engine.currentIndex).toBe(2);
    expect(element.src).toBe("https://radio.example/c.mp3");
  });
});

describe("the end of an item", () => {
  // Each row gives the loop mode, the item that ends and the index expected next, with null for
  // the end of playback. From item 2, "all" wraps round to 0, while "off" has nowhere to go.
  it.each<[PlayerLoopMode, number, number | null]>([
    ["off", 0, 1],
    ["all", 0, 1],
    ["all", 2, 0],
    ["off", 2, null],
  ])("with loop %s at item %i moves to %s", async (mode, start, expected) => {
    const { element, engine, events } = await loaded(start);
    await engine.setLoopMode(mode);
    await engine.play();
    element.end();
    if (expected === null) {
      expect(latest(events)?.processingState).toBe("completed");
      expect(engine.currentIndex).toBe(start);
      // Completion does not clear the wish to play. A later seek relies on that to resume the
      // sound without another `play()`.
      expect(engine.playing).toBe(true);
      expect(element.loads).toHaveLength(1);
    } else {
      // Read straight after the end event, with no metadata for the new item yet: the index moves
      // when the item is chosen, not when it has loaded.
      expect(engine.currentIndex).toBe(expected);
      expect(latest(element.loads)).toContain(expected === 2 ? "c.mp3" : `file_${expected}`);
      // The wish to play carries over to the next item.
      expect(element.paused).toBe(false);
    }
  });

  it("repeats one item through the element's own loop", async () => {
    const { element, engine } = await loaded(1);
    await engine.setLoopMode("one");
    expect(element.loop).toBe(true);
    // Leaving "one" has to clear the flag again, or the element would go on repeating by itself
    // and the engine would never hear an end to move on from.
    await engine.setLoopMode("all");
    expect(element.loop).toBe(false);
  });

  it("publishes the full length at completion and plays again after a seek", async () => {
    const { element, engine, events, positions } = await loaded(2);
    await engine.play();
    element.end();
    // The play head was never moved in this test, so 10_000 can only come from the item's length,
    // published by the engine at the end.
    expect(latest(positions)).toBe(10_000);
    // No `play()` follows this seek. The element runs again only because the engine still holds
    // the earlier wish to play.
    await engine.seek(0);
    expect(latest(events)?.processingState).toBe("ready");
    expect(element.currentTime).toBe(0);
    expect(element.paused).toBe(false);
  });

  it("reports a missing next item on the errors stream and goes idle", async () => {
    const { element, engine, events, errors } = await loaded(0);
    await engine.play();
    element.end();
    element.fail(4);
    // Checked in the same turn as the failure. With loop off the engine goes on to item 2 a moment
    // later, so waiting before these checks would show another state than "idle".
    expect(errors).toHaveLength(1);
    expect(errors[0]?.message).toContain("file_1.mp3");
    expect(latest(events)?.processingState).toBe("idle");
  });

  it("reports a decode failure in the middle of an item", async () => {
    const { element, engine, errors } = await loaded(0);
    await engine.play();
    // Code 3 is the standard's decode error. The expected message names the item by the URI given
    // in the list, not by the resolved URL, and ends with the browser's own text in brackets.
    element.fail(3, "PIPELINE_ERROR_DECODE");
    expect(errors.map((error) => error.message)).toEqual([
      'Cannot play "asset:///downloaded_assets/p/file_0.mp3": the audio could not be decoded (PIPELINE_ERROR_DECODE)',
    ]);
  });

  it.each<[string, number]>([
    ["0", 0],
    ["no number", Number.NaN],
  ])(
    "takes the length from a later event when the element has %s for it at its metadata",
    async (_case, placeholder) => {
      const { element, engine } = setUp();
      const durations: (number | null)[] = [];
      engine.durationStream.subscribe((duration) => durations.push(duration));
      const done = engine.setAudioSources(sources, 0);
      // WebKit reads the length afresh from its decoder at each look, with no durationchange after.
      element.readyState = 4;
      element.duration = placeholder;
      // At this point the length is still 0 or NaN and must count as unknown. The promise has to
      // resolve all the same, since an item without a length is playable.
      element.emit("loadedmetadata");
      await done;
      element.duration = 34.8;
      element.emit("canplay");
      // The null is the value handed over at subscription. No second null and no 0 may appear
      // between it and 34.8 s, published as 34_800.
      expect(durations).toEqual([null, 34_800]);
    },
  );

  it("keeps the length it has when the element says for a moment that it has none", async () => {
    const { element, engine } = await loaded(0);
    const durations: (number | null)[] = [];
    engine.durationStream.subscribe((duration) => durations.push(duration));
    for (const placeholder of [0, Number.NaN, Number.POSITIVE_INFINITY]) {
      element.duration = placeholder;
      element.emit("durationchange");
    }
    element.duration = 12;
    element.emit("durationchange");
    // The first value is the replay at subscription, so the three placeholders published nothing.
    // Only the real change to 12 s adds an entry.
    expect(durations).toEqual([10_000, 12_000]);
  });

  // The first two rows carry the same code 3, so the code cannot tell a missing sound output from
  // a broken file. The name has to be chosen from the browser's message.
  it.each<[string, number, string, string]>([
    // Firefox with no sound output: play() resolved, then its audio sink failed.
    ["the audio sink's failure", 3, "OnMediaSinkAudioError", noSoundOutputFailureName],
    ["a file that cannot be decoded", 3, "PIPELINE_ERROR_DECODE", "Error"],
    ["a missing file", 4, "MEDIA_ELEMENT_ERROR: Format error", "Error"],
  ])("names %s playing (media error %i, %s) as %s", async (_case, code, message, name) => {
    const { element, engine, errors } = await loaded(0);
    await engine.play();
    element.fail(code, message);
    expect(errors.map((error) => error.name)).toEqual([name]);
  });
});

describe("a failure while the device is offline", () => {
  // Rows hold the online state, the media error code and the expected error name. Offline, codes 4
  // and 2 are put down to the connection, but code 3 is not, because decoding needs data that has
  // already arrived.
  it.each<[boolean, number, string]>([
    [false, 4, offlineFailureName],
    [false, 2, offlineFailureName],
    // A file that came but cannot be decoded is no matter of the connection, nor is any file online.
    [false, 3, "Error"],
    [true, 4, "Error"],
  ])(
    "online %s, media error %i: the first load rejects and the next item fails under the name %s",
    async (online, code, name) => {
      const element = new FakeAudioElement();
      const engine = new WebAudioEngine<string>({
        assetBaseUrl: "/",
        createElement: () => element,
        isOnline: () => online,
      });
      const errors: Error[] = [];
      engine.errors.subscribe((error) => errors.push(error));
      const first = engine.setAudioSources(sources, 0);
      element.fail(code);
      await expect(first).rejects.toHaveProperty("name", name);

      // A load that succeeds comes in between, so that the second failure strikes a later item.
      // That one is reported on the errors stream, whereas the first rejected the caller's
      // promise.
      const again = engine.setAudioSources(sources, 0);
      element.loadMetadata(10);
      await again;
      await engine.play();
      element.end();
      element.fail(code);
      // Exactly one entry: the rejected first load added nothing to the stream, and the message
      // names the next item rather than the one that played.
      expect(errors.map((error) => [error.name, error.message.includes("file_1.mp3")])).toEqual([
        [name, true],
      ]);
    },
  );
});

describe("next and previous", () => {
  // Rows hold the mode, the current index, then the next and the previous index, with null where
  // there is none. With "all" from 0 the previous is 2, and with "one" both are the item itself.
  it.each<[PlayerLoopMode, number, number | null, number | null]>([
    ["off", 1, 2, 0],
    ["off", 0, 1, null],
    ["off", 2, null, 1],
    ["all", 2, 0, 1],
    ["all", 0, 1, 2],
    ["one", 1, 1, 1],
  ])("with loop %s from %i: next %s, previous %s", async (mode, start, next, previous) => {
    const { element, engine } = await loaded(start);
    await engine.setLoopMode(mode);
    expect([engine.nextIndex, engine.previousIndex]).toEqual([next, previous]);
    const moved = engine.seekToNext();
    // Rows that load nothing still get this event. It must not disturb the index they keep.
    element.loadMetadata(10);
    await moved;
    // With loop off at item 2 there is no next item, so the command resolves and the index stays
    // at 2.
    expect(engine.currentIndex).toBe(next ?? start);
  });

  it("restarts the item with loop one instead of reloading it", async () => {
    const { element, engine } = await loaded(1);
    await engine.setLoopMode("one");
    element.currentTime = 7;
    await engine.seekToPrevious();
    expect(element.currentTime).toBe(0);
    // Still the one load from the set-up: the item went back from 7 s to 0 by moving the play
    // head, with no new download.
    expect(element.loads).toHaveLength(1);
  });

  it("moving to another item resolves once its metadata is in and applies the position", async () => {
    const { element, engine } = await loaded(0);
    let settled = false;
    const moved = engine.seek(4_000, 1).then(() => (settled = true));
    // Gives a seek that had already resolved the chance to run its callback, so the check below
    // would catch one that did not wait for the metadata.
    await Promise.resolve();
    expect(settled).toBe(false);
    element.loadMetadata(10);
    await moved;
    expect(element.currentTime).toBe(4);
  });

  it("rejects a seek to an index outside the list", async () => {
    const { engine } = await loaded(0);
    await expect(engine.seek(0, 3)).rejects.toThrow(RangeError);
    expect(engine.currentIndex).toBe(0);
  });
});

describe("play, pause and stop", () => {
  it("publishes a playback event on play and pause even when nothing else changed", async () => {
    const { engine, events } = await loaded(0);
    const before = events.length;
    await engine.play();
    await engine.pause();
    // One event for each of the two commands, no more: the item, its length and its place are the
    // same before and after.
    expect(events.length).toBe(before + 2);
  });

  /** The element plays on for `ms` of the fake clock at its rate, its play head moving every 10 ms. */
  function playFor(element: FakeAudioElement, ms: number): void {
    const from = element.currentTime;
    // The play head is set before the clock moves, so a timer firing within a step reads the place
    // reached at the end of that step. At speed 2 a step of 10 ms moves it by 0.02 s.
    for (let at = 10; at <= ms; at += 10) {
      element.currentTime = from + (at / 1000) * element.playbackRate;
      vi.advanceTimersByTime(10);
    }
  }

  it.each([1, 2, 0.5])(
    "at speed %s publishes the position once a whole second of the play head, just after it turns",
    async (speed) => {
      const { element, engine, positions } = await loaded(0);
      await engine.setSpeed(speed);
      await engine.play();
      const before = positions.length;
      // The clock runs for 4 s of the item plus 50 ms: 2_050 ms at speed 2 takes the play head to
      // 4.1 s, and 8_050 ms at speed 0.5 takes it to 4.025 s. Four whole seconds turn in both
      // cases.
      playFor(element, 4_000 / speed + 50);
      const published = positions.slice(before);
      // What the labels show is right for all but a moment after each second.
      expect(published.map((position) => Math.trunc(position / 1000))).toEqual([1, 2, 3, 4]);
      // Anything up to 99 ms past the turn is accepted. A publication timed by the clock alone
      // would drift away from the turn at speeds other than 1.
      for (const position of published) expect(position % 1000).toBeLessThan(100);
    },
  );

  it("counts the seconds from where a seek put the play head, and publishes nothing while paused", async () => {
    const { element, engine, positions } = await loaded(0);
    await engine.play();
    playFor(element, 1_500);
    await engine.seek(3_700);
    const sought = positions.length;
    playFor(element, 1_500);
    // Starts at the last position before the second run, the seek's own 3.7 s. From there 1.5 s of
    // play ends at 5.2 s, passing 4 and 5, so the tenths read 37, 40 and 50. A count by full
    // seconds from 3.7 would give 47 instead.
    expect(positions.slice(sought - 1).map((position) => Math.trunc(position / 100))).toEqual([37, 40, 50]);
    await engine.pause();
    const paused = positions.length;
    vi.advanceTimersByTime(3_000);
    expect(positions.length).toBe(paused);
  });

  it("stop releases the element; play prepares the same item again where it stopped", async () => {
    const { element, engine, events } = await loaded(1);
    await engine.play();
    element.currentTime = 3;
    await engine.stop();
    expect(element.src).toBe("");
    expect(engine.playing).toBe(false);
    expect(latest(events)).toMatchObject({ processingState: "idle", updatePosition: 3_000, currentIndex: 1 });
    // This resolves before the metadata comes, unlike a seek to another item. If `play()` waited
    // for the load, the test would hang here.
    await engine.play();
    expect(latest(element.loads)).toBe("/downloaded_assets/p/file_1.mp3");
    element.loadMetadata(10);
    // The 3 s remembered at the stop are put back once the new load has its metadata. The element
    // itself lost them when its source was cleared.
    expect(element.currentTime).toBe(3);
  });

  it("a seek while stopped only remembers the place", async () => {
    const { element, engine } = await loaded(1);
    await engine.stop();
    await engine.seek(0, 0);
    expect(engine.currentIndex).toBe(0);
    // The index has moved to 0 but nothing was fetched for it; loading is left to a later
    // `play()`.
    expect(element.loads).toHaveLength(1);
  });

  it("takes back the wish to play when the browser refuses to play", async () => {
    const { element, engine } = await loaded(0);
    const refusal = new Error("play() needs a user gesture");
    refusal.name = "NotAllowedError";
    element.playOutcome = refusal;
    await engine.play();
    // The browser's refusal arrives through a promise, after `play()` has been called. The async
    // form of the timer run lets pending promises settle before the wish is read.
    await vi.runOnlyPendingTimersAsync();
    expect(engine.playing).toBe(false);
  });
});

describe("speed", () => {
  it("keeps the speed, with pitch, across a change of item", async () => {
    const { element, engine } = await loaded(0);
    await engine.setSpeed(2);
    expect(element.playbackRate).toBe(2);
    expect(element.preservesPitch).toBe(true);
    const moved = engine.seekToNext();
    element.loadMetadata(10);
    await moved;
    // By the HTML standard, loading a new source sets an element's rate back to its default rate,
    // so the chosen speed has to survive that reset.
    expect(element.playbackRate).toBe(2);
    expect(engine.speed).toBe(2);
  });

  // Zero, a negative rate, NaN and infinity are refused with a RangeError before they change
  // anything: the speed read afterwards is still the initial 1.
  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])(
    "rejects %s and keeps the old speed",
    async (speed) => {
      const { engine } = await loaded(0);
      await expect(engine.setSpeed(speed)).rejects.toThrow(RangeError);
      expect(engine.speed).toBe(1);
    },
  );
});

describe("removing sources", () => {
  it("keeps the current item when an earlier one goes", async () => {
    const { element, engine } = await loaded(2);
    await engine.removeSourceAt(0);
    // Item "c" was at 2 and is now at 1. Only its number changed, so the element must keep its
    // source; a second load would interrupt the sound.
    expect(engine.currentIndex).toBe(1);
    expect(element.loads).toHaveLength(1);
  });

  it("prepares the successor when the current item goes", async () => {
    const { element, engine } = await loaded(1);
    const removed = engine.removeSourceAt(1);
    element.loadMetadata(4);
    await removed;
    // The index is the same number as before but means another item: with "b" gone, "c" has slid
    // from 2 into place 1, which is why the element must load again.
    expect(engine.currentIndex).toBe(1);
    expect(latest(element.loads)).toBe("https://radio.example/c.mp3");
  });

  it("goes idle without a current item when the last source goes", async () => {
    const element = new FakeAudioElement();
    const engine = new WebAudioEngine<string>({ assetBaseUrl: "/", createElement: () => element });
    const done = engine.setAudioSources([{ uri: "asset:///x.mp3", tag: "x" }], 0);
    element.loadMetadata(3);
    await done;
    await engine.removeSourceAt(0);
    // An empty list has no current item, so the index is null and not 0. The element's source is
    // cleared too, which lets go of the removed file.
    expect(engine.currentIndex).toBeNull();
    expect(element.src).toBe("");
  });
});

describe("dispose", () => {
  it("completes the streams and ignores later commands and element events", async () => {
    const { element, engine, errors } = await loaded(0);
    let completed = false;
    engine.playbackEvents.subscribe({ complete: () => (completed = true) });
    await engine.dispose();
    expect(completed).toBe(true);
    await engine.play();
    element.fail(4);
    expect(element.playCalls).toBe(0);
    expect(errors).toEqual([]);
    // Loading a new list is the exception among the late commands: it rejects, so the caller
    // learns that nothing will play, while `play()` above is quietly ignored.
    await expect(engine.setAudioSources(sources, 0)).rejects.toThrow(/disposed/);
  });
});

describe("a command from a listener", () => {
  it("is published after the record the listeners are hearing, so none of them is left behind", async () => {
    const { element, engine } = await loaded(0);
    await engine.play();
    // The first listener pauses once on the position it hears, as the player does at the end of the list.
    let paused = false;
    engine.positionStream.subscribe((position) => {
      if (position !== 4_000 || paused) return;
      // Set before the pause is sent. The pause publishes in turn and may repeat 4_000, which
      // would otherwise bring this listener back to pause again.
      paused = true;
      void engine.pause();
    });
    const playing: boolean[] = [];
    const events: boolean[] = [];
    engine.playingStream.subscribe((value) => playing.push(value));
    engine.playbackEvents.subscribe(() => events.push(engine.playing));
    element.currentTime = 4;
    // Makes the engine read the play head and publish 4_000. The pause is therefore sent while
    // that record is still on its way to the listeners.
    element.emit("seeked");
    // The true is the replay at subscription. If the pause were published inside the running
    // delivery, later listeners could hear the older record last and end up believing that
    // playback goes on.
    expect(playing).toEqual([true, false]);
    expect(engine.playing).toBe(false);
    expect(element.paused).toBe(true);
    expect(events.at(-1)).toBe(false);
  });
});

describe("after an item cannot be played", () => {
  /** Playing item `start`, then moved on to the next item, which fails to load. */
  async function failedNext(start = 0) {
    const setup = await loaded(start);
    await setup.engine.play();
    const moved = setup.engine.seekToNext();
    setup.element.fail(4, "empty file");
    // The move resolves although the item failed; trouble after the first load goes to the errors
    // stream. Two loads have been made by now, the first item and the failed one, and the counts
    // below build on that.
    await moved;
    return setup;
  }

  it("takes back the wish to play, so the listener sees nothing playing", async () => {
    const { engine, events } = await failedNext();
    let playing: boolean | undefined;
    engine.playingStream.subscribe((value) => (playing = value));
    expect(engine.playing).toBe(false);
    expect(playing).toBe(false);
    // A failed move asked for by the user stays on the failed item. Only the natural end of an
    // item goes looking for another one that can be played.
    expect(latest(events)).toMatchObject({ processingState: "idle", currentIndex: 1 });
  });

  // All rows start from the failed item 1 with loop off. Playback was running before the failure,
  // so each command resumes it, although the engine reports that it is not playing at that moment.
  it.each<[string, (engine: WebAudioEngine<string>) => Promise<void>, number, string]>([
    ["next", (engine) => engine.seekToNext(), 2, "c.mp3"],
    ["previous", (engine) => engine.seekToPrevious(), 0, "file_0.mp3"],
    ["a seek to an item", (engine) => engine.seek(0, 0), 0, "file_0.mp3"],
    ["play", (engine) => engine.play(), 1, "file_1.mp3"],
  ])("%s loads its target and plays it", async (_name, command, index, file) => {
    const { element, engine } = await failedNext();
    // Not awaited yet: a move to another item waits for metadata, which the fake sends only after
    // the load has been checked.
    const done = command(engine);
    expect(latest(element.loads)).toContain(file);
    element.loadMetadata(10);
    await done;
    expect(engine.currentIndex).toBe(index);
    expect(engine.playing).toBe(true);
    expect(element.paused).toBe(false);
  });

  it("a seek within the failed item only remembers the place, which play then starts from", async () => {
    const { element, engine } = await failedNext();
    await engine.seek(2_000);
    // Still the two loads from the set-up. The place, 2_000 ms, is kept until `play()` makes the
    // third load, and is applied with its metadata as 2 s.
    expect(element.loads).toHaveLength(2);
    await engine.play();
    expect(element.loads).toHaveLength(3);
    element.loadMetadata(10);
    expect(element.currentTime).toBe(2);
  });

  it("a seek to an item after a failure while paused loads it without playing", async () => {
    const { element, engine } = await loaded(0);
    const moved = engine.seek(0, 1);
    element.fail(4);
    await moved;
    const back = engine.seek(0, 0);
    expect(latest(element.loads)).toContain("file_0.mp3");
    element.loadMetadata(10);
    // Nothing had been playing before this failure, so there is no wish to bring back. That is the
    // difference from the commands above, which resume.
    await back;
    expect(engine.playing).toBe(false);
    expect(element.paused).toBe(true);
  });

  // With "all", the end of item 0 tries 1 and 2, finds both broken and comes back to 0, which
  // loads afresh. With "off", the same two failures reach the end of the list and playback stops.
  it.each<[PlayerLoopMode, number, number[], number | null]>([
    // mode, the item that ends, the items that fail in turn, where playback ends up (null: nowhere)
    ["off", 0, [1], 2],
    ["all", 1, [2], 0],
    ["all", 0, [1, 2], 0],
    ["off", 0, [1, 2], null],
  ])(
    "with loop %s the end of item %i moves on past unplayable items %j to %s",
    async (mode, start, bad, end) => {
      const { element, engine, errors } = await loaded(start);
      await engine.setLoopMode(mode);
      await engine.play();
      element.end();
      for (const index of bad) {
        expect(engine.currentIndex).toBe(index);
        element.fail(4);
        // The move to the next candidate is made after the failure event has returned. This lets
        // it happen, so that the index check of the next round sees the new item.
        await vi.advanceTimersByTimeAsync(0);
      }
      expect(errors.length).toBeGreaterThan(0);
      if (end === null) {
        // One load for the item that ended and one for each broken item: 1 + 2 = 3. None is tried
        // twice, so the search cannot run on for ever.
        expect(element.loads).toHaveLength(1 + bad.length);
        expect(engine.playing).toBe(false);
        return;
      }
      expect(engine.currentIndex).toBe(end);
      element.loadMetadata(10);
      await vi.advanceTimersByTimeAsync(0);
      expect(engine.playing).toBe(true);
      expect(element.paused).toBe(false);
    },
  );

  it("stop during the search for a playable item ends it", async () => {
    const { element, engine } = await loaded(0);
    await engine.play();
    element.end();
    await engine.stop();
    // The first item and the candidate being loaded at the stop. A third load would mean that the
    // search had outlived the command.
    expect(element.loads).toHaveLength(2);
    expect(engine.playing).toBe(false);
  });
});

describe("the next item, prepared before the end", () => {
  /** Item `start` of the list loaded and 10 s long, with loop `mode`, playing in the first element. */
  async function playing(start = 0, mode: PlayerLoopMode = "off") {
    // Here a request for an element gives a new fake, kept in the order made. So `at(0)` is the
    // one that plays first and `at(1)` the one that receives the prepared item.
    const elements = new FakeElements();
    const engine = new WebAudioEngine<string>({ assetBaseUrl: "/", createElement: elements.create });
    const events: EnginePlaybackEvent[] = [];
    const errors: Error[] = [];
    const positions: number[] = [];
    const durations: (number | null)[] = [];
    engine.playbackEvents.subscribe((event) => events.push(event));
    engine.errors.subscribe((error) => errors.push(error));
    engine.positionStream.subscribe((position) => positions.push(position));
    engine.durationStream.subscribe((duration) => durations.push(duration));
    const done = engine.setAudioSources(sources, start);
    elements.at(0).loadMetadata(10);
    await done;
    await engine.setLoopMode(mode);
    await engine.play();
    return { elements, engine, events, errors, positions, durations };
  }

  it("is not prepared when the engine is told not to: the next item loads into the one element at the end", async () => {
    const elements = new FakeElements();
    const engine = new WebAudioEngine<string>({
      assetBaseUrl: "/",
      createElement: elements.create,
      prepareNext: false,
    });
    const done = engine.setAudioSources(sources, 0);
    elements.at(0).loadMetadata(10);
    await done;
    await engine.play();
    const only = elements.at(0);
    // These places leave 4, 2, 1 and 0.1 s to play, all within the range in which an engine that
    // prepares would have made its second element.
    for (const seconds of [6, 8, 9, 9.9]) playTo(only, seconds);
    expect(elements.made).toHaveLength(1);
    only.end();
    await vi.advanceTimersByTimeAsync(0);
    expect(only.src).toContain("file_1.mp3");
    only.loadMetadata(10);
    await vi.advanceTimersByTimeAsync(0);
    expect(engine.currentIndex).toBe(1);
    expect(only.paused).toBe(false);
    expect(elements.made).toHaveLength(1);
  });

  it("is loaded into a second element once less than a few seconds are left, and plays from there at the end", async () => {
    const { elements, engine, events, positions, durations } = await playing(0);
    const first = elements.at(0);
    playTo(first, 4);
    // At 4 s, 6 s are left, which is too early. The two looks that follow, at 6 s and 7 s, are
    // enough for the next item to be requested.
    expect(elements.made).toHaveLength(1);
    playTo(first, 6);
    playTo(first, 7);
    const second = elements.at(1);
    expect(second.loads).toEqual(["/downloaded_assets/p/file_1.mp3"]);
    expect(second.paused).toBe(true);
    second.loadMetadata(7);
    // Nothing of the prepared item is published before it is current.
    expect(engine.currentIndex).toBe(0);
    expect(latest(durations)).toBe(10_000);

    first.end();
    // Playing in the same turn as the end event, with no timer or promise in between. That is the
    // point of the second element: no load separates the two items.
    expect(second.paused).toBe(false);
    expect(second.loads).toHaveLength(1);
    expect(first.src).toBe("");
    expect(engine.currentIndex).toBe(1);
    expect(engine.playing).toBe(true);
    expect(latest(events)).toMatchObject({ processingState: "ready", currentIndex: 1, updatePosition: 0 });
    expect(latest(positions)).toBe(0);
    // The old length is withdrawn before the new one appears, so 10_000 is never shown for the new
    // item. The 7_000 was known to the spare element earlier but held back until now.
    expect(durations.slice(-2)).toEqual([null, 7_000]);

    // The roles alternate: the first element now holds the item after that one.
    playTo(second, 3);
    // The current item is 7 s long, so at 3 s it has 4 s left and the third item is requested, in
    // the element that was emptied at the swap.
    expect(latest(first.loads)).toBe("https://radio.example/c.mp3");
    first.loadMetadata(5);
    second.end();
    expect(engine.currentIndex).toBe(2);
    expect(first.paused).toBe(false);
    expect(second.src).toBe("");
    expect(elements.made).toHaveLength(2);
  });

  it.each<[PlayerLoopMode, number, string | null, number]>([
    // mode, the item playing, what is prepared (null: nothing), where the end of the item leads
    ["off", 1, "c.mp3", 2],
    ["all", 2, "file_0.mp3", 0],
    ["off", 2, null, 2],
    ["one", 1, null, 1],
  ])("with loop %s at item %i prepares %s and the end leads to %i", async (mode, start, file, after) => {
    const { elements, engine, events } = await playing(start, mode);
    const first = elements.at(0);
    playTo(first, 8);
    if (file === null) {
      expect(elements.made).toHaveLength(1);
    } else {
      expect(latest(elements.at(1).loads)).toContain(file);
      elements.at(1).loadMetadata(10);
    }
    first.end();
    expect(engine.currentIndex).toBe(after);
    // The elements that are running after the end. Comparing the whole list catches two items
    // sounding at once as well as silence.
    const sounding = elements.made.filter((element) => !element.paused);
    if (mode === "off" && file === null) {
      expect(latest(events)?.processingState).toBe("completed");
      expect(sounding).toEqual([]);
    } else {
      expect(sounding).toEqual([file === null ? first : elements.at(1)]);
    }
    // No element loaded anything again.
    expect(elements.made.map((element) => element.loads.length)).toEqual(file === null ? [1] : [1, 1]);
  });

  it("repeat one chosen after the next item was prepared replays the current item", async () => {
    const { elements, engine } = await playing(0);
    const first = elements.at(0);
    playTo(first, 8);
    elements.at(1).loadMetadata(10);
    await engine.setLoopMode("one");
    expect(elements.at(1).src).toBe("");
    expect(first.loop).toBe(true);
    // A looping element normally sends no end event at all. One that comes anyway must still
    // replay item 0 and not move on to the item that was prepared before.
    first.end();
    expect(engine.currentIndex).toBe(0);
    expect(first.currentTime).toBe(0);
    expect(first.paused).toBe(false);
    expect(first.loads).toHaveLength(1);
  });

  it("a prepared item still loading at the end is taken, and its length comes with its metadata", async () => {
    const { elements, engine, events, durations } = await playing(0);
    playTo(elements.at(0), 9);
    elements.at(0).end();
    expect(engine.currentIndex).toBe(1);
    // The swap does not wait for the spare to be ready. It is told to play while still loading,
    // and its state and length follow when its metadata comes.
    expect(latest(events)?.processingState).toBe("loading");
    expect(elements.at(1).paused).toBe(false);
    elements.at(1).loadMetadata(6);
    expect(latest(events)?.processingState).toBe("ready");
    expect(latest(durations)).toBe(6_000);
    expect(elements.made.map((element) => element.loads.length)).toEqual([1, 1]);
  });

  it("a prepared item that fails says nothing until playback gets to it, then is passed by the usual rules", async () => {
    const { elements, engine, events, errors } = await playing(0);
    const first = elements.at(0);
    playTo(first, 7);
    elements.at(1).fail(4, "404");
    playTo(first, 8);
    // The look at 8 s must not ask again for a file that failed at 7 s, or a broken item would be
    // requested at each look until the end.
    expect(elements.at(1).loads).toHaveLength(1);
    expect(errors).toEqual([]);
    expect(engine.playing).toBe(true);
    expect(latest(events)).toMatchObject({ processingState: "ready", currentIndex: 0 });

    first.end();
    expect(engine.currentIndex).toBe(1);
    // The failed preparation is dropped and item 1 gets an ordinary load in the element that has
    // just ended. Only when this one fails too is an error published, and playback goes on to item
    // 2.
    expect(latest(first.loads)).toContain("file_1.mp3");
    first.fail(4, "404");
    await vi.advanceTimersByTimeAsync(0);
    expect(errors.map((error) => error.message)).toEqual([expect.stringContaining("file_1.mp3") as string]);
    expect(engine.currentIndex).toBe(2);
    first.loadMetadata(10);
    await vi.advanceTimersByTimeAsync(0);
    expect(engine.playing).toBe(true);
    expect(first.paused).toBe(false);
  });

  it.each<[string, (engine: WebAudioEngine<string>) => Promise<void>, boolean, number]>([
    // what happens while item 2 is prepared, whether the preparation stays, the item current after it
    ["a move to another item", (engine) => engine.seek(0, 0), false, 0],
    ["previous", (engine) => engine.seekToPrevious(), false, 0],
    ["stop", (engine) => engine.stop(), false, 1],
    ["a new list", (engine) => engine.setAudioSources(sources, 1), false, 1],
    ["a removed source", (engine) => engine.removeSourceAt(0), false, 0],
    ["loop one", (engine) => engine.setLoopMode("one"), false, 1],
    ["loop all", (engine) => engine.setLoopMode("all"), true, 1],
    ["pause", (engine) => engine.pause(), true, 1],
    // The next item is still the same one, and dropping it would download it twice.
    ["a seek within the item", (engine) => engine.seek(1_000), true, 1],
  ])("%s: kept %s", async (_name, command, kept, index) => {
    const { elements, engine } = await playing(1);
    playTo(elements.at(0), 8);
    const spare = elements.at(1);
    expect(spare.src).toContain("c.mp3");
    // Not awaited, because some of these commands wait for metadata that the test never sends. The
    // checks below read what the command did before its first wait.
    void command(engine);
    // An emptied source is the sign that the preparation was dropped. "Loop all" keeps it because
    // item 2 still follows item 1, whereas "loop one" leaves no other item to follow.
    expect(spare.src === "").toBe(!kept);
    expect(engine.currentIndex).toBe(index);
  });

  it("is loaded at once after a seek into the last seconds", async () => {
    const { elements, engine } = await playing(0);
    await engine.seek(8_000);
    // With 2 s left, the end of the seek is enough to start the preparation. No time passes on the
    // clock here, so it cannot come from a regular look.
    elements.at(0).emit("seeked");
    expect(elements.at(1).loads).toEqual(["/downloaded_assets/p/file_1.mp3"]);
  });

  it("next onto the prepared item takes it without loading it again", async () => {
    const { elements, engine } = await playing(0);
    playTo(elements.at(0), 8);
    elements.at(1).loadMetadata(10);
    // Can be awaited with no further event, since the prepared element already has its metadata.
    // The same command resolves only after a load when nothing is prepared.
    await engine.seekToNext();
    expect(engine.currentIndex).toBe(1);
    expect(elements.at(1).paused).toBe(false);
    expect(elements.made.map((element) => element.loads.length)).toEqual([1, 1]);
  });

  it("carries the speed over, and counts the time left at that speed", async () => {
    const { elements, engine } = await playing(0);
    await engine.setSpeed(1.5);
    playTo(elements.at(0), 3);
    // 7 s of the item at 1.5× are about 4.7 s of playing time.
    const spare = elements.at(1);
    expect(spare.playbackRate).toBe(1.5);
    // The spare was prepared at 1.5, so this later change must reach it as well. Its default rate
    // is checked too, because a load sets the playing rate back to that.
    await engine.setSpeed(2);
    spare.loadMetadata(10);
    elements.at(0).end();
    expect(spare.playbackRate).toBe(2);
    expect(spare.defaultPlaybackRate).toBe(2);
    expect(engine.speed).toBe(2);
  });
});

describe("the prepared item started at the end", () => {
  /** Item 0, 10 s long, playing from its start in the first element. */
  async function playingTenSeconds(preparedStartLeadMs?: number) {
    const elements = new FakeElements();
    const engine = new WebAudioEngine<string>({
      assetBaseUrl: "/",
      createElement: elements.create,
      preparedStartLeadMs,
    });
    const done = engine.setAudioSources(sources, 0);
    const first = elements.at(0);
    first.loadMetadata(10);
    await done;
    await engine.play();
    return { elements, engine, first };
  }

  /** Item 0 playing at 9.7 s of 10, item 1 prepared and ready in the second element. */
  async function nearTheEnd(preparedStartLeadMs?: number) {
    const { elements, engine, first } = await playingTenSeconds(preparedStartLeadMs);
    playTo(first, 8);
    const spare = elements.at(1);
    spare.loadMetadata(10);
    // The fake play head stays at 9.7 s while the clock runs on. From here a test sets
    // `currentTime` itself to say when the end is reached.
    playTo(first, 9.7);
    return { engine, first, spare };
  }

  it("sounds once the play head reaches the end, before `ended`; the roles swap at `ended`", async () => {
    const { engine, first, spare } = await nearTheEnd();
    vi.advanceTimersByTime(200);
    expect(spare.paused).toBe(true);
    // Due now, but the play head is not there yet (a stall): it waits for it.
    vi.advanceTimersByTime(100);
    expect(spare.paused).toBe(true);
    first.currentTime = 9.998;
    // The play head is now 2 ms from the end, and the clock moves far enough for the waiting
    // engine to read it again.
    vi.advanceTimersByTime(300);
    expect(spare.paused).toBe(false);
    // The current item is not cut short, and is still the one published.
    expect(first.paused).toBe(false);
    expect(engine.currentIndex).toBe(0);
    first.end();
    expect(engine.currentIndex).toBe(1);
    // One call in all: the element was already running when the roles swapped, so the end event
    // must neither start it again nor load it again.
    expect(spare.playCalls).toBe(1);
    expect(spare.loads).toHaveLength(1);
  });

  // The lead is compared with the time left. At 9.92 s, 80 ms remain: within a lead of 85 ms, but
  // too early for the default. At 9.9 s, 100 ms remain, too early even for 85 ms.
  it.each<[string, number | undefined, number, boolean]>([
    // A browser's lead, the current item's play head (s of 10), whether the prepared one is going.
    ["the default lead", undefined, 9.92, false],
    ["the default lead", undefined, 9.996, true],
    ["a lead of 85 ms", 85, 9.9, false],
    ["a lead of 85 ms", 85, 9.92, true],
  ])("with %s (%s), at %f s of 10 the prepared item is going: %s", async (_name, lead, at, started) => {
    const { engine, first, spare } = await nearTheEnd(lead);
    first.currentTime = at;
    vi.advanceTimersByTime(300);
    expect(spare.paused).toBe(!started);
    expect(engine.currentIndex).toBe(0);
  });

  it.each<[string, (engine: WebAudioEngine<string>, first: FakeAudioElement) => Promise<void>]>([
    ["pause", (engine) => engine.pause()],
    ["a seek back", (engine) => engine.seek(2_000)],
    ["a decode failure of the current item", (_engine, first) => Promise.resolve(first.fail(3))],
  ])("%s just after it was started stops it and takes it back to its start", async (_name, command) => {
    const { engine, first, spare } = await nearTheEnd();
    first.currentTime = 9.998;
    vi.advanceTimersByTime(300);
    expect(spare.paused).toBe(false);
    // Stands for the first 4 ms already heard. Unless the spare goes back to 0, the item would
    // begin slightly late when its turn really comes.
    spare.currentTime = 0.004;
    await command(engine, first);
    expect(spare.paused).toBe(true);
    expect(spare.currentTime).toBe(0);
    expect(engine.currentIndex).toBe(0);
  });

  it("starts a prepared item that could play only after the last look at the play head", async () => {
    const { elements, first } = await playingTenSeconds();
    // The look in the item's last whole second loads the next item, which cannot play yet.
    playTo(first, 9.05);
    const spare = elements.at(1);
    expect(spare.loads).toHaveLength(1);
    first.currentTime = 9.6;
    // The item becomes ready at 9.6 s, between two looks. This event has to set the start going,
    // for the next look would come too late.
    spare.loadMetadata(10);
    first.currentTime = 9.998;
    // Well before the next look.
    await vi.advanceTimersByTimeAsync(500);
    expect(spare.paused).toBe(false);
  });

  it("times the start of a prepared item as soon as it can play, without waiting for the next look", async () => {
    const { first, spare } = await nearTheEnd();
    // State 2 means data for the current place only, and 4 means enough to play on. Lowering it
    // makes the spare look prepared but unable to start.
    spare.readyState = 2;
    // The last look at the play head before the end, 0.8 s before the next.
    playTo(first, 9.2);
    first.currentTime = 9.998;
    spare.readyState = 4;
    // No time passes after this event, so the start must happen inside its handler. With 2 ms left
    // there is no room to wait for another timer.
    spare.emit("canplay");
    expect(spare.paused).toBe(false);
  });

  it("does not start a prepared item that cannot play yet; the end takes it as it is", async () => {
    const { engine, first, spare } = await nearTheEnd();
    spare.readyState = 2;
    playTo(first, 9.9);
    first.currentTime = 10;
    vi.advanceTimersByTime(500);
    // The play head has reached 10 s and the clock has moved on, yet the start is withheld for
    // want of data. The end event then makes the item current and asks it to play, ready or not.
    expect(spare.paused).toBe(true);
    first.end();
    expect(engine.currentIndex).toBe(1);
    expect(spare.paused).toBe(false);
  });
});
