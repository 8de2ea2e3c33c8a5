import { createContext, useContext } from "react";
import type { ActivityModule } from "../config/activities.ts";
import type { NavigationService } from "./navigation-service.ts";
import type { PageStack } from "./page-stack.ts";

/** How pages are opened and kept: created once by start-up. */
export interface NavigationContextValue {
  readonly navigationService: NavigationService;
  readonly pageStack: PageStack;
  /** Every activity of the app, in order: pages find theirs, the activity search looks through them. */
  readonly activities: readonly ActivityModule[];
  /** Values pages keep across rebuilds, such as the dashboard's scroll position. */
  readonly pageStorage: Map<string, unknown>;
}

export const NavigationContext = createContext<NavigationContextValue | null>(null);

export function useNavigation(): NavigationContextValue {
  const value = useContext(NavigationContext);
  if (!value) throw new Error("No navigation context is provided above this element");
  return value;
}
