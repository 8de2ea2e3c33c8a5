// The builder's output for this app: six modules, in order. Data only.
import type {
  AboutActivity,
  ActivityModule,
  AudioPlayerActivity,
  AudioPlayerOptions,
  CommonActivityFields,
  DashboardActivity,
} from "../config/activities.ts";
import type { ActivityCard, DashboardCard, LinkCard, NativeAdCard } from "../config/activities.ts";
import type { IconGlyph } from "../config/icons.ts";
import { AudioSourceType } from "../config/playlists.ts";
import { artist, dashboardBackground, linkCardImage, playlists } from "./media.ts";
import { settings } from "../config/build-settings.ts";
import { dashboardTheme, playerTheme } from "./themes.ts";

/**
 * The application's name for the configuration record. The dashboard and drawer headings use
 * contentTitle instead, so the two can change independently although their text is equal now.
 */
export const appName = "Soundscape";
export const contentTitle = "Soundscape";
/**
 * Plays three parts: the dashboard's own route, the app's start route, and the key under which
 * each audio module files its dashboard card.
 */
export const dashboardRoute = "/dashboard_1625883702_ea6865bdbe";
export const aboutRoute = "/about";
/**
 * This id and the next must appear unchanged both in a placement and as a key of the dashboard's
 * own card map; otherwise the placement names no card.
 */
const nativeAdCardId = "nativeadcard_1625883702_4b1f0c9e2a";
const linkCardId = "linkcard_1625883702_d3a97e5b10";

function fontAwesome(codePoint: number): IconGlyph {
  return {
    codePoint,
    fontFamily: "FontAwesome5_Solid",
    fontPackage: "font_awesome_flutter",
    matchTextDirection: false,
  };
}

/**
 * Spread into every activity here. The spread is shallow, so all six hold the same two arrays, and
 * changing one in place would show in all of them.
 */
const common = {
  actions: [],
  unusedCommon: [true, [], false, "null", true],
} satisfies Partial<CommonActivityFields>;

const captionStyle = { fontFamily: "Lato", fontSize: 20, fontWeight: 700, color: 0x00000000 };
const unusedCard = [null, null, 1, false] as const;

/**
 * One object shared by the four players, so a property changed on it changes for all of them.
 */
const audioOptions: AudioPlayerOptions = {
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
};

/**
 * Builds the activity first because the card's target is that very object, not its route. The card
 * stays in this module's map, and the dashboard's placements name it by owner route and card key.
 */
function audioModule(playlist: (typeof playlists)[number]): ActivityModule {
  // Tags start with two fixed words, then each track adds its title twice and the artist once:
  // nine tracks give 2 + 9 × 3 = 29 tags.
  const activity: AudioPlayerActivity = {
    ...common,
    kind: "AudioPlayerActivity",
    route: playlist.route,
    icon: fontAwesome(0xf001),
    title: playlist.title,
    searchType: "none",
    tags: ["audio", "player", ...playlist.tracks.flatMap((track) => [track.title, track.title, artist])],
    navigation: "backButton",
    ownTheme: playerTheme,
    backgroundImage: null,
    showBanner: true,
    showInterstitial: true,
    bannerAdTypes: ["adMobBanner"],
    interstitialAdTypes: ["adMobInterstitial"],
    nativeAdTypes: null,
    playlist: {
      tracks: playlist.tracks.map((track) => ({
        source: AudioSourceType.assets,
        path: track.path,
        info: { title: track.title, artist },
      })),
    },
    options: audioOptions,
  };
  const card: ActivityCard = {
    kind: "ActivityCard",
    columnSpan: 1,
    rowSpan: 2,
    margin: { left: 8, top: 5, right: 8, bottom: 5 },
    shape: { cornerRadius: 10, border: { color: 0xffcf0043, width: 3 } },
    image: playlist.coverImage,
    title: playlist.title,
    titleStyle: captionStyle,
    unusedCard,
    target: activity,
  };
  return { kind: "audio", activity, cards: new Map([[dashboardRoute, card]]) };
}

