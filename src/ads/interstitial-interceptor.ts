import type { ActivityDefinition } from "../config/activities.ts";
import type { InterstitialAdUnitDefinition } from "../config/ad-units.ts";
import type { AdRequest, AdsSdk, LoadedInterstitial } from "../platform/ads.ts";
import type { InterstitialPlacement } from "./ads-startup.ts";
import { interstitialsAllowed, type RemoteAdSwitch } from "./remote-ad-switch.ts";

/** The only interstitial network this build serves. */
export const interstitialAdType = "adMobInterstitial";

/** After a failed load, no new load is tried for this long. */
export const loadBackOffMs = 30_000;

export interface InterstitialDependencies {
  readonly ads: Pick<AdsSdk, "loadInterstitial">;
  readonly logEvent: (name: string, parameters: Readonly<Record<string, string>>) => void;
  readonly developerLog: (line: string) => void;
  /** The backend's switch, once its reporter exists; none means interstitials are allowed. */
  readonly remote: () => RemoteAdSwitch | null;
  /** Sends the signed impression report to the builder backend. */
  readonly reportImpression: () => void;
  readonly print: (line: string) => void;
  /** What the consent answer allows, as each load asks; without it, ads are never personalised. */
  readonly adRequest?: () => AdRequest;
  readonly now?: () => number;
}

/**
 * Holds a navigation back while a preloaded full-screen ad shows, paced by a minimum pause counted
 * from the moment of showing. Nothing is kept across launches.
 */
export class InterstitialInterceptor implements InterstitialPlacement {
  readonly #definitions: InterstitialAdUnitDefinition[] = [];
  readonly #excludedRoutes: string[] = [];
  #minimumPause = 0;
  #pending: (() => void) | null = null;
  /** Null until the first interstitial of this launch has shown. */
  #lastShownTime: number | null = null;
  #lastShown: InterstitialAdUnitDefinition | null = null;

  constructor(private readonly deps: InterstitialDependencies) {}

  get definitions(): readonly InterstitialAdUnitDefinition[] {
    return this.#definitions;
  }

  get minimumPause(): number {
    return this.#minimumPause;
  }

  add(definition: InterstitialAdUnitDefinition): void {
    this.#definitions.push(definition);
  }

  setMinimumPause(milliseconds: number): void {
    this.#minimumPause = milliseconds;
  }

  #now(): number {
    return (this.deps.now ?? Date.now)();
  }

  load(definition: InterstitialAdUnitDefinition): void {
    if (this.#now() < definition.lastFailureTime + loadBackOffMs) return;
    definition.loading = true;
    definition.loaded = false;
    let request: Promise<LoadedInterstitial>;
    try {
      const options = this.deps.adRequest?.() ?? { nonPersonalizedAds: true };
      request = this.deps.ads.loadInterstitial(definition.adUnitId, options);
    } catch (error) {
      request = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    request.then(
      (ad) => {
        definition.loaded = true;
        definition.loading = false;
        definition.ad = ad;
        ad.setCallbacks({
          onDismissed: () => this.#closed(definition, ad),
          onFailedToShow: (error) => {
            this.deps.print(`Interstitial failed to show: ${error.message}`);
            this.#closed(definition, ad);
          },
          onImpression: () => this.#impression(ad),
        });
      },
      () => {
        definition.lastFailureTime = this.#now();
        definition.loaded = false;
        definition.loading = false;
      },
    );
  }

  /** Dismissed or failed to show: the held navigation goes on, and a new ad is loaded. */
  #closed(definition: InterstitialAdUnitDefinition, ad: LoadedInterstitial): void {
    // Only the ad this definition holds may release it; a late second callback finds nothing.
    if (definition.ad !== ad) return;
    const pending = this.#pending;
    this.#pending = null;
    definition.ad = null;
    try {
      ad.dispose();
    } catch (error) {
      this.deps.print(`Interstitial could not be disposed of: ${String(error)}`);
    }
    pending?.();
    this.load(definition);
  }

  #impression(ad: LoadedInterstitial): void {
    this.deps.logEvent("v3-imp-interstitial-ad", { name: interstitialAdType });
    this.deps.reportImpression();
    this.deps.developerLog(`Admob interstitial imp ${ad.id} loaded: ${String(ad.responseInfo)}`);
  }

  #show(definition: InterstitialAdUnitDefinition): void {
    const ad = definition.ad as LoadedInterstitial | null;
    if (!definition.loaded || !ad) return;
    definition.loaded = false;
    const failed = (error: unknown) => {
      this.deps.print(`Interstitial failed to show: ${String(error)}`);
      this.#closed(definition, ad);
    };
    try {
      ad.show().catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  intercept(destination: ActivityDefinition, continuation: () => void): Promise<boolean> {
    return Promise.resolve(this.#intercept(destination, continuation));
  }

  #intercept(destination: ActivityDefinition, continuation: () => void): boolean {
    if (this.#definitions.length === 0) return false;
    if (!destination.showInterstitial || destination.interstitialAdTypes.length === 0) return false;
    if (this.#excludedRoutes.includes(destination.route)) return false;
    if (!destination.interstitialAdTypes.includes(interstitialAdType)) return false;
    // An ad is on screen with a navigation held: that one continues when it closes, this one passes.
    if (this.#pending) return false;
    const now = this.#now();
    if (this.#lastShownTime !== null && now - this.#lastShownTime < this.#minimumPause) return false;

    let fallback: InterstitialAdUnitDefinition | null = null;
    for (const definition of this.#definitions) {
      if (!definition.loading && !definition.loaded) this.load(definition);
      if (!definition.loaded) continue;
      if (!interstitialsAllowed(this.deps.remote())) continue;
      if (definition !== this.#lastShown) {
        this.#lastShown = definition;
        this.#hold(continuation, now, definition);
        return true;
      }
      fallback = definition;
    }
    if (fallback) {
      this.#hold(continuation, now, fallback);
      return true;
    }
    return false;
  }

  #hold(continuation: () => void, now: number, definition: InterstitialAdUnitDefinition): void {
    this.#pending = continuation;
    this.#lastShownTime = now;
    this.#show(definition);
  }

  onNavigate(): void {
    // Pacing counts time, not navigations.
  }
}
