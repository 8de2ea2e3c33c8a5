/*
 * Checks the ads start-up mainly through one ordered log, to which the stubbed dependencies add a
 * line when called, so that a whole run can be compared as a sequence. The rig combines these
 * stubs with a real native registry and banner interceptor, and its options vary the platform
 * level, the SDK's initialisation and the consent step. Runs that fill placements take a newly
 * built configuration, because the start-up writes an owner into the unit definitions.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AppConfig } from "../config/app-config.ts";
import { buildAppConfig } from "../configured/app-config.ts";
import type { NavigationInterceptor } from "../navigation/navigation-service.ts";
import type { AdapterStatus } from "../platform/ads.ts";
import { RecordingCrashReporter } from "../platform/testing/fake-platform.ts";
import { runAdsStartup, type AdsStartupDependencies, type InterstitialPlacement } from "./ads-startup.ts";
import { BannerInterceptor } from "./banner-interceptor.ts";
import { NativeAdRegistry } from "./native-ad-registry.ts";

// Runs after a failed test as well, so the fake clock of the time-out test cannot leak into the
// next one.
afterEach(() => vi.useRealTimers());

interface Rig {
  readonly log: string[];
  readonly deps: AdsStartupDependencies;
  readonly interceptors: NavigationInterceptor[];
  readonly crash: RecordingCrashReporter;
  readonly nativeAds: NativeAdRegistry;
  readonly banners: BannerInterceptor;
}

/**
 * Without options the rig describes a run that succeeds: level 33, a consent step that resolves
 * and an SDK that reports no adapters.
 */
function rig(
  options: {
    apiLevel?: number;
    initialize?: () => Promise<Readonly<Record<string, AdapterStatus>>>;
    consentStart?: () => Promise<void>;
  } = {},
): Rig {
  const log: string[] = [];
  const interceptors: NavigationInterceptor[] = [];
  const crash = new RecordingCrashReporter([]);
  const nativeAds = new NativeAdRegistry();
  const banners = new BannerInterceptor(() => undefined);
  const interstitials: InterstitialPlacement = {
    add: (definition) => log.push(`interstitial add ${definition.adUnitId}`),
    setMinimumPause: (milliseconds) => log.push(`interstitial pause ${String(milliseconds)}`),
    load: (definition) => log.push(`interstitial load ${definition.adUnitId}`),
    intercept: () => Promise.resolve(false),
    onNavigate: () => undefined,
  };
  const deps: AdsStartupDependencies = {
    ads: {
      // The line is logged before the option runs, so it appears even when the promise rejects or
      // never settles. Options are functions so that a rejecting promise is only created once
      // something awaits it.
      initialize: () => (log.push("initialize"), (options.initialize ?? (() => Promise.resolve({})))()),
      // The start-up catches errors, so this throw would not fail a test directly; it would cut
      // the run short and show up as missing log lines and placements.
      loadBanner: () => {
        throw new Error("no loads during start-up");
      },
      loadInterstitial: () => Promise.reject(new Error("no loads during start-up")),
      loadNative: () => {
        throw new Error("no loads during start-up");
      },
    },
    deviceInfo: { apiLevel: () => (log.push("api level"), Promise.resolve(options.apiLevel ?? 33)) },
    crashReporter: crash,
    navigationService: { interceptors },
    nativeAds,
    banners,
    consentFlow: {
      start: () => (log.push("consent"), (options.consentStart ?? (() => Promise.resolve()))()),
    },
    print: (line) => log.push(`print ${line}`),
    debugLog: (line) => log.push(`debug ${line}`),
    createInterstitials: () => (log.push("interstitials created"), interstitials),
    // Compares by identity, so the line also proves that the reporter receives the very placement
    // that was created just before.
    startReporting: (_config, placement) =>
      log.push(`reporting ${placement === interstitials ? "with" : "without"} interstitials`),
  };
  return { log, deps, interceptors, crash, nativeAds, banners };
}

const config = buildAppConfig();
const [nativeUnit] = config.nativeAdUnits;
const [bannerUnit] = config.bannerAdUnits;
const [interstitialUnit] = config.interstitialAdUnits;
// Also narrows the three units from possibly undefined, so the tests can use their ids without
// further checks.
if (!nativeUnit || !bannerUnit || !interstitialUnit) throw new Error("one unit of each kind is configured");

