// An ads SDK that serves the app's own test creatives, drawn in the page: no request leaves the app.
import type { AdListener, AdRequest, AdsSdk, LoadedAd } from "../../ads.ts";
import type { ModalDialogs } from "../../modal-dialogs.ts";
import { bannerCreative, networkLine, testNativeAssets } from "./creatives.ts";
import { loadDemoInterstitial, type InterstitialDrawer } from "./demo-interstitial.ts";
import { demoTimings, type DemoAdsMode } from "./demo-settings.ts";
import type { NativeTemplateRegistry } from "./native-templates.ts";
import { watchImpression } from "./viewability.ts";

/** The adapter name the demo reports, as a mediation adapter would be named. */
export const demoAdapterName = "DemoTestCreativeAdapter";

export interface DemoAdsOptions {
  readonly mode: DemoAdsMode;
  readonly templates: NativeTemplateRegistry;
  /** Draws a shown interstitial over the app. */
  readonly drawInterstitial: InterstitialDrawer;
  /** A banner under one of these is not seen. */
  readonly modals?: ModalDialogs;
}

let served = 0;

/**
 * One ad that answers after the mode's delay. `draw` makes its view; the view is watched for the
 * impression when `watch` is set (banners), and otherwise its load counts (natives).
 */
function serve(
  kind: string,
  options: DemoAdsOptions,
  request: AdRequest,
  listener: AdListener,
  draw: () => HTMLElement,
  watch: boolean,
): LoadedAd {
  const timings = demoTimings[options.mode];
  const id = `${kind}-${++served}`;
  let view: HTMLElement | null = null;
  let stopWatching: (() => void) | null = null;
  const timer = setTimeout(() => {
    if (timings.noFill) {
      listener.onFailedToLoad?.(new Error("No fill: the demo network serves no ad in this mode"));
      return;
    }
    try {
      view = draw();
      view.dataset.adPersonalised = String(!request.nonPersonalizedAds);
    } catch (error) {
      listener.onFailedToLoad?.(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    const shown = view;
    try {
      if (watch) stopWatching = watchImpression(shown, () => listener.onImpression?.(), options.modals);
    } catch {
      // A browser without the observer the rule needs counts no impression; the ad still shows.
    }
    listener.onLoaded?.();
    if (!watch) listener.onImpression?.();
  }, timings.load);
  return {
    id,
    get responseInfo() {
      return view ? demoAdapterName : null;
    },
    get view() {
      return view;
    },
    dispose() {
      clearTimeout(timer);
      stopWatching?.();
      view?.remove();
      view = null;
    },
  };
}

export function createDemoAdsSdk(options: DemoAdsOptions): AdsSdk {
  const timings = demoTimings[options.mode];
  return {
    initialize: () =>
      new Promise((resolve) =>
        setTimeout(
          () => resolve({ [demoAdapterName]: { description: "Test creatives ready" } }),
          timings.initialize,
        ),
      ),
    loadBanner: (_adUnitId, size, request, listener) =>
      serve("banner", options, request, listener, () => bannerCreative(size, request), true),
    loadInterstitial: (_adUnitId, request) =>
      loadDemoInterstitial(timings, demoAdapterName, request, options.drawInterstitial),
    loadNative: (_adUnitId, factoryId, customOptions, request, listener) =>
      serve(
        "native",
        options,
        request,
        listener,
        () => {
          const template = options.templates.get(factoryId);
          if (!template) throw new Error(`No native ad factory is registered under "${factoryId}"`);
          return template({ ...testNativeAssets, advertiser: networkLine(request) }, customOptions);
        },
        false,
      ),
  };
}
