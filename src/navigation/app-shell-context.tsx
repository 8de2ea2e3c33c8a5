import { createContext, useContext } from "react";
import type { DrawerConfig } from "../config/drawer.ts";
import type { VisualTheme } from "../config/theme-data.ts";

/** What every page's frame draws from the app's configuration beyond the page's own activity. */
export interface AppShellContextValue {
  /** The app's name: every page's browser title ends with it. */
  readonly appName: string;
  /** The app's theme, for pages without one of their own. */
  readonly defaultTheme: VisualTheme;
  readonly drawer: DrawerConfig;
}

export const AppShellContext = createContext<AppShellContextValue | null>(null);

export function useAppShell(): AppShellContextValue {
  const value = useContext(AppShellContext);
  if (!value) throw new Error("No app shell context is provided above this element");
  return value;
}
