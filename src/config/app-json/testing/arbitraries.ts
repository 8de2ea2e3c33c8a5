// Random valid app documents, built from the shapes of the schema, for the property tests: any number
// of playlists (empty ones too), with or without a dashboard, About, drawer entries, ads and a shared
// service, and the media files they name.
import fc from "fast-check";
import * as schema from "../schema.ts";
import type { ActivityDocument, AppDocument, CardDocument, ThemeDocument } from "../schema.ts";

/** The media files every generated document may name. */
export const mediaFiles = [
  "a/cover.jpg",
  "a/one.mp3",
  "a/two.mp3",
  "b/cover.jpg",
  "b/three.mp3",
  "background.jpg",
];
/**
 * Sorted by suffix, so a file added to mediaFiles is drawn for tracks or pictures without further
 * change. Both lists have to keep at least one entry, because fc.constantFrom throws when it is
 * given no values.
 */
const tracks = mediaFiles.filter((file) => file.endsWith(".mp3"));
const pictures = mediaFiles.filter((file) => file.endsWith(".jpg"));

/**
 * Equal minimum and maximum lengths fix the digit count: hex(6) gives exactly six lower-case
 * digits.
 */
const hex = (digits: number) =>
  fc
    .array(fc.constantFrom(..."0123456789abcdef".split("")), { minLength: digits, maxLength: digits })
    .map((d) => d.join(""));
/**
 * Six digits give the opaque form and eight the form with alpha in front, so both branches of the
 * runtime's colour conversion get input.
 */
const colour = fc.oneof(hex(6), hex(8)).map((digits) => `#${digits}`);
/**
 * Random strings include the empty one and stop at 40 characters. The constants add a
 * right-to-left title and one of 108 characters (18 repeated 6 times), which the random part
 * cannot reach.
 */
const text = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.constantFrom("Morning", "نسيم الصباح", "A very long title ".repeat(6)),
);
const textStyle = fc.record({
  fontFamily: fc.constantFrom("Roboto", "Lato"),
  fontSize: fc.integer({ min: 8, max: 96 }),
  fontWeight: fc.constantFrom(300, 400, 700),
  color: colour,
});
/**
 * Without noNaN, fc.double may produce NaN even between bounds, and that is no opacity. Both
 * bounds can occur, so fully transparent and fully opaque icons are drawn too.
 */
const iconStyle = fc.record({
  size: fc.integer({ min: 12, max: 48 }),
  color: colour,
  opacity: fc.double({ min: 0, max: 1, noNaN: true }),
});
/**
 * The code points lie inside Unicode's private use area, where icon fonts keep their glyphs.
 */
const icon = fc.record({
  codePoint: fc.integer({ min: 0xf000, max: 0xf2ff }),
  fontFamily: fc.constant("FontAwesome5_Solid"),
  fontPackage: fc.constant("font_awesome_flutter"),
  matchTextDirection: fc.boolean(),
});
// Every colour the schema's colour scheme names, with its brightness.
const colourScheme = fc.record({
  ...Object.fromEntries(Object.keys(schema.colourScheme.shape).map((name) => [name, colour])),
  brightness: fc.constantFrom("light", "dark"),
}) as fc.Arbitrary<ThemeDocument["colorScheme"]>;
/**
 * With no required keys, any subset of the five slots can come out, down to an empty text theme.
 * Code that reads a slot has to cope with its absence.
 */
const textTheme = fc.record(
  {
    titleLarge: textStyle,
    titleMedium: textStyle,
    bodyLarge: textStyle,
    bodyMedium: textStyle,
    labelLarge: textStyle,
  },
  { requiredKeys: [] },
);
/**
 * Only card is optional here. When it is left out the key is absent, not null, which is the case
 * the converter tests before it builds a card style.
 */
const theme: fc.Arbitrary<ThemeDocument> = fc.record(
  {
    colorScheme: colourScheme,
    textTheme,
    appBar: fc.record({
      backgroundColor: colour,
      titleStyle: textStyle,
      iconStyle,
      actionsIconStyle: iconStyle,
      systemBarsLight: fc.boolean(),
    }),
    card: fc.record({
      color: colour,
      cornerRadius: fc.integer({ min: 0, max: 24 }),
      borderColor: colour,
      borderWidth: fc.integer({ min: 0, max: 4 }),
    }),
  },
  { requiredKeys: ["colorScheme", "textTheme", "appBar"] },
);

