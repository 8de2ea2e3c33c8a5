// Component-test support: the navigation context of a configuration over the fake platform.
import type { ReactNode } from "react";
import type { AppConfig } from "../../config/app-config.ts";
import { appLanguageValues } from "../../language/language-repository.ts";
import { supportedLocale } from "../../language/locales.ts";
import { toolkitLocale } from "../../language/toolkit-texts.ts";
import type { Platform } from "../../platform/platform.ts";
import { NavigationContext, type NavigationContextValue } from "../navigation-context.tsx";
import { NavigationService } from "../navigation-service.ts";
import { PageStack } from "../page-stack.ts";

/**
 * Each call makes its own navigation service, page stack and page storage, so two contexts share
 * no pages or saved state. They do share `platform.history` when given the same platform.
 */
export function testNavigation(config: AppConfig, platform: Platform): NavigationContextValue {
  const navigationService = new NavigationService({
    logEvent: () => undefined,
    crashReporter: platform.crashReporter,
  });
  // Routes the stack may recognise: with activities at "/a" and "/b" the predicate below answers
  // true for those two and false for "/c". Direction stays "ltr" whatever locale the platform
  // prefers; only the toolkit texts follow that preference.
  const routes = new Set(config.activities.map((module) => module.activity.route));
  return {
    navigationService,
    appName: config.appName,
    pageStack: new PageStack((route) => routes.has(route), platform.history, []),
    activities: config.activities,
    defaultTheme: config.theme,
    drawer: config.drawer,
    direction: "ltr",
    toolkit: toolkitLocale(supportedLocale(platform.locales.preferred())),
    languageValues: appLanguageValues(config.sharedService),
    pageStorage: new Map(),
    // `assets` is looked up at call time and `url` is called on it, which keeps its `this`.
    assetUrl: (path) => platform.assets.url(path),
    crashReporter: platform.crashReporter,
  };
}

export function NavigationFixture({
  value,
  children,
}: {
  value: NavigationContextValue;
  children: ReactNode;
}) {
  return <NavigationContext.Provider value={value}>{children}</NavigationContext.Provider>;
}
