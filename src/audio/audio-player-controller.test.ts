/*
 * Drives a player screen's controller through a rig that supplies the media service, audio engines
 * and assets, then checks the published state against the calls the engine received. A case opens
 * a controller on a route, waits with `settle` for the load its constructor began, presses play,
 * and makes the engine report positions, lengths, moves or errors. Controllers of one rig share
 * its active route and held handler, which the hand-over cases rely on. Engine calls accumulate,
 * so a check of one step notes the list's length first and compares what comes after.
 */
import { describe, expect, it } from "vitest";
import type { AudioPlayerController } from "./audio-player-controller.ts";
import { AudioSourceType } from "../config/playlists.ts";
import { offlineTrackError, trackError } from "./error-info.ts";
import { OfflineFailure, SocketFailure, TimeoutFailure } from "./failures.ts";
import { mediaServiceSettings } from "./media-service-settings.ts";
import { createPlayerRig, makePlaylist, settle } from "./testing/player-rig.ts";
import type { Playlist } from "../config/playlists.ts";

/**
 * The controller decides whether it is active by comparing its own route with the holder's active
 * route for equality, so two screens need two different strings.
 */
const routeA = "/audioplayer_0000000001_00000000aa";
const routeB = "/audioplayer_0000000002_00000000bb";

/** A controller of list "a" that has been loaded and started at `index`. */
async function playing(rig: ReturnType<typeof createPlayerRig>, index = 0, route = routeA, list = "a") {
  // The playlist gets as many tracks as the rig packaged for that list, so `{ a: 9, b: 4 }` gives
  // list "b" four tracks without repeating the number here.
  const controller = rig.controller(route, makePlaylist(countOf(rig, list), list));
  await settle();
  // This must come after the wait: until the load publishes its tracks the list is empty, and
  // `selectTrack` would throw a RangeError. Index 0 is already selected once loaded, so it needs
  // no call.
  if (index !== controller.state.selectedIndex) controller.selectTrack(index);
  await controller.playPressed(route, controller.state.tracks);
  await settle();
  return controller;
}

/** The number of tracks the rig packaged for a list. */
function countOf(rig: ReturnType<typeof createPlayerRig>, list: string): number {
  // The slash after the list name closes the match, so a list "a" would not also count the files
  // of a list "ab".
  return [...rig.assets.assets.keys()].filter((path) => path.includes(`audioplayer_${list}/`)).length;
}

/**
 * The failure sits in a getter so that building the table of cases throws nothing. It is thrown
 * when the tracks are read, inside the `try` of `load`, and takes the path of a real load failure.
 */
function failingPlaylist(failure: Error): Playlist {
  return {
    get tracks(): Playlist["tracks"] {
      throw failure;
    },
  };
}

describe("AudioPlayerController load", () => {
  it("loads a playlist of one track", async () => {
    const rig = createPlayerRig({ a: 1 });
    const controller = rig.controller(routeA, makePlaylist(1));
    // The constructor calls `load` without waiting, and `load` publishes this status before its
    // first await, so it is visible as soon as the controller exists.
    expect(controller.state.tracksStatus).toBe("tracksLoading");
    await settle();
    expect(controller.state.tracksStatus).toBe("tracksLoaded");
    expect(controller.state.tracks).toHaveLength(1);
    expect(controller.state.selectedItem).toBe(controller.state.tracks[0]);
    expect(controller.state.isActive).toBe(false);
  });

  it("publishes tracksEmpty with its notice for an empty playlist", async () => {
    const rig = createPlayerRig();
    const controller = rig.controller(routeA, { tracks: [] });
    await settle();
    expect(controller.state.tracksStatus).toBe("tracksEmpty");
    expect(controller.state.notice).toEqual({
      title: "No audio tracks found",
      message: "No audio tracks have been added yet. Please, contact the developer.",
    });
  });

  // The rows cover the three branches of the `catch` in `load`: time-out first, then socket
  // failure, then everything else. The last branch alone writes to the log, hence the two empty
  // `logged` lists. The socket failure is wrapped as the `cause` of another error, so recognising
  // it takes a look past the outer error.
  it.each([
    {
      case: "an unknown source kind",
      playlist: {
        tracks: [
          { source: "tape" as unknown as AudioSourceType, path: "x", info: { title: "t", artist: "a" } },
        ],
      },
      notice: { title: "Error", message: "There was an error while trying to open audio tracks." },
      logged: ["AudioPlayerController: FormatError: Wrong audio type"],
    },
    {
      case: "a time-out",
      playlist: failingPlaylist(new TimeoutFailure("slow")),
      notice: { title: "Network error", message: "Failed to get audio tracks. Is the device online?." },
      logged: [],
    },
    {
      case: "a socket failure",
      playlist: failingPlaylist(new Error("fetch failed", { cause: new SocketFailure("reset") })),
      notice: { title: "Network error", message: "Failed to get audio track. Is the device online?." },
      logged: [],
    },
  ])("reports $case and keeps the tracks it had", async ({ playlist, notice, logged }) => {
    const rig = createPlayerRig();
    const controller = rig.controller(routeA, makePlaylist(9));
    await settle();
    const tracks = controller.state.tracks;
    await controller.load(playlist);
    expect(controller.state.tracksStatus).toBe("tracksError");
    expect(controller.state.notice).toEqual(notice);
    // The failed load publishes a status and a notice but no `tracks`, so the very same array from
    // the first load remains; `toBe` would also catch an equal copy.
    expect(controller.state.tracks).toBe(tracks);
    expect(rig.logLines).toEqual(logged);
  });
});

