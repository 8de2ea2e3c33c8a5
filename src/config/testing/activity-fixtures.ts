/*
 * Builds small activities and modules for tests. The shared fields come from common; each builder
 * spreads them first, then sets its kind and whatever differs, and moduleOf wraps an activity in a
 * module without cards.
 */
import type {
  AboutActivity,
  DashboardActivity,
  ActivityDefinition,
  ActivityModule,
  AudioPlayerActivity,
  CommonActivityFields,
} from "../activities.ts";

const icon = {
  codePoint: 0xf001,
  fontFamily: "FontAwesome5_Solid",
  fontPackage: "icons",
  matchTextDirection: false,
};

/**
 * Arrays are made anew on each call, while the icon object is one instance shared by the fixtures.
 */
function common(route: string, title: string): CommonActivityFields {
  return {
    route,
    icon,
    title,
    searchType: "none",
    tags: [],
    navigation: "backButton",
    actions: [],
    ownTheme: null,
    backgroundImage: null,
    showBanner: false,
    showInterstitial: false,
    bannerAdTypes: [],
    interstitialAdTypes: [],
    nativeAdTypes: null,
    unusedCommon: [true, [], false, "null", true],
  };
}

export function audioActivity(
  route: string,
  title = route,
  tags: readonly string[] = [],
): AudioPlayerActivity {
  // Keys after the spread win, so the tags argument replaces the empty list from common.
  return {
    ...common(route, title),
    kind: "AudioPlayerActivity",
    tags,
    playlist: { tracks: [] },
    options: {
      option1: false,
      option2: true,
      option3: false,
      setAsNotificationEnabled: true,
      option5: false,
      setAsAlarmEnabled: true,
      option7: true,
      option8: true,
      option9: true,
      option10: false,
    },
  };
}

export function aboutActivity(route = "/about"): AboutActivity {
  // Here navigation is the text "null", not a null value, so it counts as neither "none" nor
  // "drawer".
  return {
    ...common(route, "About"),
    kind: "AboutActivity",
    navigation: "null",
    publisher: "android publisher",
    developerPageUrl: "https://hub.example.com/hub/0/",
    unusedAbout: [null, []],
    aboutActions: [],
  };
}

export function dashboardActivity(route = "/dashboard_1"): DashboardActivity {
  // Each call creates its own resolvedCards cell, so cards cached on one fixture do not leak into
  // another.
  return {
    ...common(route, "Soundscape"),
    kind: "DashboardActivity",
    searchType: "activityTags",
    headerRow: { children: [], direction: "horizontal", alignment: "center" },
    placements: [],
    gridColumns: 2,
    unusedDashboard: [56, false, false, false],
    resolvedCards: { value: null },
  };
}

export function moduleOf(activity: ActivityDefinition): ActivityModule {
  // Anything that is not a dashboard or about activity becomes "audio", an
  // EcommerceProductActivity included.
  const kind =
    activity.kind === "DashboardActivity"
      ? "dashboard"
      : activity.kind === "AboutActivity"
        ? "about"
        : "audio";
  return { kind, activity, cards: new Map() };
}
