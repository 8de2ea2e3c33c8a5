// A scripted interstitial network: each load waits for the test to answer it.
import type { InterstitialCallbacks, LoadedInterstitial } from "../../platform/ads.ts";

export interface FakeInterstitialLoad {
  readonly adUnitId: string;
  fill(): FakeInterstitial;
  fail(): void;
}

export class FakeInterstitial implements LoadedInterstitial {
  readonly responseInfo = "FakeAdapter";
  readonly view = null;
  callbacks: InterstitialCallbacks | null = null;
  shows = 0;
  disposed = false;
  /** What `show` does; by default the ad appears and makes its impression. */
  onShow: (ad: FakeInterstitial) => Promise<void> = (ad) => (ad.callbacks?.onImpression(), Promise.resolve());

  constructor(readonly id: string) {}

  setCallbacks(callbacks: InterstitialCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): Promise<void> {
    this.shows++;
    return this.onShow(this);
  }

  dismiss(): void {
    this.callbacks?.onDismissed();
  }

  dispose(): void {
    this.disposed = true;
  }
}

export class FakeInterstitials {
  readonly loads: FakeInterstitialLoad[] = [];
  readonly ads: FakeInterstitial[] = [];

  loadInterstitial = (adUnitId: string): Promise<LoadedInterstitial> =>
    new Promise((resolve, reject) => {
      this.loads.push({
        adUnitId,
        fill: () => {
          const ad = new FakeInterstitial(`${adUnitId}#${String(this.ads.length + 1)}`);
          this.ads.push(ad);
          resolve(ad);
          return ad;
        },
        fail: () => reject(new Error("No fill")),
      });
    });

  /** Load requests of a unit, in order. */
  loadsOf(adUnitId: string): FakeInterstitialLoad[] {
    return this.loads.filter((load) => load.adUnitId === adUnitId);
  }

  /** The ads on screen: shown and not yet dismissed or disposed of. */
  shownAds(): FakeInterstitial[] {
    return this.ads.filter((ad) => ad.shows > 0 && !ad.disposed);
  }
}