/**
 * A plain object of arbitraries instead of an fc.record, so that each card kind can spread it
 * beside its own fields. Absent borders and images are null, never undefined.
 */
const cardCommon = {
  columnSpan: fc.integer({ min: 1, max: 2 }),
  rowSpan: fc.integer({ min: 1, max: 3 }),
  margin: fc.record({ left: fc.nat(16), top: fc.nat(40), right: fc.nat(16), bottom: fc.nat(40) }),
  shape: fc.record({
    cornerRadius: fc.nat(20),
    border: fc.option(fc.record({ color: colour, width: fc.nat(4) }), { nil: null }),
  }),
  image: fc.option(fc.constantFrom(...pictures), { nil: null }),
  title: text,
  titleStyle: textStyle,
};

/**
 * The type list is filled even when show is false, so whether a placement is shown has to be read
 * from show and not from the list.
 */
const placement = fc.record({ show: fc.boolean(), types: fc.constant<string[]>(["adMobBanner"]) });

/**
 * Kind and index together make the route, as in "/audio_0", so a pair may be used only once per
 * document: activities are looked up by route. The result is spread into a record, like
 * cardCommon.
 */
function common(kind: string, index: number, themeNames: readonly string[]) {
  // The activity's theme is null or one of themeNames, so it always names a theme of the same
  // document. That list must not be empty, because fc.constantFrom needs a value.
  return {
    route: fc.constant(`/${kind}_${index}`),
    title: text,
    icon,
    searchType: fc.constantFrom<"none" | "activityTags">("none", "activityTags"),
    tags: fc.array(text, { maxLength: 4 }),
    navigation: fc.constantFrom("backButton", "drawer", "none", "null"),
    theme: fc.option(fc.constantFrom(...themeNames), { nil: null }),
    backgroundImage: fc.option(fc.constantFrom(...pictures), { nil: null }),
    banner: placement,
    interstitial: placement,
    nativeAdTypes: fc.option(fc.constant<string[]>(["adMobNative"]), { nil: null }),
    actions: fc.constant<ActivityDocument["actions"]>([]),
  };
}

const audioOptions = fc.record({
  option1: fc.boolean(),
  option2: fc.boolean(),
  option3: fc.boolean(),
  setAsNotificationEnabled: fc.boolean(),
  option5: fc.boolean(),
  setAsAlarmEnabled: fc.boolean(),
  option7: fc.boolean(),
  option8: fc.boolean(),
  option9: fc.boolean(),
  option10: fc.boolean(),
});

/**
 * The single card sits under the key "card", and the dashboard's placements below refer to it by
 * that key, so the two must change together. A playlist has zero to four tracks, and the same file
 * may come up more than once.
 */
const audio = (index: number, themeNames: readonly string[]): fc.Arbitrary<ActivityDocument> =>
  fc.record({
    kind: fc.constant("audio" as const),
    ...common("audio", index, themeNames),
    cards: fc.record({ card: fc.record({ kind: fc.constant("activity" as const), ...cardCommon }) }),
    playlist: fc.record({
      tracks: fc.array(
        fc.record({
          source: fc.constant("assets" as const),
          path: fc.constantFrom(...tracks),
          title: text,
          artist: text,
        }),
        { maxLength: 4 },
      ),
    }),
    options: audioOptions,
  });

/**
 * The cards a dashboard holds itself. A native ad card is accepted only from a dashboard, so this
 * must not be used for the cards of another kind of activity.
 */
const ownCard: fc.Arbitrary<CardDocument> = fc.oneof(
  fc.record({
    kind: fc.constant("link" as const),
    url: fc.constant("https://example.com/store"),
    ...cardCommon,
  }),
  fc.record({ kind: fc.constant("nativeAd" as const), backgroundColor: colour, ...cardCommon }),
);

/**
 * Gives no unit, one, or the same unit twice, so empty lists and duplicates are both covered.
 */
const adUnits = fc.array(fc.constant("ca-app-pub-1234567890123456/1000000001"), { maxLength: 2 });

