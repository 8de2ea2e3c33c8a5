// The platform the build draws the first screen with: a device that has just opened the app at its start
// address, in English, with nothing stored and no network. Nothing it starts ever answers, so the app
// goes no further than its first frame; anything that would play, store or fetch is refused.
import type { Platform } from "../platform.ts";
import type { AssetLoader } from "../assets.ts";
import { OverlayLayers, type HistoryEntryState, type HistoryPort } from "../history.ts";
import { ModalDialogs } from "../modal-dialogs.ts";

const never = <T>(): Promise<T> => new Promise<T>(() => undefined);

function refused(what: string): never {
  throw new Error(`${what} is not available while the build draws the first screen`);
}

/** One entry at the start address, as a browser that has just opened the app has. */
function startHistory(): HistoryPort {
  let state: HistoryEntryState | null = null;
  return {
    initialPath: () => "/",
    currentState: () => state,
    push: (next) => void (state = next),
    replace: (next) => void (state = next),
    go: () => undefined,
    onPop: () => () => undefined,
  };
}

/** `assets` gives the pictures their addresses, the same ones the browser's loader gives them. */
export function createBuildTimePlatform(assets: Pick<AssetLoader, "url" | "webpUrl">): Platform {
  return {
    audioEngines: { create: () => refused("Playback") },
    mediaService: { start: () => refused("The media session") },
    backgroundWorker: { run: () => never() },
    temporaryFiles: {
      directory: () => never(),
      write: () => never(),
      keepOnly: () => never(),
    },
    assets: { ...assets, load: () => never(), loadRange: () => never() },
    preferences: {
      ready: () => Promise.resolve(),
      getBoolean: () => Promise.resolve(undefined),
      getNumber: () => Promise.resolve(undefined),
      getString: () => Promise.resolve(undefined),
      set: () => Promise.resolve(),
      remove: () => Promise.resolve(),
    },
    urlLauncher: { canLaunch: () => Promise.resolve(false), launch: () => Promise.resolve(false) },
    locales: { preferred: () => ["en-US"] },
    orientation: { setPreferred: () => Promise.resolve() },
    lifecycle: { subscribe: () => () => undefined },
    deviceInfo: { apiLevel: () => Promise.resolve(33) },
    crashReporter: {
      init: async (_configure, appRunner) => {
        await appRunner();
      },
      configureScope: () => Promise.resolve(),
      captureException: () => Promise.resolve(),
      addBreadcrumb: () => undefined,
      navigationObserver: { didPush: () => undefined, didPop: () => undefined },
    },
    analytics: { build: () => undefined, logEvent: () => never() },
    firebase: { initializeApp: () => never() },
    // The ad network starts at once and serves nothing: the placements are laid out, empty, as they
    // are on a device before its first ad arrives.
    ads: {
      initialize: () => Promise.resolve({}),
      loadBanner: () => refused("A banner"),
      loadInterstitial: () => never(),
      loadNative: () => refused("A native ad"),
    },
    consent: {
      deleteOutdatedConsentString: () => Promise.resolve(null),
      requestConsentInfoUpdate: (onSuccess) => onSuccess(),
      isConsentFormAvailable: () => Promise.resolve(false),
      loadConsentForm: () => undefined,
      getConsentStatus: () => Promise.resolve(0),
      canPersonalizeAds: () => Promise.resolve(false),
    },
    gdpr: { showConsentDialog: () => Promise.resolve(false) },
    http: { get: () => never() },
    hmac: { sha1: () => never() },
    ringtone: {
      platformSdkLevel: () => Promise.resolve(33),
      setFromAsset: () => Promise.resolve(false),
      setFromUrl: () => Promise.resolve(false),
    },
    permissions: { requestStorage: () => Promise.resolve("denied") },
    developerLog: { log: () => undefined },
    history: startHistory(),
    overlayLayers: new OverlayLayers(),
    modals: new ModalDialogs(),
    updates: { onUpdateWaiting: () => () => undefined, applyUpdate: () => never() },
  };
}
