/*
 * Derives the navigation drawer's contents and look from the list of activity modules. Modules are
 * picked by kind, not by position, so the list's order matters only within a kind, and the about
 * module gets no entry.
 */
import type { ActivityModule } from "../config/activities.ts";
import type { DrawerConfig, DrawerEntry } from "../config/drawer.ts";
import { contentTitle } from "./activities.ts";
import { drawerColorScheme, drawerTextTheme } from "./themes.ts";

/** The dashboard, a divider, then the four playlists. */
export function generatedDrawer(modules: readonly ActivityModule[]): DrawerConfig {
  const entry = (module: ActivityModule): DrawerEntry => ({
    kind: "activity",
    activity: module.activity,
    unused: [true, false],
  });
  // The incoming list has the players first; filtering by kind in two passes lets the dashboard
  // lead.
  const dashboard = modules.filter((module) => module.kind === "dashboard").map(entry);
  const players = modules.filter((module) => module.kind === "audio").map(entry);
  return {
    entries: [
      ...dashboard,
      { kind: "divider", height: 10, thickness: 1, indent: 15, endIndent: null },
      ...players,
    ],
    title: contentTitle,
    subtitle: "",
    colorScheme: drawerColorScheme,
    textTheme: drawerTextTheme,
    iconTheme: { size: 23, color: 0xffffee00, opacity: 1 },
    scrollPosition: { value: 0 },
  };
}
