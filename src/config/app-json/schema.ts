// The builder's configuration of one app, as the data it writes (`apps/<name>/app.json`). This schema is
// the one description of the format: the JSON Schema in the repository is made from it, the types of
// the document are inferred from it, and the build checks every app against it.
import { z } from "zod";

/** "#RRGGBB" (opaque) or "#AARRGGBB", as the builder writes colours. */
export const colour = z
  .string()
  .regex(/^#([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/, { error: 'a colour is "#RRGGBB" or "#AARRGGBB"' });

/** A file of the app's `media/` folder, named from that folder, without "..". */
export const mediaPath = z.string().regex(/^(?!.*(^|\/)\.\.?(\/|$))[^/\\][^\\]*$/, {
  error: "a path inside media/, without .. or a leading /",
});

/** "/" + a name: the address of an activity's page. */
export const route = z
  .string()
  .regex(/^\/[A-Za-z0-9_-]*$/, { error: 'a route is "/" and letters, digits, _ or -' });

const count = z.int().min(0);
const size = z.number().min(0).max(10_000);

export const icon = z.strictObject({
  codePoint: z.int().min(0).max(0x10ffff),
  fontFamily: z.string().min(1),
  fontPackage: z.string(),
  matchTextDirection: z.boolean(),
});

export const textStyle = z.strictObject({
  fontFamily: z.string().min(1),
  fontSize: z.number().positive().max(500),
  fontWeight: z.int().min(100).max(900),
  color: colour.optional(),
});

const textSlots = [
  "displayLarge",
  "displayMedium",
  "displaySmall",
  "headlineMedium",
  "headlineSmall",
  "titleLarge",
  "titleMedium",
  "titleSmall",
  "bodyLarge",
  "bodyMedium",
  "bodySmall",
  "labelLarge",
  "labelSmall",
] as const;

export const textTheme = z.strictObject(
  Object.fromEntries(textSlots.map((slot) => [slot, textStyle.optional()])),
);

export const colourScheme = z.strictObject({
  brightness: z.enum(["light", "dark"]),
  primary: colour,
  onPrimary: colour,
  primaryContainer: colour,
  secondary: colour,
  onSecondary: colour,
  secondaryContainer: colour,
  error: colour,
  onError: colour,
  background: colour,
  onBackground: colour,
  surface: colour,
  onSurface: colour,
});

export const iconStyle = z.strictObject({ size, color: colour, opacity: z.number().min(0).max(1) });

export const theme = z.strictObject({
  colorScheme: colourScheme,
  textTheme,
  appBar: z.strictObject({
    backgroundColor: colour,
    titleStyle: textStyle,
    iconStyle,
    actionsIconStyle: iconStyle,
    systemBarsLight: z.boolean(),
  }),
  card: z
    .strictObject({ color: colour, cornerRadius: size, borderColor: colour, borderWidth: size })
    .optional(),
});

const adPlacement = z.strictObject({ show: z.boolean(), types: z.array(z.string().min(1)) });

const action = z.strictObject({
  key: z.string().min(1),
  icon,
  label: z.string().min(1),
  /** The route of the activity it opens. */
  opens: route,
});

const insets = z.strictObject({ left: size, top: size, right: size, bottom: size });

const cardCommon = {
  columnSpan: z.int().min(1).max(12),
  rowSpan: z.int().min(1).max(12),
  margin: insets,
  shape: z.strictObject({
    cornerRadius: size,
    border: z.strictObject({ color: colour, width: size }).nullable(),
  }),
  image: mediaPath.nullable(),
  title: z.string(),
  titleStyle: textStyle.required({ color: true }),
};

export const card = z.discriminatedUnion("kind", [
  /** Opens the activity that contributes it. */
  z.strictObject({ kind: z.literal("activity"), ...cardCommon }),
  z.strictObject({ kind: z.literal("link"), url: z.url({ protocol: /^https?$/ }), ...cardCommon }),
  z.strictObject({ kind: z.literal("nativeAd"), backgroundColor: colour, ...cardCommon }),
]);

const activityCommon = {
  route,
  title: z.string(),
  icon,
  searchType: z.enum(["none", "activityTags", "ecommerce"]),
  tags: z.array(z.string()),
  /** "drawer", "none", or anything else: a back button when a page lies below. */
  navigation: z.string(),
  /** One of the app's named themes, or none (the app's theme). */
  theme: z.string().min(1).nullable(),
  backgroundImage: mediaPath.nullable(),
  banner: adPlacement,
  interstitial: adPlacement,
  nativeAdTypes: z.array(z.string().min(1)).nullable(),
  actions: z.array(action),
  /** The dashboard cards this activity gives, by the key a dashboard places them with. */
  cards: z.record(z.string().min(1), card),
};

export const track = z.strictObject({
  source: z.enum(["assets", "url"]),
  /** A file of media/ for "assets", an https address for "url". */
  path: z.string().min(1),
  title: z.string(),
  artist: z.string(),
});

const audioOptions = z.strictObject({
  option1: z.boolean(),
  option2: z.boolean(),
  option3: z.boolean(),
  setAsNotificationEnabled: z.boolean(),
  option5: z.boolean(),
  setAsAlarmEnabled: z.boolean(),
  option7: z.boolean(),
  option8: z.boolean(),
  option9: z.boolean(),
  option10: z.boolean(),
});

export const activity = z.discriminatedUnion("kind", [
  z.strictObject({
    kind: z.literal("audio"),
    ...activityCommon,
    playlist: z.strictObject({ tracks: z.array(track) }),
    options: audioOptions,
  }),
  z.strictObject({
    kind: z.literal("dashboard"),
    ...activityCommon,
    gridColumns: z.int().min(1).max(12),
    /** The cards shown, in order: each by the activity that gives it and its key there. */
    placements: z.array(z.strictObject({ from: route, card: z.string().min(1) })),
  }),
  z.strictObject({
    kind: z.literal("about"),
    ...activityCommon,
    publisher: z.string(),
    developerPageUrl: z.url({ protocol: /^https?$/ }),
  }),
]);

const drawerEntry = z.union([
  z.strictObject({ activity: route }),
  z.strictObject({
    divider: z.strictObject({ height: size, thickness: size, indent: size, endIndent: size.nullable() }),
  }),
]);

const adUnitId = z.string().regex(/^ca-app-pub-\d{16}\/\d{10}$/, {
  error: 'an ad unit is "ca-app-pub-", 16 digits, "/" and 10 digits',
});

export const appDocument = z.strictObject({
  $schema: z.string().optional(),
  name: z.string().min(1),
  version: z.string().min(1),
  versionCode: z.int().min(0),
  appId: z.string().regex(/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/, {
    error: "an application id is a reverse domain name, such as com.example.app",
  }),
  builderVersion: z.string().min(1),
  projectId: z.string().min(1),
  startRoute: route,
  /** The theme of the whole app, by name. */
  theme: z.string().min(1),
  themes: z.record(z.string().min(1), theme),
  activities: z.array(activity).min(1),
  drawer: z.strictObject({
    title: z.string(),
    subtitle: z.string(),
    colorScheme: colourScheme,
    textTheme,
    iconTheme: iconStyle,
    entries: z.array(drawerEntry),
  }),
  ads: z.strictObject({
    interstitialInterval: count,
    interstitialAdUnits: z.array(adUnitId),
    bannerAdUnits: z.array(adUnitId),
    nativeAdUnits: z.array(adUnitId),
    reservedAdUnits: z.array(adUnitId),
    publisherId: z.string().regex(/^pub-\d{16}$/, { error: 'a publisher id is "pub-" and 16 digits' }),
    privacyPolicyUrl: z.url({ protocol: /^https?$/ }),
  }),
  services: z.strictObject({
    analyticsAndroidKey: z.string(),
    analyticsIosKey: z.string(),
    crashReporting: z.strictObject({ userId: z.string(), dsn: z.url({ protocol: /^https$/ }) }),
    reporting: z.strictObject({
      endpoint: z.url({ protocol: /^https?$/ }),
      appUuid: z.string(),
      reportingKey: z.string(),
      enabled: z.boolean(),
    }),
    /** An app-wide service the app bar and the language feature consult; null for none. */
    sharedService: z.record(z.string(), z.unknown()).nullable(),
  }),
  ratePrompt: z.strictObject({
    firstFlag: z.boolean(),
    secondFlag: z.boolean(),
    minDays: count,
    remindDays: count,
    storeId: z.string().min(1),
    message: z.string(),
  }),
});

export type AppDocument = z.infer<typeof appDocument>;
export type ActivityDocument = z.infer<typeof activity>;
export type CardDocument = z.infer<typeof card>;
export type ThemeDocument = z.infer<typeof theme>;
