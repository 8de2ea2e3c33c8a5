// The browser's platform and the app's start-up; src/main.tsx loads it.
import { startTransition, useEffect, type ReactNode } from "react";
import { createRoot, hydrateRoot } from "react-dom/client";
import {
  beginTakeOver,
  completeTakeOver,
  drawnFirstScreenSelector,
  showsDrawnFirstScreen,
} from "./app/drawn-first-screen.ts";
import { main } from "./app/startup.ts";
import { firstScreen } from "./loading/first-screen.ts";
import { OverlayLayers } from "./platform/history.ts";
import { ModalDialogs } from "./platform/modal-dialogs.ts";
import type { Platform } from "./platform/platform.ts";
import { createWebAppUpdates } from "./platform/web/app-updates.ts";
import { createWebAssetLoader } from "./platform/web/asset-loader.ts";
import {
  createConsoleDeveloperLog,
  createWebAppLifecycle,
  createWebDeviceInfo,
  createWebDeviceLocales,
  createWebOrientationControl,
} from "./platform/web/device.ts";
import { createWebHistory } from "./platform/web/history.ts";
import { createDeferredAnalytics } from "./platform/web/deferred-analytics.ts";
import { resolvedFirebase } from "./platform/web/firebase.ts";
import { createEarlyCrashReporter } from "./platform/web/early-crash-reporter.ts";
import { settings } from "./config/build-settings.ts";
import { webpPictures } from "virtual:app-document";
import { nativeAdFactoryId } from "./ads/native-ad-style.ts";
import { createDemoAdNetwork } from "./platform/web/demo-ads/demo-ad-network.ts";
import { demoAdsMode } from "./platform/web/demo-ads/demo-settings.ts";
import { NativeTemplateRegistry } from "./platform/web/demo-ads/native-templates.ts";
import { grantingPermissions } from "./platform/web/permissions.ts";
import { deferredPlayback } from "./platform/web/deferred-playback.ts";
import { deferredPlayerPorts } from "./platform/web/deferred-player-ports.ts";
import { createFetchHttpClient, createWebCryptoHmac } from "./platform/web/network.ts";
import { createWebPreferenceStore } from "./platform/web/preference-store.ts";
import { createWebUrlLauncher } from "./platform/web/url-launcher.ts";

// Browsers have no API level; this one enables every feature that is gated on it.
const apiLevel = Number(import.meta.env.VITE_DEVICE_API_LEVEL ?? 33);

/** A start that never draws its first screen still gets its crash reports sent, this much later. */
const sdkLoadLimitMs = 10_000;

// Starts listening at once. The SDK itself loads after the app's first screen, which the ads start-up
// holds back well past the page's load event: its code would otherwise run before the first frame.
const crashReporter = createEarlyCrashReporter({
  load: async () => (await import("./platform/web/sentry-crash-reporter.ts")).startSentry,
  firstScreen: Promise.race([
    firstScreen.shown,
    new Promise<void>((resolve) => setTimeout(resolve, sdkLoadLimitMs)),
  ]),
});

