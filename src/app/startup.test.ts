/*
 * Runs the real `main` against a fake platform and checks what start-up leaves behind: the order
 * of its steps, crash reporting, analytics, language, the opening page and the playback services.
 * The page factories and the ads start-up are mocked. `start` hands `main` a mount callback that
 * takes the services from the root element's props instead of rendering, and the tests then work
 * on those services and on what the platform recorded. Work that may finish after mounting is
 * awaited with `vi.waitFor`.
 */
import { heIL } from "@mui/material/locale";
import { describe, expect, it, vi } from "vitest";
import { RouteNotFoundError } from "../navigation/page-stack.ts";
import { FakeHistory } from "../platform/testing/fake-history.ts";
import { createFakePlatform } from "../platform/testing/fake-platform.ts";
import { FirebaseAnalyticsObserver } from "../telemetry/firebase-analytics-observer.ts";
import type { AppServices } from "./services.ts";
import { debugPrint } from "../telemetry/debug-print.ts";
import { loader } from "../loading/loader.ts";
import { main } from "./startup.ts";

// Vitest hoists this call above the imports, so `main` gets these stubs in place of the real
// pages.
vi.mock("./pages.tsx", () => ({
  createPages: () => ({ dashboard: () => null, audio: () => null, about: () => null }),
}));

// Where the slow ads start-up below writes its line: the log of the platform being started.
const adsLog = vi.hoisted(() => ({ lines: [] as string[] }));

// A slow ads start-up: nothing of the UI may start before it has finished.
vi.mock("../ads/ads-startup.ts", () => ({
  runAdsStartup: () =>
    new Promise<void>((resolve) =>
      setTimeout(() => {
        // The line is written when the 20 ms are over, not when the ads start-up is called, so a
        // step that did not wait would appear before it in the log.
        adsLog.lines.push("ads finished");
        resolve();
      }, 20),
    ),
}));

async function start(platform = createFakePlatform()) {
  // Shares the array itself rather than a copy, so the mocked ads line falls in sequence among the
  // platform's own entries. It must be set before `main` runs.
  adsLog.lines = platform.log;
  let services: AppServices | null = null;
  await main(platform, (root) => {
    platform.log.push("mount");
    services = (root as { props: { services: AppServices } }).props.services;
  });
  // The services exist here only after the mount callback has run, so this waits for that call.
  await vi.waitFor(() => expect(services).not.toBeNull());
  // TypeScript does not follow the assignment made inside the callback and still takes the
  // variable for null, hence the cast through `unknown`.
  return { platform, services: services as unknown as AppServices };
}

