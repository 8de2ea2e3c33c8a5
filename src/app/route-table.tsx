import type { ReactNode } from "react";
import { moduleForRoute, type ActivityModule } from "../config/activities.ts";
import type { AppConfig } from "../config/app-config.ts";
import type { PageBuilder } from "../navigation/page-stack-view.tsx";

/** The page of each module kind, given the activity it shows. */
export interface PageFactories {
  dashboard(module: ActivityModule): ReactNode;
  audio(module: ActivityModule): ReactNode;
  about(module: ActivityModule): ReactNode;
}

/**
 * One entry per module in list order; a later module with the same route replaces the earlier entry,
 * while the page it builds shows the first module with that route.
 */
export function buildRouteTable(config: AppConfig, pages: PageFactories): ReadonlyMap<string, PageBuilder> {
  const table = new Map<string, PageBuilder>();
  for (const module of config.activities) {
    const route = module.activity.route;
    table.set(route, () => {
      const shown = moduleForRoute(config.activities, route, module) ?? module;
      return pages[module.kind](shown);
    });
  }
  return table;
}