describe("AudioPlayerController start", () => {
  it("starts the handler at the selected track of an inactive screen", async () => {
    const rig = createPlayerRig();
    const controller = rig.controller(routeA, makePlaylist(9));
    await settle();
    controller.selectTrack(2);
    // The promise is deliberately held back: the start turns the page active and publishes the
    // item before it first waits, so the next two checks see the page ahead of any handler. The
    // length is still 0 there because the start sets it so.
    const started = controller.playPressed(routeA, controller.state.tracks);
    expect(controller.state).toMatchObject({ currentIndex: 2, speed: 1, isActive: true });
    expect(controller.state.currentItem).toMatchObject({ id: controller.state.tracks[2]?.id, duration: 0 });
    await started;
    await settle();

    expect(rig.mediaService.configs).toEqual([mediaServiceSettings("com.example.player")]);
    expect(rig.engine().loadAttempts).toEqual([2]);
    expect(rig.engine().calls).toContain("play");
    expect(controller.state).toMatchObject({
      currentIndex: 2,
      selectedIndex: 2,
      playing: true,
      isActive: true,
    });
    // The same items (the current one's entry carries its artwork).
    expect(controller.state.queue.map((item) => item.id)).toEqual(
      controller.state.tracks.map((item) => item.id),
    );
    expect(rig.activeHolder.activeRoute).toBe(routeA);
  });

  it("shows an error and opens nothing when the media service cannot start", async () => {
    const rig = createPlayerRig();
    rig.mediaService.failure = new Error("service refused");
    const controller = rig.controller(routeA, makePlaylist(9));
    await settle();
    // The start catches the service's failure, logs it, publishes the notice and returns, so this
    // promise resolves instead of rejecting.
    await controller.playPressed(routeA, controller.state.tracks);
    expect(controller.state.activePlayerStatus).toBe("error");
    expect(controller.state.notice).toEqual({
      title: "Error",
      message: "An error has occurred while initializing audio handler.",
    });
    expect(rig.logLines).toEqual(["AudioPlayerController: Error: service refused"]);
    expect(rig.handlerHolder.handler).toBeNull();
    // The engine is created inside the builder passed to the media service, so a start refused
    // before the builder runs leaves no engine to dispose of.
    expect(rig.engines.engines).toEqual([]);
  });

  it("shows the handler's first error and answers it with handleError", async () => {
    const rig = createPlayerRig();
    const controller = await playing(rig);
    const engine = rig.engine();
    const calls = engine.calls.length;
    engine.emitError();
    expect(controller.state.activePlayerStatus).toBe("error");
    expect(controller.state.notice).toEqual(trackError);
    await settle();
    // The handler's recovery is for platform failures only; an ErrorInfo changes nothing.
    expect(engine.calls.slice(calls)).toEqual([]);
  });

  it("Play on a track not stored, offline, shows that it is not available and plays the next", async () => {
    const rig = createPlayerRig();
    // The hook has to be in place before play is pressed, because the engine comes into being
    // during the start and loads its first item there.
    rig.engines.onCreate = (engine) => {
      engine.failingFirstItems.add(0);
      engine.loadFailure = () => new OfflineFailure("not stored");
    };
    const controller = rig.controller(routeA, makePlaylist(9));
    await settle();
    // Each time the screen turns to a failure, as its snack bar shows one.
    const failures: unknown[] = [];
    // The state can be published several times while the error status stands. Comparing with the
    // previous status records a notice on the change into "error" alone, so one failure gives one
    // entry.
    let status = controller.state.activePlayerStatus;
    controller.states.subscribe((state) => {
      if (state.activePlayerStatus === "error" && status !== "error") failures.push(state.notice);
      status = state.activePlayerStatus;
    });
    await controller.playPressed(routeA, controller.state.tracks);
    await settle();
    expect(failures).toEqual([offlineTrackError("A track 1")]);
    // The controller does not choose the next track itself; index 1 reaches the state through the
    // handler's item and queue streams.
    expect(controller.state).toMatchObject({ currentIndex: 1, playing: true, isActive: true });
  });

  it("plays again through the handler when the screen is active and not idle", async () => {
    const rig = createPlayerRig();
    const controller = await playing(rig);
    await controller.pause();
    expect(controller.state.playing).toBe(false);
    await controller.playPressed(routeA, controller.state.tracks);
    // An active page that is not idle takes the last branch of `playPressed`, plain `play`, so the
    // media service is not asked for a second handler.
    expect(rig.mediaService.handlers).toHaveLength(1);
    expect(controller.state.playing).toBe(true);
  });

  it("starts a new handler at the current index when the active screen's handler went idle", async () => {
    const rig = createPlayerRig();
    const controller = await playing(rig, 5);
    // Stopping the engine directly leaves the active route alone, which gives the combination this
    // case needs: a page still active whose handler is idle.
    await rig.engine().stop();
    expect(controller.state).toMatchObject({ processingState: "idle", isActive: true, currentIndex: 5 });
    const first = rig.engine();
    // The empty list shows that the argument is ignored on this path: an active, idle page
    // restarts from its own `tracks` at `currentIndex`. Had the argument been used, index 5 would
    // find no item and throw.
    await controller.playPressed(routeA, []);
    await settle();
    expect(first.disposed).toBe(true);
    expect(rig.engine().loadAttempts).toEqual([5]);
    expect(rig.handler().queue.map((item) => item.id)).toEqual(
      controller.state.tracks.map((item) => item.id),
    );
  });

  it("follows only the handler it started last: the one it replaced moves the screen no more", async () => {
    const rig = createPlayerRig();
    const controller = await playing(rig, 5);
    const first = rig.engine();
    await first.stop();
    await controller.playPressed(routeA, []);
    await settle();
    // The state object itself is kept, so the `toBe` below fails on a newly published record even
    // if its values look alike. The old engine's reports go nowhere because following a new
    // handler closes the group of subscriptions to the previous one.
    const shown = controller.state;
    first.reportDuration(99_000);
    first.reportPosition(42_000);
    first.moveTo(2);
    first.emitError();
    expect(controller.state).toBe(shown);
  });
});

