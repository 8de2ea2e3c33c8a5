// A scripted ads SDK: every load is recorded and answered by the test.
import type { AdListener, AdRequest, AdsSdk, LoadedAd } from "../../platform/ads.ts";

/**
 * One recorded call: what the caller passed in and the element it got back. A banner has a `size`
 * and null native fields, a native ad the reverse. The test answers the load through `listener`.
 */
export interface FakeLoad {
  readonly kind: "banner" | "native";
  readonly adUnitId: string;
  readonly factoryId: string | null;
  readonly customOptions: Readonly<Record<string, unknown>> | null;
  readonly size: { width: number; height: number } | null;
  readonly request: AdRequest;
  readonly listener: AdListener;
  readonly view: HTMLElement;
  disposed: boolean;
}

export class FakeAdsSdk implements AdsSdk {
  readonly loads: FakeLoad[] = [];
  /**
   * A field rather than a method, so a test can assign a start-up that fails or stays pending.
   */
  initialize: AdsSdk["initialize"] = () => Promise.resolve({});

  loadBanner(
    adUnitId: string,
    size: { width: number; height: number },
    request: AdRequest,
    listener: AdListener,
  ): LoadedAd {
    return this.#record({
      kind: "banner",
      adUnitId,
      size,
      request,
      listener,
      factoryId: null,
      customOptions: null,
    });
  }

  loadInterstitial(): never {
    throw new Error("interstitials are not used by this test");
  }

  loadNative(
    adUnitId: string,
    factoryId: string,
    customOptions: Readonly<Record<string, unknown>>,
    request: AdRequest,
    listener: AdListener,
  ): LoadedAd {
    return this.#record({
      kind: "native",
      adUnitId,
      factoryId,
      customOptions,
      request,
      listener,
      size: null,
    });
  }

  /**
   * The element's number is taken before the push and the id's after it, so they agree. Both kinds
   * share the count: a banner and then a native ad give "banner-1" and "native-2".
   */
  #record(load: Omit<FakeLoad, "view" | "disposed">): LoadedAd {
    const view = document.createElement("div");
    view.textContent = `Test ad ${String(this.loads.length + 1)}`;
    const entry: FakeLoad = { ...load, view, disposed: false };
    this.loads.push(entry);
    return {
      id: `${load.kind}-${String(this.loads.length)}`,
      responseInfo: "FakeAdapter",
      view,
      // Sets the flag only: the entry stays in `loads` and the element stays wherever the caller
      // put it.
      dispose: () => {
        entry.disposed = true;
      },
    };
  }
}
