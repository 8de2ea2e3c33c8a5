// The runtime's configuration record from the builder's document (checked before): references by route
// and by key become the objects they name, colours their ARGB numbers, files their packaged addresses.
import type {
  AboutActivity,
  ActivityDefinition,
  ActivityModule,
  AudioPlayerActivity,
  CommonActivityFields,
  ConfiguredAction,
  DashboardActivity,
  DashboardCard,
  ModuleKind,
} from "../activities.ts";
import {
  BannerAdUnitDefinition,
  InterstitialAdUnitDefinition,
  NativeAdUnitDefinition,
  ReservedAdUnitDefinition,
} from "../ad-units.ts";
import type { AppConfig } from "../app-config.ts";
import type { DrawerEntry } from "../drawer.ts";
import type {
  ColorSchemeData,
  IconStyleData,
  TextStyleData,
  TextThemeData,
  VisualTheme,
} from "../theme-data.ts";
import type { ActivityDocument, AppDocument, CardDocument, ThemeDocument } from "./schema.ts";

/** Where the build puts the app's media/ folder, and so where its files are asked for. */
export const mediaAddress = "downloaded_assets/";

/** The ARGB number of "#RRGGBB" (opaque) or "#AARRGGBB". */
export function colourValue(text: string): number {
  // Drops the leading "#" without testing for it, so the text has to be in one of the two forms
  // already.
  const hex = text.slice(1);
  // Six digits get "ff" in front as alpha: "#0000ff" becomes 0xff0000ff, or 4278190335. The
  // unsigned shift keeps the result in 0 to 2^32 - 1, and would turn NaN from unreadable digits
  // into 0.
  return Number.parseInt(hex.length === 6 ? `ff${hex}` : hex, 16) >>> 0;
}

/**
 * The prefix already ends in a slash, so paths are relative: "a/one.mp3" becomes
 * "downloaded_assets/a/one.mp3".
 */
const mediaFile = (path: string) => `${mediaAddress}${path}`;
/**
 * Null means no picture and stays null, so the prefix alone never becomes an address.
 */
const mediaFileOrNull = (path: string | null) => (path === null ? null : mediaFile(path));

/**
 * The return type is inferred, so callers see that the colour may be absent. That is why
 * dashboardCard sets it again for its title.
 */
function textStyle(style: {
  fontFamily: string;
  fontSize: number;
  fontWeight: number;
  color?: string | undefined;
}) {
  // Taking the colour out first means a style without one ends up with no color key at all, not
  // one holding undefined.
  const { color, ...rest } = style;
  return (color === undefined ? rest : { ...rest, color: colourValue(color) }) satisfies TextStyleData;
}

function textTheme(theme: ThemeDocument["textTheme"]): TextThemeData {
  // An empty list from flatMap drops the slot, so text slots the document leaves out are absent
  // from the result too.
  return Object.fromEntries(
    Object.entries(theme).flatMap(([slot, style]) => (style ? [[slot, textStyle(style)]] : [])),
  );
}

function colourScheme(scheme: ThemeDocument["colorScheme"]): ColorSchemeData {
  // Brightness is the only field that is not a colour; everything left in colours goes through
  // colourValue. Another field that is not a colour would have to be taken out here as well.
  const { brightness, ...colours } = scheme;
  return {
    brightness,
    ...(Object.fromEntries(
      Object.entries(colours).map(([name, value]) => [name, colourValue(value)]),
    ) as Omit<ColorSchemeData, "brightness">),
  };
}

function iconStyle(style: { size: number; color: string; opacity: number }): IconStyleData {
  return { ...style, color: colourValue(style.color) };
}

/**
 * One object for equal parts: themes that share their colours and texts share the same objects, so
 * what the UI derives from them once (cached by object) serves every page drawn in them.
 */
function shared<V, T>(make: (value: V) => T): (value: V) => T {
  // The cache belongs to one call of shared and lives as long as the function returned.
  const made = new Map<string, T>();
  return (value) => {
    // Equality is judged by the JSON text, which follows key order. Two equal parts with their
    // keys in a different order get separate objects: the values are still right, only the sharing
    // is lost.
    const key = JSON.stringify(value);
    let part = made.get(key);
    if (part === undefined) {
      part = make(value);
      made.set(key, part);
    }
    // Several themes may hold this same object, so changing it in place would change all of them.
    return part;
  };
}

/**
 * The two caching converters, made once per document and handed to each theme. Made anew inside
 * visualTheme, they would start empty each time and share nothing.
 */
interface ThemeParts {
  readonly colourScheme: (scheme: ThemeDocument["colorScheme"]) => ColorSchemeData;
  readonly textTheme: (theme: ThemeDocument["textTheme"]) => TextThemeData;
}