describe("AudioPlayerController hand-over between screens", () => {
  it("stop from the notification makes every screen inactive; play restarts at the last item", async () => {
    const rig = createPlayerRig({ a: 9, b: 9 });
    const screenA = await playing(rig, 3);
    const screenB = rig.controller(routeB, makePlaylist(9, "b"));
    await settle();
    rig.engine().moveTo(6);
    const stopped = rig.handler();
    await stopped.stop();
    expect(rig.activeHolder.activeRoute).toBe("stopped");
    // The move to item 6 was followed into `selectedIndex` before the stop. An inactive page
    // starts from `selectedIndex`, not `currentIndex`, which is why the later press loads item 6
    // and not the 3 it began with.
    expect(screenA.state).toMatchObject({ isActive: false, processingState: "idle", selectedIndex: 6 });
    expect(screenB.state.isActive).toBe(false);

    await rig.activeHolder.onRouteChanged(routeA);
    expect(rig.activeHolder.activeRoute).toBe("");
    await screenA.playPressed(routeA, screenA.state.tracks);
    await settle();
    expect(stopped.isDisposed).toBe(true);
    expect(rig.engine().loadAttempts).toEqual([6]);
    expect(screenA.state.isActive).toBe(true);
  });

  // Screen B has not started or attached to a handler, so its `handler` is null and its start has
  // no previous one to stop. The first handler is ended when the new one is handed to the handler
  // holder, the step every successful start goes through.
  it("a second playlist takes the player over: the first handler is stopped and disposed of", async () => {
    const rig = createPlayerRig({ a: 9, b: 4 });
    const screenA = await playing(rig, 1);
    const first = rig.handler();
    const firstEngine = rig.engine();

    const screenB = rig.controller(routeB, makePlaylist(4, "b"));
    await settle();
    expect(screenB.state).toMatchObject({ isActive: false, selectedIndex: 0, tracksStatus: "tracksLoaded" });
    expect(screenB.state.tracks.map((item) => item.id)).not.toEqual(
      screenA.state.tracks.map((item) => item.id),
    );

    await screenB.playPressed(routeB, screenB.state.tracks);
    await settle();
    // `arrayContaining` asks that these calls are present, in whatever order and among whatever
    // others.
    expect(firstEngine.calls).toEqual(expect.arrayContaining(["pause", "stop", "dispose"]));
    expect(first.isDisposed).toBe(true);
    expect(rig.handler()).not.toBe(first);
    expect(rig.handler().queue.map((item) => item.id)).toEqual(screenB.state.tracks.map((item) => item.id));
    expect(rig.engines.engines.filter((engine) => !engine.disposed)).toHaveLength(1);
    expect(rig.activeHolder.activeRoute).toBe(routeB);
    expect(screenA.state.isActive).toBe(false);
    expect(screenB.state.isActive).toBe(true);
  });

  it("a reopened screen of the playing playlist attaches to the handler", async () => {
    const rig = createPlayerRig();
    const first = await playing(rig, 0);
    rig.engine().moveTo(3);
    // Closing ends this page's subscriptions but leaves the handler playing and the active route
    // set. The next controller on the same route finds that route active in its constructor and
    // attaches instead of starting.
    first.close();

    const reopened = rig.controller(routeA, makePlaylist(9));
    await settle();
    expect(rig.mediaService.handlers).toHaveLength(1);
    expect(reopened.state).toMatchObject({ isActive: true, currentIndex: 3, playing: true });
    expect(reopened.state.queue.map((item) => item.id)).toEqual(rig.handler().queue.map((item) => item.id));
    expect(reopened.state.currentItem?.id).toBe(rig.handler().mediaItem?.id);
    // Only the screen that started the handler shows its failures.
    rig.engine().emitError();
    expect(reopened.state.activePlayerStatus).not.toBe("error");
  });

  it("a reopened screen shows the speed and repeat the running player has", async () => {
    const rig = createPlayerRig();
    const first = await playing(rig, 0);
    await first.setSpeed(2);
    await first.toggleRepeat();
    first.close();

    const reopened = rig.controller(routeA, makePlaylist(9));
    await settle();
    // Attaching copies speed and repeat from the running handler; without that the new page would
    // show its initial values while the player ran at 2 with repeat one.
    expect(reopened.state).toMatchObject({ isActive: true, speed: 2, loopMode: "one" });
  });

  // A controller keeps no reference to the handler it started: its `handler` getter returns
  // whichever one the holder has now. Screen A's call therefore reaches B's engine, while B's
  // state stays at 1, since speed is published by `setSpeed` and on attaching, not followed from a
  // stream.
  it("a controller keeps talking to the held handler after another screen replaced it", async () => {
    const rig = createPlayerRig({ a: 9, b: 4 });
    const screenA = await playing(rig);
    const screenB = await playing(rig, 0, routeB, "b");
    await screenA.setSpeed(1.25);
    expect(rig.engine().speed).toBe(1.25);
    expect(screenB.state.speed).toBe(1);
  });
});

