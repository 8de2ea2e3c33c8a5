// An ads SDK that serves the app's own test creatives, drawn in the page: no request leaves the app.
import type { AdListener, AdRequest, AdsSdk, LoadedAd } from "../../ads.ts";
import type { ModalDialogs } from "../../modal-dialogs.ts";
import { loader } from "../../../loading/loader.ts";
import { loadDemoInterstitial, type InterstitialDrawer } from "./demo-interstitial.ts";
import { demoTimings, type DemoAdsMode } from "./demo-settings.ts";
import type { NativeTemplateRegistry } from "./native-templates.ts";

// The creatives and the viewability watch are drawn by code that loads when the first ad is served:
// none of it is needed for the app's first screen.
const drawing = loader(async () => {
  const [creatives, { watchImpression }] = await Promise.all([
    import("./creatives.ts"),
    import("./viewability.ts"),
  ]);
  return { ...creatives, watchImpression };
});
type Drawing = Awaited<ReturnType<typeof drawing.load>>;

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
 * One ad that answers after the mode's delay and its creative's code (loaded then, the first time). `draw`
 * makes its view; the view is watched for the impression when `watch` is set (banners), and otherwise
 * its load counts (natives).
 */
function serve(
  kind: string,
  options: DemoAdsOptions,
  request: AdRequest,
  listener: AdListener,
  draw: (drawing: Drawing) => HTMLElement | Promise<HTMLElement>,
  watch: boolean,
): LoadedAd {
  const timings = demoTimings[options.mode];
  const id = `${kind}-${++served}`;
  let view: HTMLElement | null = null;
  let disposed = false;
  let stopWatching: (() => void) | null = null;
  const failed = (error: unknown) => {
    if (!disposed) listener.onFailedToLoad?.(error instanceof Error ? error : new Error(String(error)));
  };
  const answer = async () => {
    if (timings.noFill) {
      listener.onFailedToLoad?.(new Error("No fill: the demo network serves no ad in this mode"));
      return;
    }
    let made: HTMLElement;
    let watchImpression: Drawing["watchImpression"];
    try {
      // Asked for once the network's delay is over, well after the first screen has been drawn.
      const loaded = await drawing.load();
      watchImpression = loaded.watchImpression;
      made = await draw(loaded);
      made.dataset.adPersonalised = String(!request.nonPersonalizedAds);
    } catch (error) {
      failed(error);
      return;
    }
    if (disposed) return;
    view = made;
    try {
      if (watch) stopWatching = watchImpression(made, () => listener.onImpression?.(), options.modals);
    } catch {
      // A browser without the observer the rule needs counts no impression; the ad still shows.
    }
    listener.onLoaded?.();
    if (!watch) listener.onImpression?.();
  };
  const timer = setTimeout(() => void answer(), timings.load);
  return {
    id,
    get responseInfo() {
      return view ? demoAdapterName : null;
    },
    get view() {
      return view;
    },
    dispose() {
      disposed = true;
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
      serve(
        "banner",
        options,
        request,
        listener,
        (creatives) => creatives.bannerCreative(size, request),
        true,
      ),
    loadInterstitial: (_adUnitId, request) =>
      loadDemoInterstitial(timings, demoAdapterName, request, options.drawInterstitial),
    loadNative: (_adUnitId, factoryId, customOptions, request, listener) =>
      serve(
        "native",
        options,
        request,
        listener,
        async (creatives) => {
          const template = await options.templates.get(factoryId);
          if (!template) throw new Error(`No native ad factory is registered under "${factoryId}"`);
          return template(
            { ...creatives.testNativeAssets, advertiser: creatives.networkLine(request) },
            customOptions,
          );
        },
        false,
      ),
  };
}
