// An ad network that serves nothing: no consent is asked for and every ad fails to fill.
import type { AdsSdk, ConsentSdk, GdprDialog } from "../ads.ts";

/**
 * A function, so that every failure is a fresh Error with its own stack.
 */
const noFill = () => new Error("No ad to show");

export const unservedAds: AdsSdk = {
  initialize: () => Promise.resolve({}),
  loadBanner(adUnitId, _size, listener) {
    // Deferred to a microtask, so the caller already holds the returned ad object when its
    // listener hears of the failure.
    queueMicrotask(() => listener.onFailedToLoad?.(noFill()));
    return { id: adUnitId, responseInfo: null, view: null, dispose: () => undefined };
  },
  // There is no listener here: the failure reaches the caller as the rejected promise.
  loadInterstitial: () => Promise.reject(noFill()),
  loadNative(adUnitId, _factory, _options, listener) {
    queueMicrotask(() => listener.onFailedToLoad?.(noFill()));
    return { id: adUnitId, responseInfo: null, view: null, dispose: () => undefined };
  },
};

export const noConsentNeeded: ConsentSdk = {
  deleteOutdatedConsentString: () => Promise.resolve(null),
  // Calls back before returning, unlike the banner's deferred failure, so callers must be ready
  // for onFailure during the call itself.
  requestConsentInfoUpdate: (_onSuccess, onFailure) => onFailure(new Error("Consent is not configured")),
  isConsentFormAvailable: () => Promise.resolve(false),
  loadConsentForm: (_onSuccess, onFailure) => onFailure(new Error("Consent is not configured")),
  getConsentStatus: () => Promise.resolve(1),
};

export const noGdprDialog: GdprDialog = { showConsentDialog: () => Promise.resolve(false) };
