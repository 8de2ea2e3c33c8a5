// Minimal adapters of the optional services whose full browser adapters are not wired in yet:
// crash reports go to the console, analytics events stay in memory, and no ad unit is ever served.
import type {
  AdsSdk,
  AnalyticsAgentSettings,
  AnalyticsSdk,
  ConsentSdk,
  CrashReporter,
  CrashReporterOptions,
  FirebaseCore,
  GdprDialog,
  PermissionPlugin,
} from "../ports.ts";

/**
 * The options object lives as long as the reporter, so a second init starts from the values the
 * first one left.
 */
export function createConsoleCrashReporter(): CrashReporter {
  const options: CrashReporterOptions = { dsn: "", release: "", sampleRate: 1, beforeSend: (event) => event };
  return {
    async init(configure, appRunner) {
      try {
        configure(options);
      } catch {
        // The reporter starts with what was set.
      }
      // Thrown before a listener is added and before appRunner is called, so without a DSN the app
      // is not run from here. A configure that throws after setting the DSN still gets past this
      // check.
      if (!options.dsn) throw new Error("DSN is required.");
      // The listeners go on before the app runs, so errors during its startup are logged too.
      window.addEventListener("error", (event) => console.error("[crash]", event.error));
      window.addEventListener("unhandledrejection", (event) => console.error("[crash]", event.reason));
      await appRunner();
    },
    configureScope: () => Promise.resolve(),
    captureException(error, hint) {
      console.error("[crash]", error, hint?.data);
      return Promise.resolve();
    },
    addBreadcrumb: () => undefined,
    navigationObserver: { didPush: () => undefined, didPop: () => undefined },
  };
}

export interface InMemoryAnalytics extends AnalyticsSdk {
  readonly settings: AnalyticsAgentSettings | null;
  readonly events: readonly { name: string; parameters: Readonly<Record<string, string>> }[];
}

export function createInMemoryAnalytics(): InMemoryAnalytics {
  const events: { name: string; parameters: Readonly<Record<string, string>> }[] = [];
  let settings: AnalyticsAgentSettings | null = null;
  return {
    // A getter, because build reassigns the variable; a plain property would stay at null.
    get settings() {
      return settings;
    },
    events,
    build(value) {
      settings = value;
    },
    logEvent(name, parameters) {
      // The copy keeps the stored event as it was when the caller later changes its parameters
      // object.
      events.push({ name, parameters: { ...parameters } });
      console.debug(`[analytics] ${name} ${JSON.stringify(parameters)}`);
      return Promise.resolve("recorded");
    },
  };
}

export const resolvedFirebase: FirebaseCore = { initializeApp: () => Promise.resolve() };

const noFill = () => new Error("No ad to show");

export const unservedAds: AdsSdk = {
  initialize: () => Promise.resolve({}),
  loadBanner(adUnitId, _size, listener) {
    // The failure is delivered in a microtask, so the caller already holds the returned handle
    // when its listener runs. A listener without onFailedToLoad hears nothing.
    queueMicrotask(() => listener.onFailedToLoad?.(noFill()));
    return { id: adUnitId, responseInfo: null, view: null, dispose: () => undefined };
  },
  // No listener is taken here, so the lack of an ad shows as a rejected promise.
  loadInterstitial: () => Promise.reject(noFill()),
  loadNative(adUnitId, _factory, _options, listener) {
    queueMicrotask(() => listener.onFailedToLoad?.(noFill()));
    return { id: adUnitId, responseInfo: null, view: null, dispose: () => undefined };
  },
};

/**
 * The two callback methods call onFailure inside the call itself, before they return, so whatever
 * that callback uses must be ready beforehand.
 */
export const noConsentNeeded: ConsentSdk = {
  deleteOutdatedConsentString: () => Promise.resolve(null),
  requestConsentInfoUpdate: (_onSuccess, onFailure) => onFailure(new Error("Consent is not configured")),
  isConsentFormAvailable: () => Promise.resolve(false),
  loadConsentForm: (_onSuccess, onFailure) => onFailure(new Error("Consent is not configured")),
  getConsentStatus: () => Promise.resolve(1),
};

export const noGdprDialog: GdprDialog = { showConsentDialog: () => Promise.resolve(false) };

export const grantingPermissions: PermissionPlugin = { requestStorage: () => Promise.resolve("granted") };