describe("AudioPlayerController end of the list", () => {
  // Leaves the player on the last item with a length of 10 000 ms, so a position from about 9 800
  // on counts as the end of the list.
  async function atLastItem(count = 3) {
    const rig = createPlayerRig({ a: count });
    const controller = await playing(rig, count - 1);
    const engine = rig.engine();
    engine.reportDuration(10_000);
    return { rig, controller, engine };
  }

  // The tick at 9 800.7 marks the end as handled and begins the rewind; those at 9 900 and 10 000
  // skip the check because of that mark. The calls follow the rewind's order: pause, item 0, speed
  // 1, then position 0. Speed 1.5 is set beforehand so that the reset shows.
  it("rewinds once to a paused first item at speed 1 while positions keep arriving", async () => {
    const { controller, engine } = await atLastItem();
    await controller.setSpeed(1.5);
    engine.reportPosition(9_000);
    const before = engine.calls.length;
    engine.reportPosition(9_800.7);
    engine.reportPosition(9_900);
    engine.reportPosition(10_000);
    await settle();
    engine.reportPosition(0);
    expect(engine.calls.slice(before)).toEqual(["pause", "seek(0,0)", "setSpeed(1)", "seek(0)"]);
    expect(controller.state).toMatchObject({
      currentIndex: 0,
      playing: false,
      speed: 1,
      position: 0,
      isActive: true,
    });

    // Once the handler plays again, the next end of the list rewinds again.
    await controller.play();
    await engine.seek(0, 2);
    const again = engine.calls.length;
    engine.reportPosition(9_950);
    await settle();
    expect(engine.calls.slice(again)).toEqual(["pause", "seek(0,0)", "setSpeed(1)", "seek(0)"]);
  });

  it("rewinds from 200 ms before the end, in whole milliseconds", async () => {
    const { engine } = await atLastItem();
    const before = engine.calls.length;
    // This leaves 199.1 ms, just inside the window; the 9 799 in the table further down leaves 201
    // and must not rewind.
    engine.reportPosition(9_800.9);
    await settle();
    expect(engine.calls.slice(before)).toEqual(["pause", "seek(0,0)", "setSpeed(1)", "seek(0)"]);
  });

  // The rewind attaches to the same handler and keeps its existing group of subscriptions.
  // Attaching does not subscribe to errors, so a fresh group at this point would lose the one made
  // at the start.
  it("still shows the handler's failure after a rewind", async () => {
    const { controller, engine } = await atLastItem();
    engine.reportPosition(9_900);
    await settle();
    expect(controller.state.currentIndex).toBe(0);
    engine.emitError();
    expect(controller.state).toMatchObject({ activePlayerStatus: "error", notice: trackError });
  });

  // With one track the first item is also the last, so being back at item 0 does not rule out the
  // late tick at 9 950. What holds it off is the mark that the end was handled, which is cleared
  // when the handler reports playing again.
  it("does not rewind a one-track list again for a late tick before it plays again", async () => {
    const { engine } = await atLastItem(1);
    engine.reportPosition(9_900);
    await settle();
    const before = engine.calls.length;
    engine.reportPosition(9_950);
    await settle();
    expect(engine.calls.slice(before)).toEqual([]);
  });

  // Each row breaks one condition of the end check and keeps the others, so a row that fails
  // points to the condition that was lost.
  it.each([
    { case: "more than 200 ms before the end", position: 9_799, repeatOne: false, last: true },
    { case: "any item but the last", position: 9_900, repeatOne: false, last: false },
    { case: "repeat one", position: 9_900, repeatOne: true, last: true },
  ])("changes nothing at $case", async ({ position, repeatOne, last }) => {
    const { controller, engine } = await atLastItem();
    if (repeatOne) await controller.toggleRepeat();
    if (!last) await engine.seek(0, 1);
    await settle();
    const before = engine.calls.length;
    engine.reportPosition(position);
    await settle();
    expect(engine.calls.slice(before)).toEqual([]);
    // The position is published whether or not the end check acts.
    expect(controller.state.position).toBe(position);
  });

  it("needs a known duration and a position past zero", async () => {
    const { engine } = await atLastItem();
    // A length of 150 puts position 0 within 200 ms of the end, so the rule that the position must
    // be past zero is what prevents a rewind. Afterwards the null length is published as 0, and
    // position 100 tests the rule that the length must be known.
    engine.reportDuration(150);
    const before = engine.calls.length;
    engine.reportPosition(0);
    engine.reportDuration(null);
    engine.reportPosition(100);
    await settle();
    expect(engine.calls.slice(before)).toEqual([]);
  });
});

