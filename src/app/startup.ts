import type { ReactNode } from "react";
import { createElement } from "react";
import { runAdsStartup } from "../ads/ads-startup.ts";
import { ActivePlayerHolder } from "../audio/active-player-holder.ts";
import { SnackBarQueue } from "../ui/snack-bar-queue.ts";
import { moduleForRoute } from "../config/activities.ts";
import type { AppConfig } from "../config/app-config.ts";
import { buildAppConfig } from "../configured/app-config.ts";
import { firstScreen } from "../loading/first-screen.ts";
import { loader, reportLoadFailuresTo } from "../loading/loader.ts";
import { appLanguageValues } from "../language/language-repository.ts";
import { supportedLocale } from "../language/locales.ts";
import { loadToolkitPack, toolkitLocale } from "../language/toolkit-texts.ts";
import { NavigationService, navigationFailureHint } from "../navigation/navigation-service.ts";
import { PageStack } from "../navigation/page-stack.ts";
import {
  InterceptionObserver,
  PageRouteObserver,
  RouteChangeObserver,
} from "../navigation/route-observers.ts";
import type { Platform } from "../platform/platform.ts";
import { loadRightToLeft } from "../theme/direction.tsx";
import { AnalyticsService } from "../telemetry/analytics-service.ts";
import { configureCrashReporter, configureCrashScope } from "../telemetry/crash-reporting.ts";
import { setDebugPrint } from "../telemetry/debug-print.ts";
import { FirebaseAnalyticsObserver } from "../telemetry/firebase-analytics-observer.ts";
import { DeferredRatePrompt } from "../telemetry/deferred-rate-prompt.ts";
import { adsStartupDependencies, createAdsServices, renderBanner } from "./ads-services.ts";
import { AppRoot } from "./app-root.tsx";
import { createPages } from "./pages.tsx";
import { buildRouteTable } from "./route-table.tsx";
import type { AppServices, DeferredPlayerEnvironment } from "./services.ts";

/** Creates the process-wide services once. */
export function createServices(platform: Platform, config: AppConfig): AppServices {
  const analytics = new AnalyticsService(platform.analytics);
  const navigationService = new NavigationService({
    logEvent: (name, parameters) => analytics.logEvent(name, parameters),
    crashReporter: platform.crashReporter,
  });
  let holder: ActivePlayerHolder | null = null;
  const activePlayerHolder = () => (holder ??= new ActivePlayerHolder(platform.orientation));
  const playerEnvironment: DeferredPlayerEnvironment = {
    // Made when a player page first opens, or once the first screen is up: the dashboard plays nothing.
    services: loader(async () => (await import("./player-wiring.ts")).createPlayerServices(platform, config)),
    activePlayerHolder,
    ringtone: platform.ringtone,
    permissions: platform.permissions,
    developerLog: platform.developerLog,
    appSnackBars: new SnackBarQueue(),
  };
  const routes = buildRouteTable(config, createPages(config, platform.urlLauncher, playerEnvironment));
  const pageRouteObserver = new PageRouteObserver();
  const pageStack = new PageStack(
    (route) => routes.has(route),
    platform.history,
    [
      new RouteChangeObserver({ onRouteChanged: (route) => void activePlayerHolder().onRouteChanged(route) }),
      platform.crashReporter.navigationObserver,
      new InterceptionObserver(navigationService, config.activities),
      pageRouteObserver,
    ],
    {
      onRouteNotFound: (error) =>
        void platform.crashReporter.captureException(error, navigationFailureHint(undefined)),
      onForward: (route, open) => {
        const destination = moduleForRoute(config.activities, route)?.activity;
        if (destination) void navigationService.intercept(destination, open);
        else open();
      },
    },
  );
  // The consent form and the full-screen ad are drawn over the app as layers of this stack.
  platform.overlayLayers.attach(pageStack);
  const locale = supportedLocale(platform.locales.preferred());
  // The mirroring styles load while the ads start up, so the first right-to-left frame need not wait.
  if (locale.direction === "rtl") void loadRightToLeft().catch(() => undefined);
  const ads = createAdsServices(platform, analytics);
  // Off the first screen: the prompt is never due before its first frame has been drawn. One dialog at
  // a time: it waits for the consent step to end and for any other modal dialog to go.
  const ratePrompt = new DeferredRatePrompt(async () => {
    const { RatePrompt } = await import("../telemetry/rate-prompt.ts");
    return new RatePrompt(config.ratePrompt, {
      preferences: platform.preferences,
      urlLauncher: platform.urlLauncher,
      turn: {
        free: () => !ads.consentFlow.pending && !platform.modals.showing,
        subscribe: (listener) => {
          const stopConsent = ads.consentFlow.subscribe(listener);
          const stopModals = platform.modals.subscribe(listener);
          return () => {
            stopConsent();
            stopModals();
          };
        },
      },
    });
  });
  return {
    config,
    platform,
    analytics,
    ratePrompt,
    navigationService,
    pageStack,
    pageRouteObserver,
    routes,
    locale,
    navigation: { navigationService, pageStack, activities: config.activities, pageStorage: new Map() },
    appShell: { appName: config.appName, defaultTheme: config.theme, drawer: config.drawer },
    language: {
      direction: locale.direction,
      toolkit: toolkitLocale(locale),
      languageValues: appLanguageValues(config.sharedService),
    },
    assets: {
      picture: (path) => ({ url: platform.assets.url(path), webpUrl: platform.assets.webpUrl?.(path) }),
    },
    banners: { renderBanner },
    frameTelemetry: { crashReporter: platform.crashReporter, onFrameBuilt: () => ratePrompt.maybeShow() },
    playerEnvironment,
    ads,
  };
}

/**
 * The fixed start-up order: configuration, crash reporter (everything else runs inside it), scope
 * without waiting, ads start-up, and only then Firebase, the app root and analytics.
 */
export async function main(
  platform: Platform,
  mount: (root: ReactNode) => void,
  config: AppConfig = buildAppConfig(),
): Promise<void> {
  void platform.preferences.ready();
  setDebugPrint((message) => platform.crashReporter.addBreadcrumb(message, "console"));
  reportLoadFailuresTo((error) => void platform.crashReporter.captureException(error).catch(() => undefined));

  const appRunner = () => {
    const services = createServices(platform, config);
    const ads = adsStartupDependencies(platform, services.ads, services.navigationService);
    const adsStarted = runAdsStartup(config, ads);
    // A right-to-left language's toolkit pack loads beside the ads start-up; the root waits for both.
    const ready =
      services.locale.direction === "rtl"
        ? Promise.all([adsStarted, loadToolkitPack(services.locale)])
        : adsStarted;
    void ready.then(() => {
      platform.firebase.initializeApp().then(
        () =>
          services.navigationService.interceptors.push(new FirebaseAnalyticsObserver(platform.preferences)),
        (error: unknown) => {
          platform.developerLog.log("Firebase init(analytics) failed");
          platform.developerLog.log(String(error));
        },
      );
      services.pageStack.start(config.startRoute);
      // Its code loads beside the first screen rather than after it: the launch it counts is stored at
      // once, also when the visit is short.
      void services.ratePrompt.initialize();
      mount(createElement(AppRoot, { services }));
      // Ready before the first tap on a playlist, without competing with the first screen.
      void firstScreen.shown.then(() =>
        setTimeout(() => void services.playerEnvironment.services.load().catch(() => undefined), 0),
      );
      services.analytics.start(config);
    });
  };

  await platform.crashReporter.init((options) => configureCrashReporter(options, config), appRunner);
  void platform.crashReporter.configureScope((scope) => configureCrashScope(scope, config));
}
