/*
 * Drives the deferred adapter with hand-controlled promises: one stands for the first screen and a
 * fake loader for the analytics code. Calls go in before either settles, and the tests then check
 * what reached the fake SDK, how often the loader ran and what each caller's promise gave. The
 * cases cover a late load, a load that fails once and a load that keeps failing.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { reportLoadFailuresTo } from "../../loading/loader.ts";
import type { AnalyticsAgentSettings, AnalyticsSdk } from "../analytics.ts";
import { createDeferredAnalytics } from "./deferred-analytics.ts";

const settings: AnalyticsAgentSettings = {
  apiKey: "k",
  iosApiKey: "i",
  reportLocation: false,
  includeBackgroundSessionsInMetrics: false,
  dataSaleOptOut: true,
  userId: "u",
  versionName: "v",
};

describe("analytics loaded later", () => {
  it("hands every call made before it loaded to it, in order, and answers with its statuses", async () => {
    const calls: string[] = [];
    // The promise's executor runs synchronously and replaces this placeholder, so the later
    // `arrive` call resolves `sdk`.
    let arrive: (sdk: AnalyticsSdk) => void = () => undefined;
    const sdk = new Promise<AnalyticsSdk>((resolve) => (arrive = resolve));
    const analytics = createDeferredAnalytics(() => sdk, Promise.resolve());
    analytics.build(settings);
    const first = analytics.logEvent("v3-app-launch", { a: "1" });
    const second = analytics.logEvent("v3-navigation", { to: "AboutActivity" });
    expect(calls).toEqual([]);
    arrive({
      build: (settings) => calls.push(`build ${settings.userId}`),
      logEvent: (name) => (calls.push(name), Promise.resolve("recorded")),
    });
    await expect(Promise.all([first, second])).resolves.toEqual(["recorded", "recorded"]);
    expect(calls).toEqual(["build u", "v3-app-launch", "v3-navigation"]);
    // Even with the SDK there, the call passes through the promise chain, so it must be awaited
    // before `calls` is read.
    await expect(analytics.logEvent("v3-imp-banner-ad", {})).resolves.toBe("recorded");
    expect(calls.at(-1)).toBe("v3-imp-banner-ad");
  });
});

describe("analytics loaded later, around the first screen", () => {
  it("loads nothing before the first screen is up, and a call waiting for a failed load loads it again", async () => {
    let show: () => void = () => undefined;
    const firstScreen = new Promise<void>((resolve) => (show = resolve));
    const sdk: AnalyticsSdk = { build: () => undefined, logEvent: () => Promise.resolve("recorded") };
    const load = vi.fn<() => Promise<AnalyticsSdk>>().mockRejectedValueOnce(new Error("offline"));
    load.mockResolvedValueOnce(sdk);
    const analytics = createDeferredAnalytics(load, firstScreen);
    const first = analytics.logEvent("v3-app-launch", {});
    // A zero timeout runs after the pending promise callbacks, so a load started too early would
    // already have been counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(load).not.toHaveBeenCalled();
    // It loads as the first screen comes up, and fails; the waiting call loads it again.
    show();
    // Two loads: the one the first screen triggers rejects and is swallowed by the chain, then the
    // waiting event's own attempt gets `sdk`.
    await expect(first).resolves.toBe("recorded");
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("analytics whose code cannot load", () => {
  // Puts back a reporter that does nothing, so later failures don't land in this test's array.
  afterEach(() => reportLoadFailuresTo(() => undefined));

  it("reports the failure once, however many events wait for it, and each event's failure is its caller's to catch", async () => {
    const reported: unknown[] = [];
    reportLoadFailuresTo((error) => reported.push(error));
    const load = vi.fn<() => Promise<AnalyticsSdk>>().mockRejectedValue(new Error("blocked"));
    const analytics = createDeferredAnalytics(load, Promise.resolve());
    analytics.build(settings);
    // Catching at once turns each rejection into a value, so `Promise.all` collects all eight
    // errors instead of rejecting at the first.
    const events = Array.from({ length: 8 }, () =>
      analytics.logEvent("v3-navigation", { to: "AboutActivity" }).catch((error: unknown) => error),
    );
    expect(await Promise.all(events)).toEqual(events.map(() => new Error("blocked")));
    expect(load.mock.calls.length).toBeGreaterThanOrEqual(8);
    expect(reported).toEqual([new Error("blocked")]);
  });
});
