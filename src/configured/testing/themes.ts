// The themes of this build's app, by their names in its configuration, for the tests that draw with them.
import type { VisualTheme } from "../../config/theme-data.ts";
import { buildAppConfig } from "../app-config.ts";

const config = buildAppConfig();

function named(name: string): VisualTheme {
  const theme = config.activities.map((module) => module.activity.ownTheme).find((own) => own?.name === name);
  return theme ?? config.theme;
}

export const appTheme = config.theme;
export const appColorScheme = appTheme.colorScheme;
export const dashboardTheme = named("dashboard");
export const playerTheme = named("player");
export const drawerColorScheme = config.drawer.colorScheme;
export const drawerTextTheme = config.drawer.textTheme;
