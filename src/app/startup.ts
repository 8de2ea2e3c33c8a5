import type { ReactNode } from "react";
import { createElement } from "react";
import type { Platform } from "../platform/platform.ts";
import type { CrashEvent, CrashHint, CrashReporterOptions } from "../platform/ports.ts";
import { buildAppConfig } from "../generated/app-config.ts";
import { NavigationService } from "../navigation/navigation-service.ts";
import { Navigator } from "../navigation/navigator.ts";
import {
  InterceptionObserver,
  PageRouteObserver,
  RouteChangeObserver,
} from "../navigation/route-observers.ts";
import { AnalyticsService } from "../telemetry/analytics-service.ts";
import { FirebaseAnalyticsObserver } from "../telemetry/firebase-analytics-observer.ts";
import { ActivePlayerHolder } from "../audio/active-player-holder.ts";
import { PlaybackHandlerHolder } from "../audio/playback-handler-holder.ts";
import type { PlayerServices } from "../audio/player-services.ts";
import { defaultArtworkAsset } from "../generated/media.ts";
import { debugPrint } from "./debug-print.ts";
import { runAdsStartup } from "../ads/ads-startup.ts";
import { AppRoot } from "./app-root.tsx";
import { crashReleaseName, type AppConfig } from "./config.ts";
import { setDebugPrint } from "./debug-print.ts";
import { supportedLocale } from "./locales.ts";
import { pages } from "./pages.tsx";
import { buildRouteTable } from "./route-table.tsx";
import type { AppServices } from "./services.tsx";

/** Adds the "activity" tag when the capture's hint is a text; any other hint leaves the event as it is. */
export function beforeSend(event: CrashEvent, hint: CrashHint): CrashEvent {
  if (typeof hint.data === "string") event.tags = { ...(event.tags ?? {}), activity: hint.data };
  return event;
}

export function configureCrashReporter(options: CrashReporterOptions, config: AppConfig): void {
  options.dsn = config.crashReporting.dsn;
  options.release = crashReleaseName(config);
  options.beforeSend = beforeSend;
  options.sampleRate = 0.1;
}

function createPlayerServices(platform: Platform, config: AppConfig): PlayerServices {
  return {
    mediaService: platform.mediaService,
    audioEngines: platform.audioEngines,
    handlerHolder: new PlaybackHandlerHolder(),
    temporaryFiles: platform.temporaryFiles,
    assets: platform.assets,
    // The tag reader is needed only once a playlist plays: it loads then.
    readPicture: async (mp3) =>
      (await import("../audio/ui/tag-reader.ts")).TagReader.firstPicture(mp3, platform.backgroundWorker),
    defaultArtworkAsset,
    appId: config.appId,
    log: debugPrint,
    reportError: (error) => void platform.crashReporter.captureException(error),
  };
}

/** Creates the process-wide services once. */
export function createServices(platform: Platform, config: AppConfig): AppServices {
  const analytics = new AnalyticsService(platform.analytics);
  const navigationService = new NavigationService({
    logEvent: (name, parameters) => analytics.logEvent(name, parameters),
    crashReporter: platform.crashReporter,
  });
  let holder: ActivePlayerHolder | null = null;
  const activePlayerHolder = () => (holder ??= new ActivePlayerHolder(platform.orientation));
  const routes = buildRouteTable(config, pages);
  const pageRouteObserver = new PageRouteObserver();
  const navigator = new Navigator((route) => routes.has(route), platform.history, [
    new RouteChangeObserver({ onRouteChanged: (route) => void activePlayerHolder().onRouteChanged(route) }),
    platform.crashReporter.navigationObserver,
    new InterceptionObserver(navigationService, config.activities),
    pageRouteObserver,
  ]);
  return {
    config,
    platform,
    analytics,
    navigationService,
    navigator,
    pageRouteObserver,
    routes,
    locale: supportedLocale(platform.locales.preferred()),
    pageStorage: new Map(),
    activePlayerHolder,
    player: createPlayerServices(platform, config),
  };
}

/**
 * The fixed start-up order: configuration, crash reporter (everything else runs inside it), scope
 * without waiting, ads start-up, and only then Firebase, the app root and analytics.
 */
export async function main(platform: Platform, mount: (root: ReactNode) => void): Promise<void> {
  void platform.preferences.ready();
  const config = buildAppConfig();
  setDebugPrint((message) => platform.crashReporter.addBreadcrumb(message, "console"));

  const appRunner = () => {
    const services = createServices(platform, config);
    void runAdsStartup(config, services).then(() => {
      platform.firebase.initializeApp().then(
        () =>
          services.navigationService.interceptors.push(new FirebaseAnalyticsObserver(platform.preferences)),
        (error: unknown) => {
          platform.developerLog.log("Firebase init(analytics) failed");
          platform.developerLog.log(String(error));
        },
      );
      services.navigator.start(config.startRoute);
      mount(createElement(AppRoot, { services }));
      services.analytics.start(config);
    });
  };

  await platform.crashReporter.init((options) => configureCrashReporter(options, config), appRunner);
  void platform.crashReporter.configureScope((scope) => {
    scope.setUser({ id: config.crashReporting.userId });
    scope.setTag("builderVersion", config.builderVersion);
    scope.setTag("appId", config.appId);
    scope.setTag("appVersion", config.appVersion);
    scope.setTag("versionCode", config.versionCode.toString());
  });
}
