import { createContext, useContext, type ReactNode } from "react";
import type { ActivityDefinition, ActivityModule } from "../config/activities.ts";
import type { DrawerConfig } from "../config/drawer.ts";
import type { VisualTheme } from "../config/theme-data.ts";
import type { CrashReporter } from "../platform/crash-reporting.ts";
import type { AppLanguageValues } from "../language/language-repository.ts";
import type { ToolkitLocale } from "../language/toolkit-texts.ts";
import type { NavigationService } from "./navigation-service.ts";
import type { PageStack } from "./page-stack.ts";

/** What the frame of every page needs from the app: created once by start-up. */
export interface NavigationContextValue {
  readonly navigationService: NavigationService;
  /** The app's name: every page's browser title ends with it. */
  readonly appName: string;
  readonly pageStack: PageStack;
  /** Every activity of the app, in order: the activity search looks through them. */
  readonly activities: readonly ActivityModule[];
  /** The app's theme, for pages without one of their own. */
  readonly defaultTheme: VisualTheme;
  readonly drawer: DrawerConfig;
  readonly direction: "ltr" | "rtl";
  /** The toolkit's own texts (tooltips and labels of its controls) and locale pack, in the device's language. */
  readonly toolkit: ToolkitLocale;
  /** The app-wide language values, created on first use; none while the configuration has no shared service. */
  readonly languageValues: () => AppLanguageValues | null;
  /** Values pages keep across rebuilds, such as the dashboard's scroll position. */
  readonly pageStorage: Map<string, unknown>;
  /** The served URL of a packaged asset ("downloaded_assets/…"). */
  readonly assetUrl: (path: string) => string;
  /** The served URL of a packaged picture's WebP copy, where there is one. */
  readonly webpAssetUrl?: (path: string) => string | undefined;
  /** Where a page that fails to load or render is reported. */
  readonly crashReporter: Pick<CrashReporter, "captureException">;
  /** Called after every build of an activity frame (the rate prompt asks whether it is due). */
  readonly onFrameBuilt?: () => void;
  /** The bottom banner area of a page that allows banners; without it the page has none. */
  readonly renderBanner?: (activity: ActivityDefinition) => ReactNode;
}

export const NavigationContext = createContext<NavigationContextValue | null>(null);

export function useNavigation(): NavigationContextValue {
  const value = useContext(NavigationContext);
  if (!value) throw new Error("No navigation context is provided above this element");
  return value;
}