describe("start-up", () => {
  it("runs in its fixed order and configures the crash reporter and its scope", async () => {
    const { platform, services } = await start();
    expect(platform.log).toEqual([
      "crash reporter init",
      "scope",
      "ads finished",
      "firebase",
      "mount",
      "analytics build",
      "event v3-app-launch",
    ]);
    const { options } = platform.crash;
    expect(options?.dsn).toBe(services.config.crashReporting.dsn);
    expect(options?.release).toMatch(/^[\w.]+\+5\.0\.0\+1024@2\.76\.4$/);
    expect(options?.sampleRate).toBe(0.1);
    // The reporter's own hook is the app's: a text hint becomes the "activity" tag of the sent event.
    expect(platform.crash.send({}, { data: "AboutActivity" })?.tags).toEqual({ activity: "AboutActivity" });
    expect(platform.crash.user.id).toMatch(/^\d{6}$/);
    expect([...platform.crash.tags]).toEqual([
      ["builderVersion", "2.76.4"],
      ["appId", services.config.appId],
      ["appVersion", "5.0.0"],
      ["versionCode", "1024"],
    ]);
    expect(platform.events[0]?.parameters).toEqual({
      builderVersion: "2.76.4",
      packageName: services.config.appId,
      projectId: services.config.projectId,
    });
    expect(platform.agentSettings[0]).toMatchObject({
      userId: services.config.projectId,
      versionName: "2.76.4",
    });
    // The observer may be registered after mounting, so its presence is polled for instead of
    // being read once.
    await vi.waitFor(() =>
      expect(
        services.navigationService.interceptors.some((i) => i instanceof FirebaseAnalyticsObserver),
      ).toBe(true),
    );
  });

  it("a Firebase failure writes two developer-log lines and registers no observer; navigation still works", async () => {
    const platform = createFakePlatform({
      firebase: { initializeApp: () => Promise.reject(new Error("offline")) },
    });
    const { services } = await start(platform);
    // Waiting for the failure lines first gives the next check its meaning: before the failure, an
    // empty interceptor list would prove nothing.
    await vi.waitFor(() =>
      expect(platform.developerLines).toEqual(["Firebase init(analytics) failed", "Error: offline"]),
    );
    expect(services.navigationService.interceptors).toEqual([]);
    const player = services.config.activities[0]?.activity;
    if (!player) throw new Error("no activity");
    services.navigationService.navigateTo(player, services.pageStack);
    await vi.waitFor(() => expect(services.pageStack.pages.at(-1)?.route).toBe(player.route));
    // The navigation is recorded through the app's analytics.
    await vi.waitFor(() =>
      expect(platform.events.at(-1)).toEqual({ name: "v3-navigation", parameters: { to: player.kind } }),
    );
  });

  it("mounts a right-to-left app with its language's toolkit pack already there", async () => {
    const platform = createFakePlatform();
    // The spread keeps the fake's other ports and its log array, and replaces just the preferred
    // languages.
    const { services } = await start({ ...platform, locales: { preferred: () => ["he-IL"] } });
    // Read without waiting, and compared by identity: the pack has to be loaded by the time the
    // app is mounted.
    expect(services.language.toolkit.pack).toBe(heIL);
  });

  it("replaces the debug-print hook: its lines become breadcrumbs and are not printed", async () => {
    // Silences the console and records its calls, so a line that was still printed would be
    // noticed.
    const printed = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const { platform } = await start();
    debugPrint("controller: loading");
    expect(platform.crash.breadcrumbs).toContain("controller: loading");
    expect(printed).not.toHaveBeenCalled();
  });

  it("reports code that failed to load to the crash reporter", async () => {
    const { platform } = await start();
    const offline = new TypeError("Failed to fetch dynamically imported module");
    // The caller gets the very same error that is reported. This loader is made without any
    // reference to the platform, so the report depends on what start-up has set up for all
    // loaders.
    await expect(loader(() => Promise.reject(offline)).load()).rejects.toBe(offline);
    expect(platform.crash.captured.map((capture) => capture.error)).toContain(offline);
  });

  it("an unknown address opens the start route in its place and is reported like a failed navigation", async () => {
    // The configured route is "/about" in lower case, so this address also shows that routes are
    // matched by exact case.
    const history = new FakeHistory("/ABOUT");
    const { platform, services } = await start(createFakePlatform({ history }));
    // A single page is expected: the start route stands in place of the unknown one, not on top of
    // it.
    expect(services.pageStack.pages.map((page) => page.route)).toEqual([services.config.startRoute]);
    expect(history.path).toBe(services.config.startRoute);
    expect(platform.crash.captured).toEqual([
      {
        error: new RouteNotFoundError("/ABOUT"),
        hint: { data: { exception: "Error when navigating to about_activity" } },
      },
    ]);
  });

  it("makes the playback services on their first need, once, with the platform's playback ports", async () => {
    const { platform, services } = await start();
    // The first frame is drawn without them: nothing has asked for them yet.
    expect(services.playerEnvironment.services.current).toBeNull();
    // Both calls are made before either has finished, so they have to share one load; the later
    // call below shows that the result is also kept afterwards.
    const [first, second] = await Promise.all([
      services.playerEnvironment.services.load(),
      services.playerEnvironment.services.load(),
    ]);
    expect(second).toBe(first);
    expect(await services.playerEnvironment.services.load()).toBe(first);
    expect(first.mediaService).toBe(platform.mediaService);
    expect(first.appId).toBe(services.config.appId);
  });
});