describe("AdsStartup", () => {
  it("reports, checks the level, asks for consent, initialises once and fills every placement in order", async () => {
    const fresh = buildAppConfig();
    const { log, deps, interceptors, nativeAds, banners } = rig({
      initialize: () =>
        Promise.resolve({ DemoAdapter: { description: "Ready" }, Other: { description: "Off" } }),
    });
    await runAdsStartup(fresh, deps);
    // The full sequence matters: the reporter starts before the level is known, consent comes
    // before the SDK, and the pause is set before the first interstitial loads. The pause is the
    // configured interval, passed on unchanged.
    expect(log).toEqual([
      "interstitials created",
      "reporting with interstitials",
      "api level",
      "consent",
      "initialize",
      "print :::Admob adapters:::DemoAdapter::Ready",
      "print :::Admob adapters:::Other::Off",
      `interstitial add ${interstitialUnit.adUnitId}`,
      "interstitial pause 120000",
      `interstitial load ${interstitialUnit.adUnitId}`,
    ]);
    expect(nativeAds.definitions.map((unit) => unit.adUnitId)).toEqual([nativeUnit.adUnitId]);
    expect(banners.definitions.map((unit) => unit.adUnitId)).toEqual([bannerUnit.adUnitId]);
    // Interstitials first, then banners: the order navigation asks them in.
    expect(interceptors).toHaveLength(2);
    expect(interceptors[1]).toBe(banners);
    // Ownership is read from the configuration handed to the run, since the start-up changes its
    // definitions in place.
    expect(fresh.bannerAdUnits[0]?.owner).toBe(banners);
    expect(fresh.interstitialAdUnits[0]?.owner).toBe(interceptors[0]);
  });

  it("below API level 20 only the reporter starts: no consent, no SDK, no placements", async () => {
    const { log, deps, interceptors, nativeAds, banners } = rig({ apiLevel: 19 });
    await runAdsStartup(buildAppConfig(), deps);
    // 19 is below the limit of 20, so the run returns right after reading the level. The reporter
    // has already started by then.
    expect(log).toEqual(["interstitials created", "reporting with interstitials", "api level"]);
    expect(interceptors).toEqual([]);
    expect(nativeAds.definitions).toEqual([]);
    expect(banners.definitions).toEqual([]);
  });

  it("at API level 20 runs the whole start-up", async () => {
    // The limit itself is allowed: the start-up returns only when the level is strictly lower, and
    // 20 is not below 20.
    const { log, deps } = rig({ apiLevel: 20 });
    await runAdsStartup(buildAppConfig(), deps);
    expect(log).toContain("initialize");
  });

  it("with no ad definitions asks for no consent and initialises no SDK", async () => {
    const { log, deps, interceptors } = rig();
    const empty: AppConfig = { ...config, nativeAdUnits: [], bannerAdUnits: [], interstitialAdUnits: [] };
    await runAdsStartup(empty, deps);
    // The level is still read, because that check comes before the definitions are counted.
    expect(log).toEqual(["interstitials created", "reporting with interstitials", "api level"]);
    expect(interceptors).toEqual([]);
  });

  it("waits 3 seconds at most for the SDK, prints the time-out line and still fills the placements", async () => {
    vi.useFakeTimers();
    // This promise never settles, so only the timer can win the race.
    const { log, deps, banners } = rig({ initialize: () => new Promise(() => undefined) });
    let done = false;
    // Not awaited, because the run cannot end until the fake clock moves.
    void runAdsStartup(buildAppConfig(), deps).then(() => (done = true));
    // The asynchronous form lets pending promises settle as well, so the run gets past the level
    // and consent steps and sets its timer. At 2999 ms the 3000 ms limit has not passed; one more
    // millisecond ends the wait.
    await vi.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(log.filter((line) => line.startsWith("print"))).toEqual(["print :::Admob initialize timeout:::"]);
    expect(banners.definitions).toHaveLength(1);
  });

  it("prints the time-out line when the SDK fails to initialise", async () => {
    const { log, deps, nativeAds } = rig({ initialize: () => Promise.reject(new Error("no network")) });
    await runAdsStartup(buildAppConfig(), deps);
    // A rejection prints the same line as a time-out, and the run goes on to fill the placements.
    expect(log).toContain("print :::Admob initialize timeout:::");
    expect(nativeAds.definitions).toHaveLength(1);
  });

  it("sends an exception to crash reporting with its hint, stops there and completes", async () => {
    const failure = new Error("consent plug-in missing");
    const { log, deps, crash, interceptors, nativeAds } = rig({
      consentStart: () => Promise.reject(failure),
    });
    // Resolving is part of the contract: whoever awaits the start-up must be able to continue
    // after an error.
    await expect(runAdsStartup(buildAppConfig(), deps)).resolves.toBeUndefined();
    expect(crash.captured).toEqual([
      { error: failure, hint: { data: { "Exception in ads initialization: ": "consent plug-in missing" } } },
    ]);
    expect(log).toContain("debug consent plug-in missing");
    // Consent comes before the SDK and the placements, so its failure leaves all of them
    // untouched.
    expect(log).not.toContain("initialize");
    expect(nativeAds.definitions).toEqual([]);
    expect(interceptors).toEqual([]);
  });

  it("runs without the interstitial placement and the reporter", async () => {
    const { deps, interceptors, banners } = rig();
    await runAdsStartup(buildAppConfig(), {
      ...deps,
      createInterstitials: undefined,
      startReporting: undefined,
    });
    // With no placement created, the configured interstitial units are skipped and the banners
    // become the sole interceptor.
    expect(interceptors).toEqual([banners]);
  });
});
