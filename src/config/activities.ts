import type { Playlist } from "./playlists.ts";
import type { IconGlyph } from "./icons.ts";
import type { VisualTheme } from "./theme-data.ts";

export const SearchType = { none: "none", activityTags: "activityTags", ecommerce: "ecommerce" } as const;
export type SearchType = (typeof SearchType)[keyof typeof SearchType];

/**
 * An app-bar action the builder gives an activity, as data: what it does, its glyph and its label (the
 * button's name and tooltip, or the overflow menu's entry). The frame draws it.
 */
export interface ConfiguredAction {
  readonly kind: "openActivity";
  readonly key: string;
  readonly icon: IconGlyph;
  readonly label: string;
  readonly target: ActivityDefinition;
}

export interface CommonActivityFields {
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly searchType: SearchType;
  readonly tags: readonly string[];
  /** "none", "drawer", or anything else (a back button when a page lies below). */
  readonly navigation: string;
  readonly actions: readonly ConfiguredAction[];
  readonly ownTheme: VisualTheme | null;
  readonly backgroundImage: string | null;
  readonly showBanner: boolean;
  readonly showInterstitial: boolean;
  readonly bannerAdTypes: readonly string[];
  readonly interstitialAdTypes: readonly string[];
  readonly nativeAdTypes: { readonly types: readonly string[] } | null;
  /** Five generated values that nothing consults; carried unchanged. */
  readonly unusedCommon: readonly [boolean, readonly unknown[], boolean, string, boolean];
}

export interface CardPlacement {
  readonly ownerRoute: string;
  readonly cardKey: string;
}

export interface RowDescription {
  readonly children: readonly unknown[];
  readonly direction: "horizontal" | "vertical";
  readonly alignment: "start" | "center" | "end";
}

export interface DashboardActivity extends CommonActivityFields {
  readonly kind: "DashboardActivity";
  readonly headerRow: RowDescription;
  readonly placements: readonly CardPlacement[];
  readonly gridColumns: number;
  readonly unusedDashboard: readonly [number, boolean, boolean, boolean];
  /** The resolved card list, kept after the first build of the dashboard. */
  readonly resolvedCards: { value: readonly DashboardCard[] | null };
}

/** The ten options of an audio activity, in declaration order. */
export interface AudioPlayerOptions {
  readonly option1: boolean;
  readonly option2: boolean;
  readonly option3: boolean;
  readonly setAsNotificationEnabled: boolean;
  readonly option5: boolean;
  readonly setAsAlarmEnabled: boolean;
  readonly option7: boolean;
  readonly option8: boolean;
  readonly option9: boolean;
  readonly option10: boolean;
}

export interface AudioPlayerActivity extends CommonActivityFields {
  readonly kind: "AudioPlayerActivity";
  readonly playlist: Playlist;
  readonly options: AudioPlayerOptions;
}

export interface AboutActivity extends CommonActivityFields {
  readonly kind: "AboutActivity";
  readonly publisher: string;
  readonly developerPageUrl: string;
  readonly unusedAbout: readonly [null, readonly unknown[]];
  readonly aboutActions: readonly ConfiguredAction[];
}

/** Known to navigation by name only; this build has no page for it. */
export interface EcommerceProductActivity extends CommonActivityFields {
  readonly kind: "EcommerceProductActivity";
}

export type ActivityDefinition =
  DashboardActivity | AudioPlayerActivity | AboutActivity | EcommerceProductActivity;
export type ActivityKind = ActivityDefinition["kind"];

export const pageLabels: Readonly<Record<ActivityKind, string | null>> = {
  DashboardActivity: "Dashboard page",
  AudioPlayerActivity: "Audio player page",
  AboutActivity: "About page",
  EcommerceProductActivity: null,
};

/** The app-bar actions of an activity: the About kind keeps its own list. */
export function activityActions(activity: ActivityDefinition): readonly ConfiguredAction[] {
  return activity.kind === "AboutActivity" ? activity.aboutActions : activity.actions;
}

export type ModuleKind = "dashboard" | "audio" | "about";

/** Pairs an activity with the dashboard cards it contributes; its kind decides which page its route builds. */
export interface ActivityModule {
  readonly kind: ModuleKind;
  readonly activity: ActivityDefinition;
  readonly cards: ReadonlyMap<string, DashboardCard>;
}

/** The first module whose activity has the route, falling back to the given module. */
export function moduleForRoute(
  modules: readonly ActivityModule[],
  route: string,
  fallback?: ActivityModule,
): ActivityModule | undefined {
  return modules.find((module) => module.activity.route === route) ?? fallback;
}

// The dashboard's cards: each one opens an activity, opens a link, or shows a native ad.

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
