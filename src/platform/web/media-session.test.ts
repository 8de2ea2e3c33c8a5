/*
 * Checks the Media Session binding and its state mapping against fakes instead of a browser. A
 * test pushes items and playback states into the fake handler's subjects and reads what arrived at
 * the fake session; in the other direction it triggers a session action and reads the calls the
 * handler recorded. Once start has resolved, both directions run synchronously, so assertions can
 * follow directly, and only a rejected command needs another microtask. A later successful start
 * on the same service releases the earlier handler.
 */
import { BehaviorSubject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  idleMediaPlaybackState,
  type MediaItemInfo,
  type MediaPlaybackState,
  type MediaServiceConfig,
  type MediaSessionHandler,
} from "../audio.ts";
import { createWebMediaService } from "./media-session.ts";
import { positionStateOf, sessionPlaybackState } from "./media-session-state.ts";

class FakeMetadata {
  constructor(readonly init: MediaMetadataInit) {}
}

/**
 * Takes the place of navigator.mediaSession and remembers what it is told. A position cleared with
 * no argument is stored as undefined, so it still counts as a call.
 */
class FakeSession {
  metadata: FakeMetadata | null = null;
  playbackState: MediaSessionPlaybackState = "none";
  positionStates: (MediaPositionState | undefined)[] = [];
  readonly handlers = new Map<MediaSessionAction, MediaSessionActionHandler>();

  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    if (handler === null) this.handlers.delete(action);
    else this.handlers.set(action, handler);
  }
  setPositionState(state?: MediaPositionState): void {
    this.positionStates.push(state);
  }
  /**
   * Plays the part of a pressed control. An unbound action throws, so a test cannot pass because
   * nothing was listening.
   */
  act(action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}): void {
    const handler = this.handlers.get(action);
    if (handler === undefined) throw new Error(`no handler for ${action}`);
    handler({ action, ...details });
  }
  get text() {
    return this.metadata?.init;
  }
}

/**
 * Both subjects replay their current value on subscription, so binding at once sends a null item
 * and the idle state towards the session.
 */
class FakeHandler implements MediaSessionHandler {
  readonly item$ = new BehaviorSubject<MediaItemInfo | null>(null);
  readonly state$ = new BehaviorSubject<MediaPlaybackState>(idleMediaPlaybackState);
  readonly mediaItemStream = this.item$.asObservable();
  readonly playbackStateStream = this.state$.asObservable();
  readonly calls: string[] = [];
  failing = false;

  private record(call: string): Promise<void> {
    this.calls.push(call);
    return this.failing ? Promise.reject(new Error(`${call} failed`)) : Promise.resolve();
  }
  play = () => this.record("play");
  pause = () => this.record("pause");
  stop = () => this.record("stop");
  seek = (position: number) => this.record(`seek ${position}`);
  skipToNext = () => this.record("skipToNext");
  skipToPrevious = () => this.record("skipToPrevious");
  fastForward = () => this.record("fastForward");
  rewind = () => this.record("rewind");
}

/**
 * Only satisfies the signature: the service's start does not read its config, so no value here
 * affects a result.
 */
const config: MediaServiceConfig = {
  resumeOnClick: true,
  notificationChannelId: "com.example.app",
  notificationChannelName: "Playback",
  notificationChannelDescription: null,
  notificationColor: null,
  notificationIcon: "mipmap/ic_launcher",
  showNotificationBadge: false,
  notificationClickStartsActivity: true,
  notificationOngoing: true,
  stopForegroundOnPause: true,
  artDownscaleWidth: null,
  artDownscaleHeight: null,
  fastForwardInterval: 10_000,
  rewindInterval: 10_000,
  preloadArtwork: false,
  browsableRootExtras: null,
};

const song: MediaItemInfo = {
  id: "asset:///downloaded_assets/p/file_1.mp3",
  title: "Morning",
  artist: "The Band",
  album: "",
  duration: 60_000,
  artworkUri: "file:///tmp/app/imageMorning.jpg",
};

