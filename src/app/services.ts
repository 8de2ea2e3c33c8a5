import type { AdsServices } from "./ads-services.ts";
import type { AppConfig } from "../config/app-config.ts";
import type { PlayerEnvironment } from "../audio/player/player-environment.tsx";
import type { PlayerServices } from "../audio/player-services.ts";
import type { Loader } from "../loading/loader.ts";
import type { SupportedLocale } from "../language/locales.ts";
import type { LanguageContextValue } from "../language/language-context.tsx";
import type { AppShellContextValue } from "../navigation/app-shell-context.tsx";
import type { BannerContextValue } from "../navigation/banner-slot.tsx";
import type { FrameTelemetryContextValue } from "../navigation/frame-telemetry.tsx";
import type { NavigationContextValue } from "../navigation/navigation-context.tsx";
import type { NavigationService } from "../navigation/navigation-service.ts";
import type { PageStack } from "../navigation/page-stack.ts";
import type { PageRouteObserver } from "../navigation/route-observers.ts";
import type { Platform } from "../platform/platform.ts";
import type { AnalyticsService } from "../telemetry/analytics-service.ts";
import type { DeferredRatePrompt } from "../telemetry/deferred-rate-prompt.ts";
import type { PageBuilder } from "../navigation/page-stack-view.tsx";
import type { AssetsContextValue } from "../ui/assets-context.tsx";

/** What every player page is given, with the playback services still to load. */
export interface DeferredPlayerEnvironment extends Omit<PlayerEnvironment, "services"> {
  /** The one set of playback services of the process (with its one playback-handler holder). */
  readonly services: Loader<PlayerServices>;
}

/** The process-wide services, created once by start-up; each feature is handed its own part. */
export interface AppServices {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly navigationService: NavigationService;
  readonly analytics: AnalyticsService;
  readonly ratePrompt: DeferredRatePrompt;
  readonly pageStack: PageStack;
  readonly pageRouteObserver: PageRouteObserver;
  readonly routes: ReadonlyMap<string, PageBuilder>;
  readonly locale: SupportedLocale;
  /** How pages are opened and kept. */
  readonly navigation: NavigationContextValue;
  /** What every page's frame draws from the configuration: the app's name, default theme, drawer. */
  readonly appShell: AppShellContextValue;
  /** The device's language as the frame uses it: direction, the toolkit's texts, the language values. */
  readonly language: LanguageContextValue;
  /** Where the packaged pictures are served. */
  readonly assets: AssetsContextValue;
  /** The bottom banner areas of pages. */
  readonly banners: BannerContextValue;
  /** Where pages' failures and frame builds are reported. */
  readonly frameTelemetry: FrameTelemetryContextValue;
  /** What every player page is given. */
  readonly playerEnvironment: DeferredPlayerEnvironment;
  /** What the banner areas and native cards are given. */
  readonly ads: AdsServices;
}
