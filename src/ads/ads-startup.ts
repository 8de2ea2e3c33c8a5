import type { InterstitialAdUnitDefinition } from "../config/ad-units.ts";
import type { AppConfig } from "../config/app-config.ts";
import type { NavigationInterceptor, NavigationService } from "../navigation/navigation-service.ts";
import type { AdsSdk } from "../platform/ads.ts";
import type { CrashReporter } from "../platform/crash-reporting.ts";
import type { DeviceInfo } from "../platform/device-info.ts";
import type { BannerInterceptor } from "./banner-interceptor.ts";
import type { NativeAdRegistry } from "./native-ad-registry.ts";

/** Below this platform level the app runs without any advertising or consent step. */
export const minimumAdsApiLevel = 20;

/** How long the start-up waits for the ads SDK before the app starts anyway. */
export const initializationLimitMs = 3000;

/** The interstitial placement: it paces full-screen ads between pages. */
export interface InterstitialPlacement extends NavigationInterceptor {
  add(definition: InterstitialAdUnitDefinition): void;
  setMinimumPause(milliseconds: number): void;
  load(definition: InterstitialAdUnitDefinition): void;
}

export interface AdsStartupDependencies {
  readonly ads: AdsSdk;
  readonly deviceInfo: DeviceInfo;
  readonly crashReporter: Pick<CrashReporter, "captureException">;
  readonly navigationService: Pick<NavigationService, "interceptors">;
  readonly nativeAds: NativeAdRegistry;
  readonly banners: BannerInterceptor;
  readonly consentFlow: { start(): Promise<void> };
  /** Console lines (the crash reporter keeps them as breadcrumbs). */
  readonly print: (line: string) => void;
  readonly debugLog: (line: string) => void;
  /** Creates the interstitial placement; absent, the app shows no interstitials. */
  readonly createInterstitials?: () => InterstitialPlacement;
  /** Starts the builder-backend reporter; it runs on every device, ads or not. */
  readonly startReporting?: (config: AppConfig, interstitials: InterstitialPlacement | null) => void;
  readonly initializationLimitMs?: number;
}

/** Prepares every ad placement before the app root starts. Never fails: errors go to crash reporting. */
export async function runAdsStartup(config: AppConfig, deps: AdsStartupDependencies): Promise<void> {
  try {
    await prepareAds(config, deps);
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    deps.debugLog(text);
    await deps.crashReporter
      .captureException(error, { data: { "Exception in ads initialization: ": text } })
      .catch(() => undefined);
  }
}

async function prepareAds(config: AppConfig, deps: AdsStartupDependencies): Promise<void> {
  const interstitials = deps.createInterstitials?.() ?? null;
  deps.startReporting?.(config, interstitials);
  if ((await deps.deviceInfo.apiLevel()) < minimumAdsApiLevel) return;

  const definitions = [...config.nativeAdUnits, ...config.bannerAdUnits, ...config.interstitialAdUnits];
  // The network needs no preparation call, and its one SDK serves every definition: initialising it
  // for the first definition, which always ends, initialises it for all of them.
  if (definitions.length > 0) {
    await deps.consentFlow.start();
    await initializeNetwork(deps);
  }

  for (const definition of config.nativeAdUnits) deps.nativeAds.add(definition);
  if (interstitials && config.interstitialAdUnits.length > 0) {
    for (const definition of config.interstitialAdUnits) interstitials.add(definition);
    deps.navigationService.interceptors.push(interstitials);
    interstitials.setMinimumPause(config.interstitialInterval);
    for (const definition of config.interstitialAdUnits) {
      definition.owner = interstitials;
      interstitials.load(definition);
    }
  }
  // The fourth kind has no placement in this build; its list is always empty.
  if (config.bannerAdUnits.length > 0) {
    for (const definition of config.bannerAdUnits) deps.banners.add(definition);
    deps.navigationService.interceptors.push(deps.banners);
    for (const definition of config.bannerAdUnits) definition.owner = deps.banners;
  }
}

/** Waits for the SDK at most the limit; a slow or failing SDK still lets the start-up go on. */
async function initializeNetwork(deps: AdsStartupDependencies): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), deps.initializationLimitMs ?? initializationLimitMs);
  });
  try {
    const statuses = await Promise.race([deps.ads.initialize(), timeout]);
    if (!statuses) {
      deps.print(":::Admob initialize timeout:::");
      return;
    }
    for (const [name, status] of Object.entries(statuses)) {
      deps.print(`:::Admob adapters:::${name}::${status.description}`);
    }
  } catch {
    deps.print(":::Admob initialize timeout:::");
  } finally {
    clearTimeout(timer);
  }
}
