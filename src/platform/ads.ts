export interface AdapterStatus {
  readonly description: string;
}

export interface AdListener {
  onLoaded?(): void;
  onFailedToLoad?(error: Error): void;
  onImpression?(): void;
}

export interface LoadedAd {
  readonly id: string;
  /** The mediation adapter that served the ad, or null. */
  readonly responseInfo: string | null;
  /** The element that displays the ad. */
  readonly view: HTMLElement | null;
  dispose(): void;
}

export interface InterstitialCallbacks {
  onDismissed(): void;
  onFailedToShow(error: Error): void;
  onImpression(): void;
}

export interface LoadedInterstitial extends LoadedAd {
  setCallbacks(callbacks: InterstitialCallbacks): void;
  show(): Promise<void>;
}

/** What every ad request carries from the user's consent answer. */
export interface AdRequest {
  /** The network may not personalise the ad: no answer yet, or the user rejected. */
  readonly nonPersonalizedAds: boolean;
}

export interface AdsSdk {
  initialize(): Promise<Readonly<Record<string, AdapterStatus>>>;
  loadBanner(
    adUnitId: string,
    size: { width: number; height: number },
    request: AdRequest,
    listener: AdListener,
  ): LoadedAd;
  loadInterstitial(adUnitId: string, request: AdRequest): Promise<LoadedInterstitial>;
  loadNative(
    adUnitId: string,
    factoryId: string,
    customOptions: Readonly<Record<string, unknown>>,
    request: AdRequest,
    listener: AdListener,
  ): LoadedAd;
}

export type ConsentStatusCode = number;

export interface ConsentForm {
  show(onDismissed: (error: Error | null) => void): void;
}

export interface ConsentSdk {
  deleteOutdatedConsentString(): Promise<boolean | null>;
  requestConsentInfoUpdate(onSuccess: () => void, onFailure: (error: Error) => void): void;
  isConsentFormAvailable(): Promise<boolean>;
  loadConsentForm(onSuccess: (form: ConsentForm) => void, onFailure: (error: Error) => void): void;
  /** 0 unknown, 1 not required, 2 required, 3 obtained. */
  getConsentStatus(): Promise<ConsentStatusCode>;
  /** Whether the stored answer lets ads be personalised (false while there is none). */
  canPersonalizeAds(): Promise<boolean>;
}

export interface GdprDialog {
  showConsentDialog(testMode: boolean, testDeviceId: string): Promise<boolean | null>;
}
