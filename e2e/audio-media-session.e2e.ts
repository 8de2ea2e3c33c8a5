// The web media service driving Chromium's real Media Session over the real engine. The session's
// action handlers and position states are captured by wrapping its methods before the page runs.
import { expect, test, type Page } from "@playwright/test";
import type { AudioHarness } from "./pages/audio-harness.ts";
import { playlists } from "./support/demo-app.ts";

/**
 * Carries what the page's media session was told over to the tests. Wrappers installed in
 * `openHarness` fill it, `act` looks its handlers up in `actions`, and `session` reads the keys
 * and the latest position. It is needed because the Media Session API has no way to read back a
 * registered handler or a position state.
 */
interface SessionCapture {
  readonly actions: Map<string, MediaSessionActionHandler>;
  /**
   * In call order, so the last entry is the current state. A null entry stands for a call without
   * a state, which clears the position.
   */
  readonly positions: (MediaPositionState | null)[];
}

declare global {
  interface Window {
    sessionCapture: SessionCapture;
  }
}

/**
 * The init script has to be registered before `goto`: it then runs ahead of the page's own
 * scripts, so no handler can be set before the wrappers are in place.
 */
async function openHarness(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const session = navigator.mediaSession;
    const capture: SessionCapture = { actions: new Map(), positions: [] };
    // Bound because the native method throws when it is called without the session as its `this`.
    const setActionHandler = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      // A null handler unregisters the action, so the map holds just the actions that still have
      // one.
      if (handler === null) capture.actions.delete(action);
      else capture.actions.set(action, handler);
      // Passing the call on keeps Chromium's own session working; the capture only listens in.
      setActionHandler(action, handler);
    };
    const setPositionState = session.setPositionState.bind(session);
    session.setPositionState = (state) => {
      capture.positions.push(state ?? null);
      setPositionState(state);
    };
    window.sessionCapture = capture;
  });
  await page.goto("/e2e/pages/audio.html");
  // `startSession` and the tests use `window.audioHarness` at once, so the page counts as open
  // only when its script has set it.
  await page.waitForFunction(() => "audioHarness" in window);
}

/**
 * Loads two tones with the first as current, describes that first one to the media session, then
 * plays. The item names an artwork file in both cases; only the `artwork` flag passed to the
 * harness differs.
 */
async function startSession(page: Page, options: { artwork: boolean }): Promise<void> {
  await page.evaluate(async ({ artwork }) => {
    const h: AudioHarness = window.audioHarness;
    await h.newEngine().setAudioSources(h.sources(h.uris.a, h.uris.b), 0);
    const directory = await h.temporaryDirectory();
    // The item's duration is in milliseconds and the session's in seconds: 8_000 here comes back
    // as `duration: 8` in the position state.
    await h.startMediaSession(
      {
        id: h.uris.a,
        title: "Tone A",
        artist: "Fixture Band",
        album: "Sine Waves",
        duration: 8_000,
        artworkUri: `file://${directory}/imageTone A.jpg`,
      },
      artwork,
    );
    await h.engine.play();
  }, options);
}

/**
 * Copies the session into plain values, since only serialisable data crosses from the page to the
 * test. Without metadata the texts are undefined and the artwork is an empty list. The action
 * names are sorted so that the order of registration does not matter.
 */
function session(page: Page) {
  return page.evaluate(() => {
    const metadata = navigator.mediaSession.metadata;
    return {
      playbackState: navigator.mediaSession.playbackState,
      title: metadata?.title,
      artist: metadata?.artist,
      album: metadata?.album,
      artwork: metadata ? [...metadata.artwork].map((image) => image.src) : [],
      lastPosition: window.sessionCapture.positions.at(-1),
      actions: [...window.sessionCapture.actions.keys()].sort(),
      handlerCalls: window.audioHarness.handlerCalls,
    };
  });
}

/**
 * Calls the captured handler as the browser would when a control is pressed. It does not wait for
 * work the handler starts, so callers poll for the effect.
 */
function act(page: Page, details: MediaSessionActionDetails): Promise<void> {
  return page.evaluate((d) => {
    const handler = window.sessionCapture.actions.get(d.action);
    if (handler === undefined) throw new Error(`no handler for ${d.action}`);
    handler(d);
  }, details);
}

test.beforeEach(async ({ page }) => {
  await openHarness(page);
});

test("shows the item's text and its artwork from the temporary files", async ({ page }) => {
  await startSession(page, { artwork: true });
  await expect.poll(async () => (await session(page)).playbackState).toBe("playing");
  const shown = await session(page);
  expect(shown).toMatchObject({ title: "Tone A", artist: "Fixture Band", album: "Sine Waves" });
  expect(shown.artwork).toHaveLength(1);
  expect(shown.artwork[0]).toMatch(/^blob:/);
  // Matched in part, because the position itself depends on how far the tone has played.
  expect(shown.lastPosition).toMatchObject({ duration: 8, playbackRate: 1 });
  expect(shown.actions).toEqual([
    "nexttrack",
    "pause",
    "play",
    "previoustrack",
    "seekbackward",
    "seekforward",
    "seekto",
    "stop",
  ]);
  // The blob URL serves a picture the browser can decode.
  const width = await page.evaluate(async (src) => {
    const image = new Image();
    image.src = src;
    await image.decode();
    return image.naturalWidth;
  }, shown.artwork[0] ?? "");
  expect(width).toBe(2);
});