function visualTheme(name: string, theme: ThemeDocument, parts: ThemeParts): VisualTheme {
  // Only the colour scheme and text theme go through the shared parts; app bar and card styles are
  // built afresh for each theme. A theme without card gets no card key.
  const { appBar, card } = theme;
  return {
    name,
    colorScheme: parts.colourScheme(theme.colorScheme),
    textTheme: parts.textTheme(theme.textTheme),
    appBar: {
      backgroundColor: colourValue(appBar.backgroundColor),
      titleStyle: textStyle(appBar.titleStyle),
      iconStyle: iconStyle(appBar.iconStyle),
      actionsIconStyle: iconStyle(appBar.actionsIconStyle),
      systemBarsLight: appBar.systemBarsLight,
    },
    ...(card
      ? {
          card: {
            color: colourValue(card.color),
            cornerRadius: card.cornerRadius,
            borderColor: colourValue(card.borderColor),
            borderWidth: card.borderWidth,
          },
        }
      : {}),
  };
}

// Values the builder generates that no part of the runtime reads; the record carries them unchanged.
const unusedCommon = [true, [], false, "null", true] as const;
const unusedCard = [null, null, 1, false] as const;

/**
 * The satisfies clause makes the compiler reject this table when a document kind has no entry or
 * maps to something that is not a ModuleKind.
 */
const moduleKinds = { audio: "audio", dashboard: "dashboard", about: "about" } as const satisfies Record<
  ActivityDocument["kind"],
  ModuleKind
>;

/** An activity without what points at others; `actions` is filled once every activity exists. */
function activityDefinition(
  document: ActivityDocument,
  themes: ReadonlyMap<string, VisualTheme>,
  actions: ConfiguredAction[],
): ActivityDefinition {
  // The actions list is kept by reference, not copied, because it is still empty now and is filled
  // later through the same array. ownTheme is null when the activity names no theme, and otherwise
  // the very object in the themes map.
  const common: CommonActivityFields = {
    route: document.route,
    icon: document.icon,
    title: document.title,
    searchType: document.searchType,
    tags: document.tags,
    navigation: document.navigation,
    actions,
    ownTheme: document.theme === null ? null : (themes.get(document.theme) ?? null),
    backgroundImage: mediaFileOrNull(document.backgroundImage),
    showBanner: document.banner.show,
    showInterstitial: document.interstitial.show,
    bannerAdTypes: document.banner.types,
    interstitialAdTypes: document.interstitial.types,
    nativeAdTypes: document.nativeAdTypes === null ? null : { types: document.nativeAdTypes },
    unusedCommon,
  };
  switch (document.kind) {
    // Only tracks from "assets" are files of the app and get the media prefix. A track from
    // another source keeps its path as written.
    case "audio":
      return {
        ...common,
        kind: "AudioPlayerActivity",
        playlist: {
          tracks: document.playlist.tracks.map((track) => ({
            source: track.source,
            path: track.source === "assets" ? mediaFile(track.path) : track.path,
            info: { title: track.title, artist: track.artist },
          })),
        },
        options: document.options,
      } satisfies AudioPlayerActivity;
    // Placements stay pairs of route and card key here and are not resolved to card objects. Each
    // dashboard gets its own resolvedCards holder, which starts out null.
    case "dashboard":
      return {
        ...common,
        kind: "DashboardActivity",
        headerRow: { children: [], direction: "horizontal", alignment: "center" },
        placements: document.placements.map(({ from, card }) => ({ ownerRoute: from, cardKey: card })),
        gridColumns: document.gridColumns,
        unusedDashboard: [56.0, false, false, false],
        resolvedCards: { value: null },
      } satisfies DashboardActivity;
    // The empty actions must come after the spread, since it overrides the list from common. The
    // activity's configured actions go into aboutActions instead, which holds the array that is
    // filled later.
    case "about":
      return {
        ...common,
        kind: "AboutActivity",
        actions: [],
        publisher: document.publisher,
        developerPageUrl: document.developerPageUrl,
        unusedAbout: [null, []],
        aboutActions: actions,
      } satisfies AboutActivity;
  }
}

/**
 * The giver is the activity whose document holds the card, not the dashboard on which a placement
 * may show it.
 */
function dashboardCard(key: string, card: CardDocument, giver: ActivityDefinition): DashboardCard {
  const common = {
    columnSpan: card.columnSpan,
    rowSpan: card.rowSpan,
    margin: card.margin,
    shape: {
      cornerRadius: card.shape.cornerRadius,
      border: card.shape.border && {
        color: colourValue(card.shape.border.color),
        width: card.shape.border.width,
      },
    },
    image: mediaFileOrNull(card.image),
    title: card.title,
    titleStyle: { ...textStyle(card.titleStyle), color: colourValue(card.titleStyle.color) },
    unusedCard,
  };
  switch (card.kind) {
    // An activity card carries no route of its own: its target is the activity that offers it.
    case "activity":
      return { ...common, kind: "ActivityCard", target: giver };
    case "link":
      return { ...common, kind: "LinkCard", url: card.url };
    case "nativeAd":
      // Besides stopping a misplaced card, this check narrows giver to a dashboard, which the
      // dashboard field below needs.
      if (giver.kind !== "DashboardActivity")
        throw new Error(`${giver.route}: a native ad card is a dashboard's`);
      // The identity is the card's key, which is unique only among the cards of one activity.
      return {
        ...common,
        kind: "NativeAdCard",
        dashboard: giver,
        backgroundColor: colourValue(card.backgroundColor),
        identity: key,
      };
  }
}

