/*
 * Holds the colours and text styles of the app, dashboard, player and drawer as plain data, built
 * when the module loads. Small helpers expand short rows and colour pairs into full style records.
 * The three visual themes share one colour scheme and one text theme and differ in their app bars;
 * only the app theme carries card styling. The drawer's scheme and text theme stand apart and
 * belong to no visual theme here.
 */
import type {
  AppBarStyleData,
  ColorSchemeData,
  TextStyleData,
  TextThemeData,
  TextThemeSlot,
  VisualTheme,
} from "../config/theme-data.ts";

export const appColorScheme: ColorSchemeData = {
  brightness: "light",
  primary: 0xffad2c6a,
  onPrimary: 0xffffffff,
  primaryContainer: 0xff851f51,
  secondary: 0xff7986cb,
  onSecondary: 0xff000000,
  secondaryContainer: 0xff3f51b5,
  error: 0xffb00020,
  onError: 0xffffffff,
  background: 0x00f7f6f4,
  onBackground: 0xff000000,
  surface: 0xfff7eaf1,
  onSurface: 0xff000000,
};

export const drawerColorScheme: ColorSchemeData = {
  brightness: "light",
  primary: 0xff0a0b00,
  onPrimary: 0xffffffff,
  primaryContainer: 0xff15473a,
  secondary: 0xff265795,
  onSecondary: 0xff000000,
  secondaryContainer: 0xff1e4478,
  error: 0xffb00020,
  onError: 0xffffffff,
  background: 0xff021624,
  onBackground: 0xff000000,
  surface: 0xffb5daea,
  onSurface: 0xff000000,
};

function roboto(fontSize: number, color: number): TextStyleData {
  return { fontFamily: "Roboto", fontSize, fontWeight: 300, color };
}

/**
 * Turns rows of slot, size and colour into an object keyed by slot: the row "titleMedium", 16,
 * 0xff00ffff becomes a titleMedium entry with Roboto, size 16, weight 300 and that colour. A
 * repeated slot keeps its last row, and a slot without a row is absent from the result.
 */
function textTheme(entries: readonly (readonly [TextThemeSlot, number, number])[]): TextThemeData {
  return Object.fromEntries(entries.map(([slot, size, color]) => [slot, roboto(size, color)]));
}

export const appTextTheme = textTheme([
  ["displayLarge", 96, 0xffffffff],
  ["displayMedium", 60, 0xffffffff],
  ["displaySmall", 48, 0xffffffff],
  ["headlineMedium", 34, 0xffffffff],
  ["headlineSmall", 24, 0xff000000],
  ["titleLarge", 20, 0xffffffff],
  ["titleMedium", 16, 0xff00ffff],
  ["titleSmall", 14, 0xffffffff],
  ["bodyLarge", 16, 0xffffffff],
  ["bodyMedium", 14, 0xffffffff],
  ["bodySmall", 12, 0xffffffff],
  ["labelLarge", 14, 0xffffffff],
  ["labelSmall", 10, 0xffffffff],
]);

/**
 * Covers the same thirteen slots as the app's table, with the same sizes except for bodyLarge,
 * which is 23 here and 16 there.
 */
export const drawerTextTheme = textTheme([
  ["displayLarge", 96, 0xff000000],
  ["displayMedium", 60, 0xff000000],
  ["displaySmall", 48, 0xff000000],
  ["headlineMedium", 34, 0xff000000],
  ["headlineSmall", 24, 0x00fffcfc],
  ["titleLarge", 20, 0xff000000],
  ["titleMedium", 16, 0x00000000],
  ["titleSmall", 14, 0xff000000],
  ["bodyLarge", 23, 0xfffffcfc],
  ["bodyMedium", 14, 0xff000000],
  ["bodySmall", 12, 0xff000000],
  ["labelLarge", 14, 0xff000000],
  ["labelSmall", 10, 0xff000000],
]);

function appBar(backgroundColor: number, titleColor: number): AppBarStyleData {
  // One object serves both iconStyle and actionsIconStyle, so changing it in place would alter the
  // two together.
  const icons = { size: 34, color: 0xffffffff, opacity: 1 };
  return {
    backgroundColor,
    titleStyle: { fontFamily: "Lato", fontSize: 20, fontWeight: 700, color: titleColor },
    iconStyle: icons,
    actionsIconStyle: icons,
    systemBarsLight: true,
  };
}

export const appTheme: VisualTheme = {
  name: "app",
  colorScheme: appColorScheme,
  textTheme: appTextTheme,
  appBar: appBar(0xff0707c0, 0xffffffff),
  card: { color: 0x0011b1f6, cornerRadius: 5, borderColor: 0x0010f0b5, borderWidth: 1 },
};

export const dashboardTheme: VisualTheme = {
  name: "dashboard",
  colorScheme: appColorScheme,
  textTheme: appTextTheme,
  appBar: appBar(0xff070000, 0xffffffff),
};

export const playerTheme: VisualTheme = {
  name: "player",
  colorScheme: appColorScheme,
  textTheme: appTextTheme,
  appBar: appBar(0xffdb0045, 0xfff6f6f6),
};