test("shows no artwork when the artwork file was never written", async ({ page }) => {
  await startSession(page, { artwork: false });
  const shown = await session(page);
  expect(shown.title).toBe("Tone A");
  expect(shown.artwork).toEqual([]);
});

test("the session's controls reach the handler and drive playback; stop ends it", async ({ page }) => {
  await startSession(page, { artwork: true });
  await expect.poll(async () => (await session(page)).playbackState).toBe("playing");

  // Falls back to 0 before anything is recorded, so a poll goes on waiting instead of comparing
  // undefined.
  const lastPosition = () => page.evaluate(() => window.audioHarness.recording?.positions.at(-1) ?? 0);
  await act(page, { action: "nexttrack" });
  await expect.poll(() => page.evaluate(() => window.audioHarness.engine.currentIndex)).toBe(1);
  // The seek lands in the next item once it has been prepared, however long that takes on a busy machine.
  await expect
    .poll(() => page.evaluate(() => window.audioHarness.recording?.events.at(-1)?.processingState))
    .toBe("ready");
  // `seekTime` is in seconds: 1.5 becomes 1500 ms, the value seen in the "seek 1500" call below.
  await act(page, { action: "seekto", seekTime: 1.5 });
  // A lower bound, not an exact value, as the tone plays on from the point sought.
  await expect.poll(lastPosition).toBeGreaterThanOrEqual(1_500);
  await act(page, { action: "pause" });
  await expect.poll(async () => (await session(page)).playbackState).toBe("paused");
  const paused = await lastPosition();
  expect(paused).toBeGreaterThanOrEqual(1_500);
  // Tone B is 3 s long: the pause came before its end.
  expect(paused).toBeLessThan(3_000);

  await act(page, { action: "stop" });
  await expect.poll(async () => (await session(page)).playbackState).toBe("none");
  const after = await session(page);
  // The list holds no play call because `startSession` starts the engine directly, not through the
  // handler.
  expect(after.handlerCalls).toEqual(["skipToNext", "seek 1500", "pause", "stop"]);
  const engine = await page.evaluate(() => ({
    playing: window.audioHarness.engine.playing,
    processing: window.audioHarness.recording?.events.at(-1)?.processingState,
    src: window.audioHarness.elements.at(-1)?.getAttribute("src") ?? null,
  }));
  expect(engine).toEqual({ playing: false, processing: "idle", src: null });
});

test("the app's handler plays a demo track, reports only the first track error, and the session's stop leaves it idle", async ({
  page,
}) => {
  const demo = playlists[0]?.tracks[0];
  if (!demo) throw new Error("no demo track");
  await page.evaluate(async (path) => {
    // Only the first item can load. There are two failing ones so that the second failure can be
    // told from the first.
    const items = [
      { id: `asset:///${path}`, title: "Demo", artist: "Demo artist", album: "" },
      { id: "asset:///downloaded_assets/missing/file_0000000000001.mp3", title: "Missing one" },
      { id: "asset:///downloaded_assets/missing/file_0000000000002.mp3", title: "Missing two" },
    ];
    await window.audioHarness.startPlaybackHandler(items, 0);
    await window.audioHarness.playback?.handler.play();
  }, demo.path);
  const playback = () =>
    page.evaluate(() => {
      const p = window.audioHarness.playback;
      return {
        errors: p?.errors.map((error) => error.title) ?? [],
        processing: p?.states.at(-1),
        activeRoutes: p?.activeRoutes ?? [],
        title: navigator.mediaSession.metadata?.title,
      };
    });
  await expect.poll(async () => (await playback()).processing).toBe("ready");
  expect((await playback()).title).toBe("Demo");

  await page.evaluate(() => window.audioHarness.playback?.handler.skipToQueueItem(1));
  await expect.poll(async () => (await playback()).errors).toEqual(["Track Error"]);
  await page.evaluate(() => window.audioHarness.playback?.handler.skipToQueueItem(2));
  // Polling cannot prove that nothing more arrives, since it would pass at once on the list as it
  // already stands. The wait gives a second error time to show.
  await page.waitForTimeout(500);
  expect((await playback()).errors).toEqual(["Track Error"]);

  // Returns to the track that loads, so that stop acts on a ready player and the change to idle
  // can be seen.
  await page.evaluate(async () => {
    await window.audioHarness.playback?.handler.skipToQueueItem(0);
    await window.audioHarness.playback?.handler.play();
  });
  await expect.poll(async () => (await playback()).processing).toBe("ready");
  await act(page, { action: "stop" });
  await expect.poll(async () => (await playback()).processing).toBe("idle");
  expect((await playback()).activeRoutes).toContain("stopped");
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe("none");
});