/** The record the runtime starts from; every reference in the document must exist (it was checked). */
export function appConfigFromDocument(document: AppDocument): AppConfig {
  // New caches for every conversion, so objects are shared within one configuration and not
  // between two.
  const parts: ThemeParts = { colourScheme: shared(colourScheme), textTheme: shared(textTheme) };
  const themes = new Map(
    Object.entries(document.themes).map(([name, theme]) => [name, visualTheme(name, theme, parts)]),
  );
  // This is the same object that activities naming this theme receive as ownTheme, so the two can
  // be compared by identity.
  const appTheme = themes.get(document.theme);
  if (!appTheme) throw new Error(`no theme named "${document.theme}"`);

  // An action may open an activity that comes later in the list, or two may open each other, so
  // targets cannot be resolved while definitions are being made. Each activity first gets its own
  // empty list, matched by index.
  const actionLists = document.activities.map((): ConfiguredAction[] => []);
  const activities = document.activities.map((activity, index) =>
    activityDefinition(activity, themes, actionLists[index] ?? []),
  );
  // Routes have to be unique: with a duplicate, the later activity would replace the earlier one
  // in this map.
  const byRoute = new Map(activities.map((activity) => [activity.route, activity]));
  const activityAt = (route: string) => {
    const found = byRoute.get(route);
    if (!found) throw new Error(`no activity has the route "${route}"`);
    return found;
  };
  // Second pass, now that every activity exists. If "/a" opens "/b" and "/b" opens "/a", both
  // lookups succeed here. Pushing into the lists completes the definitions, which already hold
  // these arrays.
  document.activities.forEach((activity, index) => {
    for (const action of activity.actions) {
      actionLists[index]?.push({
        kind: "openActivity",
        key: action.key,
        icon: action.icon,
        label: action.label,
        target: activityAt(action.opens),
      });
    }
  });
  const modules: ActivityModule[] = document.activities.map((activity, index) => {
    // Taken by position, so module, definition and document entry stay in step. Cards need the
    // finished object because they point back to it.
    const definition = activities[index] ?? activityAt(activity.route);
    const cards = new Map(
      Object.entries(activity.cards).map(
        ([key, card]) => [key, dashboardCard(key, card, definition)] as const,
      ),
    );
    return { kind: moduleKinds[activity.kind], activity: definition, cards };
  });

  const { drawer, ads, services, ratePrompt } = document;
  // The presence of the activity key tells the two entry forms apart. An activity entry becomes a
  // reference to the definition itself, and an unknown route throws.
  const drawerEntries = drawer.entries.map((entry): DrawerEntry =>
    "activity" in entry
      ? { kind: "activity", activity: activityAt(entry.activity), unused: [true, false] }
      : { kind: "divider", ...entry.divider },
  );
  // The drawer's colours and texts use the plain converters, so they are separate objects even
  // when equal to a theme's. BigInt throws on a number with a fraction, so versionCode must be
  // whole. Reporting, rate prompt, crash reporting and shared service are the document's own
  // objects, not copies.
  return {
    appName: document.name,
    appVersion: document.version,
    versionCode: BigInt(document.versionCode),
    appId: document.appId,
    builderVersion: document.builderVersion,
    activities: modules,
    theme: appTheme,
    drawer: {
      entries: drawerEntries,
      title: drawer.title,
      subtitle: drawer.subtitle,
      colorScheme: colourScheme(drawer.colorScheme),
      textTheme: textTheme(drawer.textTheme),
      iconTheme: iconStyle(drawer.iconTheme),
      scrollPosition: { value: 0 },
    },
    interstitialAdUnits: ads.interstitialAdUnits.map((id) => new InterstitialAdUnitDefinition(id)),
    reservedAdUnits: ads.reservedAdUnits.map((id) => new ReservedAdUnitDefinition(id)),
    bannerAdUnits: ads.bannerAdUnits.map((id) => new BannerAdUnitDefinition(id)),
    nativeAdUnits: ads.nativeAdUnits.map((id) => new NativeAdUnitDefinition(id)),
    interstitialInterval: ads.interstitialInterval,
    startRoute: document.startRoute,
    reporting: services.reporting,
    analyticsAndroidKey: services.analyticsAndroidKey,
    analyticsIosKey: services.analyticsIosKey,
    ratePrompt,
    crashReporting: services.crashReporting,
    projectId: document.projectId,
    sharedService: services.sharedService,
    unused: {
      flag: false,
      pair: [0, 0],
      pairFlag: false,
      environment: "production",
      adsAccount: { publisherId: ads.publisherId, privacyPolicyUrl: ads.privacyPolicyUrl },
      flags: [false, false],
    },
  };
}