describe("AudioPlayerController operations", () => {
  it("toggleRepeat goes to repeat one and back", async () => {
    const rig = createPlayerRig();
    const controller = await playing(rig);
    const engine = rig.engine();
    // The second call is made before the first has finished. It still sees "one", because the
    // state is published before the engine's answer is awaited; otherwise both calls would read
    // "off" and both would ask for repeat one.
    const toggles = [controller.toggleRepeat(), controller.toggleRepeat()];
    await Promise.all(toggles);
    expect(controller.state.loopMode).toBe("off");
    expect(engine.calls.filter((call) => call.startsWith("setLoopMode"))).toEqual([
      "setLoopMode(one)",
      "setLoopMode(off)",
    ]);
  });

  it("changes only the state while there is no handler", async () => {
    const rig = createPlayerRig();
    const controller = rig.controller(routeA, makePlaylist(9));
    await settle();
    await controller.setSpeed(1.5);
    await controller.toggleRepeat();
    await controller.pause();
    await controller.seek(1000);
    await controller.skipToQueueItem(3);
    await controller.pushTrackDuration();
    controller.selectTrack(4);
    expect(controller.state).toMatchObject({ speed: 1.5, loopMode: "one", playing: false, selectedIndex: 4 });
    expect(controller.state.selectedItem).toBe(controller.state.tracks[4]);
    expect(rig.engines.engines).toEqual([]);
    // Nine tracks allow indexes 0 to 8, so 9 is the first one refused.
    expect(() => controller.selectTrack(9)).toThrow(RangeError);
  });

  it("hands out next and previous only inside the queue, pushing the duration", async () => {
    const rig = createPlayerRig();
    const controller = await playing(rig, 0);
    const engine = rig.engine();
    engine.reportDuration(180_000);
    expect(controller.skipToPrevious).toBeNull();
    // Reading this getter has an effect: when it can hand out an operation, it also sends the
    // current length to the handler, without waiting. The `settle` below lets that arrive before
    // the length is checked. At an edge of the queue the getter returns null before sending
    // anything.
    const next = controller.skipToNext;
    expect(next).not.toBeNull();
    await settle();
    expect(rig.handler().mediaItem?.duration).toBe(180_000);

    await next?.();
    expect(controller.state.currentIndex).toBe(1);
    expect(controller.skipToPrevious).not.toBeNull();
    await controller.skipToQueueItem(8);
    expect(controller.skipToNext).toBeNull();
  });

  it("play hands the engine's length of the item to the notification", async () => {
    const rig = createPlayerRig();
    const controller = await playing(rig, 2);
    await controller.pause();
    // The length has to reach the state before play is pressed, since `play` forwards it from
    // there and a length of 0 is not sent at all.
    rig.engine().reportDuration(95_000);
    await controller.play();
    expect(rig.handler().mediaItem).toMatchObject({ id: controller.state.tracks[2]?.id, duration: 95_000 });
    expect(rig.handler().queue[2]?.duration).toBe(95_000);
    expect(controller.state.playing).toBe(true);
  });

  it("hands out nothing on an inactive screen", async () => {
    const rig = createPlayerRig({ a: 9, b: 9 });
    const screenA = await playing(rig, 4);
    await playing(rig, 4, routeB, "b");
    // Screen A has started a handler, so it still reaches the held one, and item 4 is at neither
    // edge of the queue. Being inactive is thus the reason both operations are null.
    expect(screenA.state.isActive).toBe(false);
    expect(screenA.skipToNext).toBeNull();
    expect(screenA.skipToPrevious).toBeNull();
  });

  it("publishes the engine's duration, zero while unknown", async () => {
    const rig = createPlayerRig();
    const controller = await playing(rig);
    rig.engine().reportDuration(61_000);
    expect(controller.state.duration).toBe(61_000);
    rig.engine().reportDuration(null);
    expect(controller.state.duration).toBe(0);
  });
});

