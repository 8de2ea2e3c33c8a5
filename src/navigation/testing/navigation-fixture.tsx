// Component-test support: the contexts of a page's frame for a configuration over the fake platform.
import type { ReactNode } from "react";
import type { AppConfig } from "../../config/app-config.ts";
import { appLanguageValues } from "../../language/language-repository.ts";
import { supportedLocale } from "../../language/locales.ts";
import { toolkitLocale } from "../../language/toolkit-texts.ts";
import type { Platform } from "../../platform/platform.ts";
import { FrameContexts, type FrameContextsValue } from "../frame-contexts.tsx";
import { NavigationService } from "../navigation-service.ts";
import { PageStack } from "../page-stack.ts";

export type NavigationFixtureValue = FrameContextsValue;

/**
 * Each call makes a new navigation service, page stack and page storage, but the history comes
 * from `platform`, so two values built over one platform share its entries.
 */
export function testNavigation(config: AppConfig, platform: Platform): NavigationFixtureValue {
  const navigationService = new NavigationService({
    // Logged events are dropped here, while the crash reporter is the platform's own.
    logEvent: () => undefined,
    crashReporter: platform.crashReporter,
  });
  // The routes are read once: an activity added to `config` later is unknown to the page stack's
  // route check.
  const routes = new Set(config.activities.map((module) => module.activity.route));
  // The direction stays "ltr" whatever the platform's preferred locales are; only the toolkit
  // texts follow them.
  return {
    navigation: {
      navigationService,
      pageStack: new PageStack((route) => routes.has(route), platform.history, []),
      activities: config.activities,
      pageStorage: new Map(),
    },
    appShell: { appName: config.appName, defaultTheme: config.theme, drawer: config.drawer },
    language: {
      direction: "ltr",
      toolkit: toolkitLocale(supportedLocale(platform.locales.preferred())),
      languageValues: appLanguageValues(config.sharedService),
    },
    assets: { picture: (path) => ({ url: platform.assets.url(path) }) },
    frameTelemetry: { crashReporter: platform.crashReporter },
  };
}

/**
 * The value is passed in, not built here, so a re-render with the same value keeps its page stack
 * and storage.
 */
export function NavigationFixture({
  value,
  children,
}: {
  value: NavigationFixtureValue;
  children: ReactNode;
}) {
  return <FrameContexts value={value}>{children}</FrameContexts>;
}
