import { createContext, useContext, type ReactNode } from "react";
import type { ActivityDefinition, ActivityModule } from "../config/activities.ts";
import type { DrawerConfig } from "../config/drawer.ts";
import type { VisualTheme } from "../config/theme-data.ts";
import type { NavigationService } from "./navigation-service.ts";
import type { PageStack } from "./page-stack.ts";

/** What the frame of every page needs from the app: created once by start-up. */
export interface NavigationContextValue {
  readonly navigationService: NavigationService;
  readonly pageStack: PageStack;
  /** Every activity of the app, in order: the activity search looks through them. */
  readonly activities: readonly ActivityModule[];
  /** The app's theme, for pages without one of their own. */
  readonly defaultTheme: VisualTheme;
  readonly drawer: DrawerConfig;
  readonly direction: "ltr" | "rtl";
  /** Values pages keep across rebuilds, such as the dashboard's scroll position. */
  readonly pageStorage: Map<string, unknown>;
  /** The served URL of a packaged asset ("downloaded_assets/…"). */
  readonly assetUrl: (path: string) => string;
  /** The bottom banner area of a page that allows banners; without it the page has none. */
  readonly renderBanner?: (activity: ActivityDefinition) => ReactNode;
}

export const NavigationContext = createContext<NavigationContextValue | null>(null);

export function useNavigation(): NavigationContextValue {
  const value = useContext(NavigationContext);
  if (!value) throw new Error("No navigation context is provided above this element");
  return value;
}
