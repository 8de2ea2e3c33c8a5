/*
 * Checks that calls made before the SDK arrives reach it in call order and settle with the
 * statuses it returns. The test holds the load's resolver, so it decides when the SDK appears, and
 * one shared list records what the stub receives.
 */
import { describe, expect, it } from "vitest";
import type { AnalyticsSdk } from "../analytics.ts";
import { createDeferredAnalytics } from "./deferred-analytics.ts";

describe("analytics loaded later", () => {
  it("hands every call made before it loaded to it, in order, and answers with its statuses", async () => {
    const calls: string[] = [];
    let arrive: (sdk: AnalyticsSdk) => void = () => undefined;
    // The factory calls the loader at once, so `arrive` is already the real resolver by the time
    // it is used below.
    const analytics = createDeferredAnalytics(() => new Promise((resolve) => (arrive = resolve)));
    analytics.build({
      apiKey: "k",
      iosApiKey: "i",
      reportLocation: false,
      includeBackgroundSessionsInMetrics: false,
      dataSaleOptOut: true,
      userId: "u",
      versionName: "v",
    });
    const first = analytics.logEvent("v3-app-launch", { a: "1" });
    const second = analytics.logEvent("v3-navigation", { to: "AboutActivity" });
    // Both events still wait on the unresolved load.
    expect(calls).toEqual([]);
    arrive({
      build: (settings) => calls.push(`build ${settings.userId}`),
      logEvent: (name) => (calls.push(name), Promise.resolve("recorded")),
    });
    await expect(Promise.all([first, second])).resolves.toEqual(["recorded", "recorded"]);
    expect(calls).toEqual(["build u", "v3-app-launch", "v3-navigation"]);
    await expect(analytics.logEvent("v3-imp-banner-ad", {})).resolves.toBe("recorded");
    expect(calls.at(-1)).toBe("v3-imp-banner-ad");
  });
});
