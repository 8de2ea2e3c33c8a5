// The demo network's interstitial ads: loaded after the mode's delay, shown as a full-screen creative.
import type { AdRequest, InterstitialCallbacks, LoadedInterstitial } from "../../ads.ts";
import type { DemoTimings } from "./demo-settings.ts";

export interface InterstitialDrawer {
  (events: { onShown(): void; onClosed(): void }, request: AdRequest): { remove(): void };
}

let served = 0;

/**
 * The mode's delay passes before noFill is looked at, so a refused load takes as long as a filled
 * one. Only a filled load raises the module's counter: after one fill and one refusal, the next
 * fill is still "interstitial-2".
 */
export function loadDemoInterstitial(
  timings: DemoTimings,
  adapterName: string,
  request: AdRequest,
  draw: InterstitialDrawer,
): Promise<LoadedInterstitial> {
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      if (timings.noFill) {
        reject(new Error("No fill: the demo network serves no ad in this mode"));
        return;
      }
      resolve(demoInterstitial(`interstitial-${++served}`, adapterName, (events) => draw(events, request)));
    }, timings.load);
  });
}

function demoInterstitial(
  id: string,
  adapterName: string,
  draw: (events: Parameters<InterstitialDrawer>[0]) => { remove(): void },
): LoadedInterstitial {
  let callbacks: InterstitialCallbacks | null = null;
  let shown: { remove(): void } | null = null;
  let used = false;
  let disposed = false;
  return {
    id,
    responseInfo: adapterName,
    view: null,
    setCallbacks(next) {
      callbacks = next;
    },
    show() {
      // Showing too late is reported through the callbacks, while the returned promise resolves
      // all the same. When both flags are set, the disposed message wins.
      if (disposed || used) {
        const error = new Error(disposed ? "The ad was disposed of" : "The ad has been shown already");
        callbacks?.onFailedToShow(error);
        return Promise.resolve();
      }
      // Set before drawing, so a draw that throws still uses up the ad, and a second show() fails
      // instead of drawing again.
      used = true;
      try {
        shown = draw({
          onShown: () => callbacks?.onImpression(),
          onClosed: () => {
            // Cleared before the callback runs, so a dispose() made from onDismissed has nothing
            // left to remove.
            shown = null;
            callbacks?.onDismissed();
          },
        });
      } catch (error) {
        callbacks?.onFailedToShow(error instanceof Error ? error : new Error(String(error)));
      }
      return Promise.resolve();
    },
    dispose() {
      disposed = true;
      shown?.remove();
      shown = null;
    },
  };
}
