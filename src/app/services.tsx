import { createContext, useContext, type ReactNode } from "react";
import type { Platform } from "../platform/platform.ts";
import type { NavigationService } from "../navigation/navigation-service.ts";
import type { Navigator } from "../navigation/navigator.ts";
import type { PageRouteObserver } from "../navigation/route-observers.ts";
import type { AnalyticsService } from "../telemetry/analytics-service.ts";
import type { ActivePlayerHolder } from "../audio/active-player-holder.ts";
import type { PlayerServices } from "../audio/player-services.ts";
import type { AppConfig } from "./config.ts";
import type { PageBuilder } from "./route-table.tsx";
import type { SupportedLocale } from "./locales.ts";

/** The process-wide services, created once by start-up and handed down through one context. */
export interface AppServices {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly navigationService: NavigationService;
  readonly analytics: AnalyticsService;
  readonly navigator: Navigator;
  readonly pageRouteObserver: PageRouteObserver;
  readonly routes: ReadonlyMap<string, PageBuilder>;
  readonly locale: SupportedLocale;
  /** Values pages keep across rebuilds, such as the dashboard's scroll position. */
  readonly pageStorage: Map<string, unknown>;
  /** Created on first look-up; the same instance for every screen. */
  activePlayerHolder(): ActivePlayerHolder;
  /** What every player controller is given, with the one playback-handler holder of the process. */
  readonly player: PlayerServices;
}

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error("The app services are not provided above this element");
  return services;
}

export function useAppConfig(): AppConfig {
  return useServices().config;
}