/**
 * The extra fields are spread last and can override the position too; the position table relies on
 * that when it passes 0 here.
 */
function playingAt(updatePosition: number, extra: Partial<MediaPlaybackState> = {}): MediaPlaybackState {
  return { ...idleMediaPlaybackState, processingState: "ready", playing: true, updatePosition, ...extra };
}

/**
 * Binds a new handler and returns it with its session; the service comes along for tests that call
 * start a second time.
 */
async function started(options: { resolveArtwork?: (uri: string) => string | undefined } = {}) {
  const session = new FakeSession();
  const errors: unknown[] = [];
  const service = createWebMediaService({
    resolveArtwork:
      options.resolveArtwork ?? ((uri) => (uri.startsWith("file:///") ? "blob:art" : undefined)),
    mediaSession: session as unknown as MediaSession,
    onError: (error) => errors.push(error),
  });
  const handler = await service.start(config, () => new FakeHandler());
  return { session, service, handler, errors };
}

beforeEach(() => {
  // makeMetadata answers null when there is no MediaMetadata constructor, so without this stub the
  // text checks would find nothing.
  vi.stubGlobal("MediaMetadata", FakeMetadata);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("metadata", () => {
  it("shows the current item's text and its resolved artwork", async () => {
    const { session, handler } = await started();
    handler.item$.next(song);
    expect(session.text).toEqual({
      title: "Morning",
      artist: "The Band",
      album: "",
      artwork: [{ src: "blob:art" }],
    });
    handler.item$.next(null);
    expect(session.metadata).toBeNull();
  });

  it("leaves artwork out when its URI cannot be resolved", async () => {
    const { session, handler } = await started({ resolveArtwork: () => undefined });
    handler.item$.next({ ...song, artist: undefined });
    expect(session.text).toEqual({ title: "Morning", artist: "", album: "", artwork: [] });
  });

  it("sets the metadata again only when what it shows changes", async () => {
    const { session, handler } = await started();
    handler.item$.next(song);
    const first = session.metadata;
    handler.item$.next({ ...song, duration: 61_000 });
    // The service compares title, artist, album and artwork URI, and a new duration is none of
    // these. Identity is checked, since an equal but newly built object would mean the metadata
    // was set again.
    expect(session.metadata).toBe(first);
    handler.item$.next({ ...song, artworkUri: "file:///tmp/app/music.png" });
    expect(session.metadata).not.toBe(first);
  });
});

describe("playback and position state", () => {
  // Idle and error win over the playing flag, and completed turns a flag that is still set into
  // paused.
  it.each<[Partial<MediaPlaybackState>, MediaSessionPlaybackState]>([
    [{ processingState: "idle", playing: true }, "none"],
    [{ processingState: "error", playing: false }, "none"],
    [{ processingState: "ready", playing: true }, "playing"],
    [{ processingState: "buffering", playing: true }, "playing"],
    [{ processingState: "loading", playing: false }, "paused"],
    [{ processingState: "ready", playing: false }, "paused"],
    [{ processingState: "completed", playing: true }, "paused"],
  ])("%o shows as %s", (fields, expected) => {
    expect(sessionPlaybackState({ ...idleMediaPlaybackState, ...fields })).toBe(expected);
  });

  // Each row gives state fields, item fields and the result. Positions are clamped to the item's
  // length before they become seconds: 60_200 becomes 60_000 and then 60, and -5 becomes 0. A
  // speed of 0 becomes a rate of 1. Without a usable length, or when idle, the result is
  // undefined, which clears the position.
  it.each<[string, Partial<MediaPlaybackState>, Partial<MediaItemInfo>, MediaPositionState | undefined]>([
    [
      "in seconds",
      { updatePosition: 12_500, speed: 2 },
      {},
      { duration: 60, position: 12.5, playbackRate: 2 },
    ],
    ["past the end", { updatePosition: 60_200 }, {}, { duration: 60, position: 60, playbackRate: 1 }],
    ["before the start", { updatePosition: -5 }, {}, { duration: 60, position: 0, playbackRate: 1 }],
    ["zero speed", { updatePosition: 0, speed: 0 }, {}, { duration: 60, position: 0, playbackRate: 1 }],
    ["no length", { updatePosition: 1_000 }, { duration: undefined }, undefined],
    ["zero length", { updatePosition: 1_000 }, { duration: 0 }, undefined],
    ["idle", { updatePosition: 1_000, processingState: "idle" }, {}, undefined],
  ])("position state %s", (_, fields, itemFields, expected) => {
    expect(positionStateOf(playingAt(0, fields), { ...song, ...itemFields })).toEqual(expected);
  });

  it("follows the handler's playback state with the item's length", async () => {
    const { session, handler } = await started();
    handler.state$.next(playingAt(5_000));
    expect(session.playbackState).toBe("playing");
    // No item has arrived yet, so the length is unknown and the position stays cleared; the item
    // alone then completes it, without a new playback state.
    expect(session.positionStates.at(-1)).toBeUndefined();
    handler.item$.next(song);
    expect(session.positionStates.at(-1)).toEqual({ duration: 60, position: 5, playbackRate: 1 });
    handler.state$.next(idleMediaPlaybackState);
    expect(session.playbackState).toBe("none");
  });
});

describe("the lock screen's position", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("is set when play, pause, a seek, the speed or the track change it, not while it runs on by itself", async () => {
    vi.useFakeTimers();
    const { session, handler } = await started();
    handler.item$.next(song);
    handler.state$.next(playingAt(5_000));
    const sent = () => session.positionStates.length;
    // A row holds the step's name, the milliseconds that pass first, the change, and what should
    // be sent, or null for nothing. Half a second of drift is tolerated. The late row comes 3 s
    // after position 5 was sent, so the screen stands at 8 and 7.9 is close enough; the seek finds
    // it at 9, and 30 is sent. At double speed, 2 s lead from 32 to 36.
    const steps: [string, number, () => void, { position: number; playbackRate: number } | null][] = [
      // The lock screen runs the position on from the last one by itself, at the rate it was given.
      ["plays on (a buffered part arrives)", 2_000, () => handler.state$.next(playingAt(7_000)), null],
      ["plays on, a little late", 1_000, () => handler.state$.next(playingAt(7_900)), null],
      ["seeks", 1_000, () => handler.state$.next(playingAt(30_000)), { position: 30, playbackRate: 1 }],
      [
        "pauses",
        1_000,
        () => handler.state$.next(playingAt(31_000, { playing: false })),
        { position: 31, playbackRate: 1 },
      ],
      ["stays paused", 3_000, () => handler.state$.next(playingAt(31_000, { playing: false })), null],
      ["plays again", 0, () => handler.state$.next(playingAt(31_000)), { position: 31, playbackRate: 1 }],
      [
        "doubles the speed",
        1_000,
        () => handler.state$.next(playingAt(32_000, { speed: 2 })),
        { position: 32, playbackRate: 2 },
      ],
      ["plays on at that speed", 2_000, () => handler.state$.next(playingAt(36_000, { speed: 2 })), null],
      [
        "changes track",
        0,
        () => handler.item$.next({ ...song, id: "next", duration: 90_000 }),
        { position: 36, playbackRate: 2 },
      ],
    ];
    for (const [step, elapsed, change, expected] of steps) {
      vi.advanceTimersByTime(elapsed);
      const before = sent();
      change();
      const set = sent() > before ? session.positionStates.at(-1) : null;
      expect({ step, set: set && { position: set.position, playbackRate: set.playbackRate } }).toEqual({
        step,
        set: expected,
      });
    }
    expect(session.positionStates.at(-1)?.duration).toBe(90);
  });
});

describe("actions", () => {
  it("forwards the transport controls to the handler", async () => {
    const { session, handler } = await started();
    for (const action of ["play", "pause", "previoustrack", "nexttrack"] as const) session.act(action);
    // The session gives seconds and the handler takes milliseconds: 12.25 becomes 12250.
    session.act("seekto", { seekTime: 12.25 });
    // Stop has to come last: it unbinds the actions, and a further act would throw.
    session.act("stop");
    expect(handler.calls).toEqual(["play", "pause", "skipToPrevious", "skipToNext", "seek 12250", "stop"]);
  });

  it("stop releases the session: a later lock-screen play reaches no handler until the app starts again", async () => {
    const { session, service, handler } = await started();
    handler.item$.next(song);
    handler.state$.next(playingAt(1_000));
    // The handler's stop is called first and the binding is released in the same call, so the
    // checks need no wait.
    session.act("stop");
    expect([...session.handlers.keys()]).toEqual([]);
    expect(session.metadata).toBeNull();
    expect(session.playbackState).toBe("none");
    handler.state$.next(playingAt(2_000));
    expect(session.playbackState).toBe("none");
    expect(handler.calls).toEqual(["stop"]);

    const next = await service.start(config, () => new FakeHandler());
    session.act("play");
    expect(next.calls).toEqual(["play"]);
  });

  it("reports a failed command instead of throwing it", async () => {
    const { session, handler, errors } = await started();
    handler.failing = true;
    session.act("play");
    // The rejection reaches onError through a catch, which runs in a microtask; this await lets it
    // run first.
    await Promise.resolve();
    expect(errors).toEqual([new Error("play failed")]);
  });
});

describe("binding", () => {
  it("releases the previous handler when another starts", async () => {
    const { session, service, handler: first } = await started();
    first.item$.next(song);
    // This releases the first handler, then binds the second, whose null item and idle state are
    // what the session shows from here on; the old handler's later values must not replace them.
    const second = await service.start(config, () => new FakeHandler());
    first.item$.next({ ...song, title: "Old" });
    first.state$.next(playingAt(1_000));
    expect(session.metadata).toBeNull();
    expect(session.playbackState).toBe("none");
    session.act("pause");
    expect(first.calls).toEqual([]);
    expect(second.calls).toEqual(["pause"]);
  });

  it("rejects when the handler cannot be built, and keeps the running binding", async () => {
    const { session, service, handler } = await started();
    await expect(
      service.start(config, () => {
        // The service calls build before it releases the old binding, so a failure here leaves the
        // first handler in place.
        throw new Error("no engine");
      }),
    ).rejects.toThrow("no engine");
    session.act("pause");
    expect(handler.calls).toEqual(["pause"]);
  });

  it("keeps playing when every call of the session throws", async () => {
    const bound: string[] = [];
    // Setters and methods throw, except that setActionHandler accepts actions other than stop, to
    // show that one unknown action does not keep those after it from being bound.
    const broken = {
      set metadata(_: unknown) {
        throw new Error("metadata");
      },
      set playbackState(_: unknown) {
        throw new Error("playbackState");
      },
      setActionHandler(action: string) {
        if (action === "stop") throw new TypeError("unknown action");
        bound.push(action);
      },
      setPositionState() {
        throw new TypeError("position");
      },
    };
    const errors: unknown[] = [];
    const service = createWebMediaService({
      resolveArtwork: () => undefined,
      mediaSession: broken as unknown as MediaSession,
      onError: (error) => errors.push(error),
    });
    const handler = await service.start(config, () => new FakeHandler());
    handler.item$.next(song);
    handler.state$.next(playingAt(0));
    // Binding alone fails four times: the null metadata, the playback state, the cleared position
    // and the stop action. The item and the playing state add more, hence a lower bound.
    expect(errors.length).toBeGreaterThanOrEqual(4);
    expect(bound).toEqual([
      "play",
      "pause",
      "previoustrack",
      "nexttrack",
      "seekto",
      "seekforward",
      "seekbackward",
    ]);
  });

  it("works without any Media Session", async () => {
    // With an empty navigator and no mediaSession option there is nothing to bind, yet start still
    // builds and returns the handler.
    vi.stubGlobal("navigator", {});
    const service = createWebMediaService({ resolveArtwork: () => undefined });
    const handler = await service.start(config, () => new FakeHandler());
    handler.state$.next(playingAt(0));
    expect(handler.calls).toEqual([]);
  });
});
