/*
 * Describes the cards of a dashboard as plain read-only data. Every card shares the same grid,
 * shape, image and title fields, and its kind tells which further fields it has. Code that draws a
 * card checks kind first, after which the compiler allows that variant's own fields.
 */
import type { ActivityDefinition, DashboardActivity } from "./activities.ts";

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface CardShape {
  readonly cornerRadius: number;
  readonly border: { readonly color: number; readonly width: number } | null;
}

export interface CardTextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color: number;
}

interface CardCommon {
  readonly columnSpan: number;
  readonly rowSpan: number;
  readonly margin: EdgeInsets;
  readonly shape: CardShape;
  /**
   * Null means the card has no image, so a reader has to handle that case before using the path.
   */
  readonly image: string | null;
  readonly title: string;
  readonly titleStyle: CardTextStyle;
  /** Generated but not drawn here: a second text style, an icon style, an integer and a boolean. */
  readonly unusedCard: readonly [unknown, unknown, number, boolean];
}

export interface ActivityCard extends CardCommon {
  readonly kind: "ActivityCard";
  readonly target: ActivityDefinition;
}

export interface LinkCard extends CardCommon {
  readonly kind: "LinkCard";
  readonly url: string;
}

export interface NativeAdCard extends CardCommon {
  readonly kind: "NativeAdCard";
  readonly dashboard: DashboardActivity;
  readonly backgroundColor: number;
  readonly identity: string;
}

export type DashboardCard = ActivityCard | LinkCard | NativeAdCard;