/** A valid document, with the routes of its activities. */
export const appDocument: fc.Arbitrary<AppDocument> = fc
  .record({
    themeNames: fc.uniqueArray(fc.constantFrom("app", "player", "dusk"), { minLength: 1, maxLength: 3 }),
    playlists: fc.integer({ min: 1, max: 6 }),
    withDashboard: fc.boolean(),
    withAbout: fc.boolean(),
  })
  .chain(({ themeNames, playlists, withDashboard, withAbout }) => {
    // The number of playlists and the theme names are drawn first and chained, because routes and
    // theme references can only be made once they are known.
    const players = Array.from({ length: playlists }, (_, index) => audio(index, themeNames));
    // These must match the routes that common("audio", index) makes. Dashboard placements and
    // drawer entries are chosen from them.
    const playerRoutes = Array.from({ length: playlists }, (_, index) => `/audio_${index}`);
    // The board is drawn first with an empty placement list, and the inner chain then replaces it
    // using the card keys that really came out. With two playlists and a board holding only
    // "native", the candidates are the cards of /audio_0 and /audio_1 and that one. A shuffled
    // subset puts them in any order, each at most once.
    const dashboard = fc
      .record({
        kind: fc.constant("dashboard" as const),
        ...common("dashboard", 0, themeNames),
        cards: fc.dictionary(fc.constantFrom("native", "link"), ownCard, { maxKeys: 2 }),
        gridColumns: fc.integer({ min: 1, max: 3 }),
        placements: fc.constant([]),
      })
      .chain((board) =>
        fc
          .shuffledSubarray([
            ...playerRoutes.map((from) => ({ from, card: "card" })),
            ...Object.keys(board.cards).map((card) => ({ from: "/dashboard_0", card })),
          ])
          .map((placements): ActivityDocument => ({ ...board, placements })),
      );
    const about = fc.record({
      kind: fc.constant("about" as const),
      ...common("about", 0, themeNames),
      cards: fc.constant({}),
      publisher: text,
      developerPageUrl: fc.constant("https://example.com/developer"),
    });
    // The tuple keeps this order: playlists, then dashboard, then About. At least one playlist is
    // always there, so the list is never empty.
    const activities = fc.tuple(
      ...players,
      ...(withDashboard ? [dashboard] : []),
      ...(withAbout ? [about] : []),
    );
    // startIndex is any natural number, since the length of activities is only known later. The
    // final map takes the remainder: 7 with three activities starts at index 1. Themes are made
    // one per name and paired by position, and drawerRoutes keeps the playlists' order.
    return fc.record({
      activities,
      themes: fc
        .tuple(...themeNames.map(() => theme))
        .map((list) => Object.fromEntries(list.map((t, i) => [themeNames[i] ?? "app", t]))),
      theme: fc.constantFrom(...themeNames),
      startIndex: fc.nat(),
      drawerRoutes: fc.subarray(playerRoutes),
      drawer: fc.record({
        title: text,
        subtitle: text,
        colorScheme: colourScheme,
        textTheme,
        iconTheme: iconStyle,
      }),
      ads: fc.record({
        interstitialInterval: fc.integer({ min: 0, max: 300_000 }),
        interstitialAdUnits: adUnits,
        bannerAdUnits: adUnits,
        nativeAdUnits: adUnits,
      }),
      sharedService: fc.option(fc.constant({ languages: ["en"] }), { nil: null }),
      ratePrompt: fc.record({
        firstFlag: fc.boolean(),
        secondFlag: fc.boolean(),
        minDays: fc.nat(30),
        remindDays: fc.nat(30),
        message: text,
      }),
    });
  })
  .map(({ activities, themes, theme, startIndex, drawerRoutes, drawer, ads, sharedService, ratePrompt }) => ({
    name: "Generated",
    version: "1.0.0",
    versionCode: 7,
    appId: "com.example.generated",
    builderVersion: "2.76.4",
    projectId: "7654321",
    startRoute: activities[startIndex % activities.length]?.route ?? "/audio_0",
    theme,
    themes,
    activities,
    drawer: { ...drawer, entries: drawerRoutes.map((activity) => ({ activity })) },
    ads: {
      ...ads,
      reservedAdUnits: [],
      publisherId: "pub-1234567890123456",
      privacyPolicyUrl: "https://example.com/privacy",
    },
    services: {
      analyticsAndroidKey: "DEMO4KEY5ANDROID6XYZ",
      analyticsIosKey: "DEMO4KEY5IOS67890ABC",
      crashReporting: {
        userId: "123456",
        dsn: "https://4f2a9c1e7b3d4a5f8e6c0b1d2a3f4e5c@o1.ingest.crash-reports.invalid/4512345",
      },
      reporting: {
        endpoint: "https://backend.builder.invalid",
        appUuid: "3f6c1a2e",
        reportingKey: "5e1d9c3a",
        enabled: false,
      },
      sharedService,
    },
    ratePrompt: { ...ratePrompt, storeId: "com.example.generated" },
  }));
