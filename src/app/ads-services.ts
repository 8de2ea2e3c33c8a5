/*
 * Builds the services the ad placements share, and turns them into the dependencies of the ads
 * start-up. The same banner, native and consent objects serve both sides, so what the start-up
 * registers is what the placements read; a second `createAdsServices` call would give separate,
 * unfilled ones. The backend reporter comes into being last and is reached through closures.
 */
import { createElement, type ReactNode } from "react";
import type { AdsContextValue } from "../ads/ads-context.tsx";
import type { AdsStartupDependencies } from "../ads/ads-startup.ts";
import { BannerArea } from "../ads/banner-area.tsx";
import { BannerInterceptor } from "../ads/banner-interceptor.ts";
import { ConsentFlow } from "../ads/consent-flow.ts";
import { InterstitialInterceptor } from "../ads/interstitial-interceptor.ts";
import { NativeAdRegistry } from "../ads/native-ad-registry.ts";
import type { ActivityDefinition } from "../config/activities.ts";
import { settings } from "../config/build-settings.ts";
import type { NavigationService } from "../navigation/navigation-service.ts";
import type { Platform } from "../platform/platform.ts";
import type { AnalyticsService } from "../telemetry/analytics-service.ts";
import { BackendReporter } from "../telemetry/backend-reporter.ts";
import { debugPrint } from "../telemetry/debug-print.ts";

/** The ad placements' services, with the consent step they and the rate prompt wait on. */
export interface AdsServices extends AdsContextValue {
  readonly consentFlow: ConsentFlow;
}

/** The ad placements' process-wide part: the banner units, the native units, the SDK. */
export function createAdsServices(platform: Platform, analytics: AnalyticsService): AdsServices {
  // Wrapped in a function so that `logEvent` runs with `analytics` as its `this`; the bare method
  // would lose it.
  const logEvent = (name: string, parameters: Readonly<Record<string, string>>) =>
    analytics.logEvent(name, parameters);
  return {
    ads: platform.ads,
    banners: new BannerInterceptor(logEvent),
    nativeAds: new NativeAdRegistry(),
    consentFlow: new ConsentFlow({
      consent: platform.consent,
      gdpr: platform.gdpr,
      gdprTestDeviceId: settings.gdprTestDeviceId,
      debugLog: debugPrint,
    }),
    logEvent,
    developerLog: (line) => platform.developerLog.log(line),
  };
}

/** The banner area the frame of a page that allows banners shows at its bottom. */
export function renderBanner(activity: ActivityDefinition): ReactNode {
  return createElement(BannerArea, { activity });
}

export function adsStartupDependencies(
  platform: Platform,
  ads: AdsServices,
  navigationService: NavigationService,
): AdsStartupDependencies {
  // Looks up `console.log` at each call, so a wrapper put around the console later still sees
  // these lines.
  const print = (line: string) => console.log(line);
  // Created after the interstitials, which read its switch and send their reports through it.
  let reporter: BackendReporter | null = null;
  return {
    ads: platform.ads,
    deviceInfo: platform.deviceInfo,
    crashReporter: platform.crashReporter,
    navigationService,
    nativeAds: ads.nativeAds,
    banners: ads.banners,
    consentFlow: ads.consentFlow,
    print,
    debugLog: debugPrint,
    createInterstitials: () =>
      new InterstitialInterceptor({
        ads: platform.ads,
        logEvent: ads.logEvent,
        developerLog: ads.developerLog,
        // Passed as a function because `reporter` is still null when the interceptor is built; the
        // plain value would stay null for good. `interstitialsAllowed` answers true for null.
        remote: () => reporter,
        // An impression made before reporting starts is dropped, and the caller does not wait for
        // the report.
        reportImpression: () => void reporter?.reportInterstitialImpression(),
        print,
        // Asked of the consent flow on each call, not fixed at creation.
        adRequest: () => ads.consentFlow.adRequest(),
      }),
    startReporting: (config, interstitials) => {
      // Assigned before `start`, so the closures handed to the interceptor already see the
      // reporter while it starts.
      reporter = new BackendReporter(config.reporting, interstitials, {
        http: platform.http,
        hmac: platform.hmac,
        lifecycle: platform.lifecycle,
        print,
      });
      reporter.start();
    },
  };
}
