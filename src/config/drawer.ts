/*
 * Describes the drawer as data: an ordered list of entries, its texts and its own styling, plus
 * one mutable cell for the scroll position.
 */
import type { ActivityDefinition } from "./activities.ts";
import type { ColorSchemeData, IconStyleData, TextThemeData } from "./theme-data.ts";

export interface ActivityDrawerEntry {
  readonly kind: "activity";
  readonly activity: ActivityDefinition;
  readonly unused: readonly [boolean, boolean];
}

export interface DividerDrawerEntry {
  readonly kind: "divider";
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
  readonly endIndent: number | null;
}

/**
 * Test kind before reading further: only an activity entry has a target, and only a divider has
 * measurements.
 */
export type DrawerEntry = ActivityDrawerEntry | DividerDrawerEntry;

export interface DrawerConfig {
  readonly entries: readonly DrawerEntry[];
  readonly title: string;
  readonly subtitle: string;
  readonly colorScheme: ColorSchemeData;
  readonly textTheme: TextThemeData;
  readonly iconTheme: IconStyleData;
  /** Shared by every drawer shown, so its scroll position survives closing it. */
  readonly scrollPosition: { value: number };
}