function createBrowserPlatform(): Platform {
  // The covers' files, the tag reader's worker and the ringtone setter serve player pages alone.
  const playerPorts = deferredPlayerPorts(async () =>
    (await import("./platform/web/player-ports.ts")).createPlayerPorts({
      sdkLevel: Number.isFinite(apiLevel) ? apiLevel : 33,
      baseUrl: import.meta.env.BASE_URL,
    }),
  );
  const preferences = createWebPreferenceStore();
  const overlayLayers = new OverlayLayers();
  const modals = new ModalDialogs();
  // The demo ad network: "?demoAds=nofill" (or slowinit, slowload) overrides the build setting.
  const nativeTemplates = new NativeTemplateRegistry();
  nativeTemplates.registerLoaded(
    nativeAdFactoryId,
    async () => (await import("./platform/web/demo-ads/creatives.ts")).nativeTemplate,
  );
  const playback = deferredPlayback(async () =>
    (await import("./platform/web/playback-adapters.ts")).createWebPlaybackAdapters({
      assetBaseUrl: import.meta.env.BASE_URL,
      resolveArtwork: (uri) => playerPorts.temporaryFiles.resolve(uri),
    }),
  );
  // Loaded once the first screen is up, so that a tap on Play starts at once (and within its gesture).
  void firstScreen.shown.then(() =>
    setTimeout(() => {
      void playback.preload().catch(() => undefined);
      void playerPorts.preload().catch(() => undefined);
    }, 0),
  );
  return {
    audioEngines: playback.audioEngines,
    mediaService: playback.mediaService,
    backgroundWorker: playerPorts.backgroundWorker,
    temporaryFiles: playerPorts.temporaryFiles,
    assets: createWebAssetLoader(import.meta.env.BASE_URL, webpPictures),
    preferences,
    urlLauncher: createWebUrlLauncher(),
    locales: createWebDeviceLocales(),
    orientation: createWebOrientationControl(),
    lifecycle: createWebAppLifecycle(),
    deviceInfo: createWebDeviceInfo(Number.isFinite(apiLevel) ? apiLevel : 33),
    crashReporter,
    // Its code loads once the first screen is up; events logged meanwhile wait for it in order.
    analytics: createDeferredAnalytics(
      async () =>
        (await import("./platform/web/collector-analytics.ts")).createCollectorAnalytics({
          url: settings.analyticsUrl,
          echo: import.meta.env.DEV || settings.analyticsEcho,
        }),
      firstScreen.shown,
    ),
    firebase: resolvedFirebase,
    ...createDemoAdNetwork({
      mode: demoAdsMode(new URLSearchParams(window.location.search).get("demoAds"), settings.demoAds),
      preferences,
      nativeTemplates,
      // The consent form waits for the first screen, so that it appears over the app.
      firstScreen: firstScreen.shown,
      layers: overlayLayers,
      modals,
    }),
    http: createFetchHttpClient(),
    hmac: createWebCryptoHmac(),
    ringtone: playerPorts.ringtone,
    permissions: grantingPermissions,
    developerLog: createConsoleDeveloperLog(),
    history: createWebHistory(),
    overlayLayers,
    modals,
    // Offline start and playback after the first visit, in a production build.
    updates: createWebAppUpdates(`${import.meta.env.BASE_URL}sw.js`, import.meta.env.PROD, firstScreen.shown),
  };
}

/** The longest the parts that wait for the first screen wait for its pictures. */
const firstPicturesLimitMs = 1500;

/**
 * Tells the waiting parts that the first screen is drawn: at the frame after its first commit, once its
 * pictures are decoded (or have failed, or took too long), so that their code does not hold up those
 * pictures. A frame asked for beside `render` may come before the render itself has run.
 */
function FirstScreenSignal({ children, onCommit }: { children: ReactNode; onCommit?: () => void }) {
  useEffect(() => {
    onCommit?.();
    const pictures = [...document.images].map((image) => image.decode().catch(() => undefined));
    const limit = new Promise((resolve) => setTimeout(resolve, firstPicturesLimitMs));
    void Promise.race([Promise.all(pictures), limit]).then(() =>
      requestAnimationFrame(firstScreen.markShown),
    );
  }, [onCommit]);
  return children;
}

/**
 * A drawn screen's mismatch with the app's first frame (a device whose texts differ from the build's):
 * React draws that part anew, which loses nothing; the console keeps the note.
 */
const redrawnPart = (error: unknown) => console.warn("The drawn first screen was drawn anew:", error);

const container = document.getElementById("root");
if (!container) throw new Error("The page has no #root element");
// Where the page shows the dashboard the build drew, the app's first frame takes over its elements
// instead of replacing them (their pictures are decoded already, and a tap on them meanwhile is not
// lost); elsewhere it draws into the emptied root.
const drawn = container.querySelector(drawnFirstScreenSelector);
const takeOver = drawn instanceof HTMLElement && showsDrawnFirstScreen(document) ? drawn : null;
const root = takeOver ? null : createRoot(container);
const tookOver = takeOver ? () => completeTakeOver(takeOver) : undefined;
main(createBrowserPlatform(), (element) => {
  if (takeOver) {
    // At once: the page shows the drawn screen meanwhile, and a tap on it makes React take over the
    // tapped part first. Slices would only put the moment the app is live further off.
    beginTakeOver();
    hydrateRoot(takeOver, <FirstScreenSignal onCommit={tookOver}>{element}</FirstScreenSignal>, {
      onRecoverableError: redrawnPart,
    });
  } else {
    // In slices, between which the browser may paint and answer input.
    startTransition(() => root?.render(<FirstScreenSignal>{element}</FirstScreenSignal>));
  }
}).catch((error: unknown) => {
  // The app cannot start (no DSN): say so rather than leave a blank page.
  container.textContent = error instanceof Error ? error.message : String(error);
});