describe("AudioPlayerController close", () => {
  it("publishes nothing after close, even from steps still running", async () => {
    // Each picture read replaces this function, so calling it completes the latest read. The first
    // call below finishes the opening track's picture; the second finishes the one begun by the
    // move to item 2, which is why the final file name is that of track 3.
    let release: () => void = () => undefined;
    const rig = createPlayerRig(
      { a: 9 },
      { readPicture: () => new Promise((resolve) => (release = () => resolve(Uint8Array.of(7)))) },
    );
    const controller: AudioPlayerController = await playing(rig);
    expect(controller.state.activePlayerStatus).toBe("imageLoading");
    const last = controller.state;
    controller.close();

    release();
    // Position, item and active route are three separate sources that would each change an open
    // page's state. Closing must cut them all off, and `toBe(last)` proves that no new record was
    // published.
    rig.engine().reportPosition(5000);
    rig.engine().moveTo(2);
    rig.activeHolder.setActive("stopped");
    await settle();
    expect(controller.state).toBe(last);
    expect(rig.reported).toEqual([]);
    // The artwork goes on without the page: the item now playing has the icon while its picture is read.
    expect(rig.handler().mediaItem?.artworkUri).toBe("file:////data/cache/music.png");
    release();
    await settle();
    expect(rig.handler().mediaItem?.artworkUri).toBe("file:////data/cache/imageA track 3.jpg");
    expect(controller.state).toBe(last);
  });
});
