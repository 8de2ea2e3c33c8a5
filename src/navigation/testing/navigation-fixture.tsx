// Component-test support: the contexts of a page's frame for a configuration over the fake platform.
import type { ReactNode } from "react";
import type { AppConfig } from "../../config/app-config.ts";
import { LanguageContext, type LanguageContextValue } from "../../language/language-context.tsx";
import { appLanguageValues } from "../../language/language-repository.ts";
import { supportedLocale } from "../../language/locales.ts";
import { toolkitLocale } from "../../language/toolkit-texts.ts";
import type { Platform } from "../../platform/platform.ts";
import { AssetsContext, type AssetsContextValue } from "../../ui/assets-context.tsx";
import { AppShellContext, type AppShellContextValue } from "../app-shell-context.tsx";
import { BannerContext, type BannerContextValue } from "../banner-slot.tsx";
import { FrameTelemetryContext, type FrameTelemetryContextValue } from "../frame-telemetry.tsx";
import { NavigationContext, type NavigationContextValue } from "../navigation-context.tsx";
import { NavigationService } from "../navigation-service.ts";
import { PageStack } from "../page-stack.ts";

export interface NavigationFixtureValue {
  readonly navigation: NavigationContextValue;
  readonly appShell: AppShellContextValue;
  readonly language: LanguageContextValue;
  readonly assets: AssetsContextValue;
  readonly frameTelemetry: FrameTelemetryContextValue;
  /** None by default: pages have no banner area. */
  readonly banners?: BannerContextValue;
}

export function testNavigation(config: AppConfig, platform: Platform): NavigationFixtureValue {
  const navigationService = new NavigationService({
    logEvent: () => undefined,
    crashReporter: platform.crashReporter,
  });
  const routes = new Set(config.activities.map((module) => module.activity.route));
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

export function NavigationFixture({
  value,
  children,
}: {
  value: NavigationFixtureValue;
  children: ReactNode;
}) {
  return (
    <NavigationContext.Provider value={value.navigation}>
      <AppShellContext.Provider value={value.appShell}>
        <LanguageContext.Provider value={value.language}>
          <AssetsContext.Provider value={value.assets}>
            <FrameTelemetryContext.Provider value={value.frameTelemetry}>
              <BannerContext.Provider value={value.banners ?? null}>{children}</BannerContext.Provider>
            </FrameTelemetryContext.Provider>
          </AssetsContext.Provider>
        </LanguageContext.Provider>
      </AppShellContext.Provider>
    </NavigationContext.Provider>
  );
}