function dashboardModule(): ActivityModule {
  // Takes the first four routes in playlist order. A fifth playlist would still get its module and
  // drawer entry, but no placement.
  const [first, second, third, fourth] = playlists.map((playlist) => playlist.route);
  // A missing or empty route stops construction here, and the check narrows the four values to
  // plain strings for ownerRoute.
  if (!first || !second || !third || !fourth) throw new Error("The dashboard needs four playlists");
  // Placements run in display order: two playlist cards, the ad, two more playlist cards, the
  // link. With two grid columns, the one-column playlist cards pair up, while the ad and link
  // cards span both columns.
  const activity: DashboardActivity = {
    ...common,
    kind: "DashboardActivity",
    route: dashboardRoute,
    icon: fontAwesome(0xf00a),
    title: contentTitle,
    searchType: "activityTags",
    tags: [],
    navigation: "backButton",
    ownTheme: dashboardTheme,
    backgroundImage: dashboardBackground,
    showBanner: true,
    showInterstitial: false,
    bannerAdTypes: ["adMobBanner"],
    interstitialAdTypes: ["adMobInterstitial"],
    nativeAdTypes: { types: ["adMobNative", "facebookNative"] },
    headerRow: { children: [], direction: "horizontal", alignment: "center" },
    placements: [
      { ownerRoute: first, cardKey: dashboardRoute },
      { ownerRoute: second, cardKey: dashboardRoute },
      { ownerRoute: dashboardRoute, cardKey: nativeAdCardId },
      { ownerRoute: third, cardKey: dashboardRoute },
      { ownerRoute: fourth, cardKey: dashboardRoute },
      { ownerRoute: dashboardRoute, cardKey: linkCardId },
    ],
    gridColumns: 2,
    unusedDashboard: [56.0, false, false, false],
    resolvedCards: { value: null },
  };
  // Built after the activity because it points back to it. Its identity repeats the key it is
  // filed under.
  const nativeAdCard: NativeAdCard = {
    kind: "NativeAdCard",
    columnSpan: 2,
    rowSpan: 2,
    margin: { left: 10, top: 35, right: 10, bottom: 30 },
    shape: { cornerRadius: 5, border: null },
    image: null,
    title: "",
    titleStyle: captionStyle,
    unusedCard,
    dashboard: activity,
    backgroundColor: 0xffffffff,
    identity: nativeAdCardId,
  };
  const storeUrl = new URL("https://play.google.com/store/apps/details");
  // Setting the id through searchParams encodes it for the query: an app id of com.example.app
  // ends the address with details?id=com.example.app.
  storeUrl.searchParams.set("id", settings.appId);
  const linkCard: LinkCard = {
    kind: "LinkCard",
    columnSpan: 2,
    rowSpan: 2,
    margin: { left: 5, top: 5, right: 5, bottom: 35 },
    shape: { cornerRadius: 15, border: { color: 0xff00f6ff, width: 3 } },
    image: linkCardImage,
    title: "Rate App",
    titleStyle: captionStyle,
    unusedCard,
    url: storeUrl.toString(),
  };
  const cards = new Map<string, DashboardCard>([
    [nativeAdCardId, nativeAdCard],
    [linkCardId, linkCard],
  ]);
  return { kind: "dashboard", activity, cards };
}

/**
 * Owns no cards and lists no ad types. Its navigation is the string "null", not the null value, so
 * a falsy check would not catch it.
 */
function aboutModule(): ActivityModule {
  const activity: AboutActivity = {
    ...common,
    kind: "AboutActivity",
    route: aboutRoute,
    icon: fontAwesome(0xf129),
    title: "About",
    searchType: "none",
    tags: [],
    navigation: "null",
    ownTheme: null,
    backgroundImage: null,
    showBanner: false,
    showInterstitial: false,
    bannerAdTypes: [],
    interstitialAdTypes: [],
    nativeAdTypes: null,
    publisher: "android publisher",
    developerPageUrl: settings.developerPageUrl,
    unusedAbout: [null, []],
    aboutActions: [],
  };
  return { kind: "about", activity, cards: new Map() };
}

/** Built on first use and then shared, like every generated value. */
let modules: readonly ActivityModule[] | null = null;

/**
 * Returns the four players in playlist order, then the dashboard at index 4 and About at index 5.
 * Callers get the same array each time, which matters because cards refer to activities by object:
 * a second build would create targets unequal to the first ones. If building throws, nothing is
 * stored and the next call tries again.
 */
export function generatedActivities(): readonly ActivityModule[] {
  modules ??= [...playlists.map(audioModule), dashboardModule(), aboutModule()];
  return modules;
}
