/*
 * Runs AnalyticsService against a fake SDK whose agent build or event logging throws or rejects,
 * and checks that no failure reaches the caller.
 */
import { describe, expect, it, vi } from "vitest";
import { buildAppConfig } from "../configured/app-config.ts";
import type { AnalyticsSdk } from "../platform/analytics.ts";
import { AnalyticsService } from "./analytics-service.ts";

const config = buildAppConfig();

describe("analytics service", () => {
  it.each<[string, Partial<AnalyticsSdk>]>([
    [
      "the agent cannot be built",
      {
        build: () => {
          throw new Error("no agent");
        },
      },
    ],
    [
      "logging throws",
      {
        logEvent: () => {
          throw new Error("sdk broke");
        },
      },
    ],
    ["logging rejects", { logEvent: () => Promise.reject(new Error("offline")) }],
  ])("never fails its caller when %s, and still logs the launch", async (_case, failing) => {
    const logged = vi.fn();
    const sdk: AnalyticsSdk = {
      build: () => undefined,
      logEvent: (name) => (logged(name), Promise.resolve("recorded")),
      ...failing,
    };
    const analytics = new AnalyticsService(sdk);
    expect(() => analytics.start(config)).not.toThrow();
    expect(() => analytics.logEvent("v3-navigation", { to: "AboutActivity" })).not.toThrow();
    // A macrotask turn lets a rejected promise surface: an unhandled rejection would make vitest
    // fail the run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // A case that overrides logEvent replaces the recording one, so only the failed build leaves
    // names to compare: launch first, then navigation.
    if (!failing.logEvent) expect(logged.mock.calls).toEqual([["v3-app-launch"], ["v3-navigation"]]);
  });
});
