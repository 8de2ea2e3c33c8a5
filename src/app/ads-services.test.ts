/*
 * Runs the ads start-up with the services wired as in the app, on a fake platform whose API level,
 * HTTP answers and interstitial network are scripted. The start-up pings the backend, and the
 * answer to that ping decides whether the interceptor may show a loaded interstitial. The tests
 * follow this from the requested URLs to the result of `intercept`.
 */
import { describe, expect, it, vi } from "vitest";
import { runAdsStartup } from "../ads/ads-startup.ts";
import { InterstitialInterceptor } from "../ads/interstitial-interceptor.ts";
import { FakeInterstitials } from "../ads/testing/fake-interstitials.ts";
import { buildAppConfig } from "../configured/app-config.ts";
import type { HttpResponse } from "../platform/network.ts";
import { createFakePlatform } from "../platform/testing/fake-platform.ts";
import { createWebCryptoHmac } from "../platform/web/network.ts";
import { AnalyticsService } from "../telemetry/analytics-service.ts";
import { NavigationService } from "../navigation/navigation-service.ts";
import { adsStartupDependencies, createAdsServices } from "./ads-services.ts";

/**
 * Every GET gets the same answer, pings and event reports alike, and its URL is recorded first.
 * Without options the API level is 33 and the answer an empty object.
 */
function wired(options: { apiLevel?: number; answer?: unknown } = {}) {
  const requested: URL[] = [];
  const network = new FakeInterstitials();
  const answer: HttpResponse = {
    status: 200,
    contentType: "application/json",
    body: new TextEncoder().encode(JSON.stringify(options.answer ?? {})),
  };
  const platform = createFakePlatform({
    deviceInfo: { apiLevel: () => Promise.resolve(options.apiLevel ?? 33) },
    http: { get: (url) => (requested.push(new URL(url)), Promise.resolve(answer)) },
    hmac: createWebCryptoHmac(),
    ads: { ...createFakePlatform().ads, loadInterstitial: network.loadInterstitial },
  });
  const analytics = new AnalyticsService(platform.analytics);
  const navigationService = new NavigationService({
    logEvent: () => undefined,
    crashReporter: platform.crashReporter,
  });
  const deps = adsStartupDependencies(platform, createAdsServices(platform, analytics), navigationService);
  return { platform, requested, network, navigationService, deps };
}

describe("the ads services", () => {
  it("ping the builder backend also where ads are skipped", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const { requested, navigationService, deps } = wired({ apiLevel: 19 });
    await runAdsStartup(buildAppConfig(), deps);
    // The ping is not awaited by the start-up, so its request is polled for.
    await vi.waitFor(() => expect(requested.map((url) => url.pathname)).toEqual(["/v3/ping/"]));
    expect(navigationService.interceptors).toEqual([]);
  });

  it.each([
    [{ isEnabled: true }, true, ["/v3/ping/", "/v3/event/"]],
    [{ isEnabled: false }, false, ["/v3/ping/"]],
  ])("with the answer %j show an interstitial: %s, and report it", async (answer, shows, paths) => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const config = buildAppConfig();
    const { requested, network, navigationService, deps } = wired({ answer });
    await runAdsStartup(config, deps);
    await vi.waitFor(() => expect(requested).toHaveLength(1));
    network.loads[0]?.fill();
    // One turn of the event loop lets the callbacks of the ping's answer and of the filled load
    // run; `intercept` depends on both.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const interstitials = navigationService.interceptors.find((i) => i instanceof InterstitialInterceptor);
    const playlist = config.activities.find((m) => m.activity.kind === "AudioPlayerActivity")?.activity;
    if (!interstitials || !playlist) throw new Error("the placement is registered for a playlist");
    expect(await interstitials.intercept(playlist, () => undefined)).toBe(shows);
    // The full list is compared, so an interstitial that was held back must not be reported
    // either.
    await vi.waitFor(() => expect(requested.map((url) => url.pathname)).toEqual(paths));
    // The last request is the event report when an ad was shown, and it carries a 27-character
    // `_s`. Otherwise it is the ping, where a missing parameter becomes an empty text for the
    // second pattern.
    expect(requested.at(-1)?.searchParams.get("_s") ?? "").toMatch(shows ? /^[a-z0-9_-]{27}$/ : /^$/);
  });
});
