// The visual themes as generated data (ARGB colours as numbers); ./themes.ts turns them into MUI themes.

export interface ColorSchemeData {
  readonly brightness: "light" | "dark";
  /**
   * Alpha is the top byte: 0xff336699 is opaque with red 0x33, green 0x66 and blue 0x99, whereas
   * 0x336699 has alpha 0 and is fully transparent.
   */
  readonly primary: number;
  readonly onPrimary: number;
  readonly primaryContainer: number;
  readonly secondary: number;
  readonly onSecondary: number;
  readonly secondaryContainer: number;
  readonly error: number;
  readonly onError: number;
  readonly background: number;
  readonly onBackground: number;
  readonly surface: number;
  readonly onSurface: number;
}

export interface TextStyleData {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  /**
   * Optional, so code applying the style has to cope with undefined.
   */
  readonly color?: number;
}

export type TextThemeSlot =
  | "displayLarge"
  | "displayMedium"
  | "displaySmall"
  | "headlineMedium"
  | "headlineSmall"
  | "titleLarge"
  | "titleMedium"
  | "titleSmall"
  | "bodyLarge"
  | "bodyMedium"
  | "bodySmall"
  | "labelLarge"
  | "labelSmall";

/**
 * Any slot may be missing: a lookup such as bodySmall can give undefined even though the slot name
 * is valid.
 */
export type TextThemeData = Readonly<Partial<Record<TextThemeSlot, TextStyleData>>>;

export interface IconStyleData {
  readonly size: number;
  readonly color: number;
  /**
   * Kept apart from the alpha byte that color already carries.
   */
  readonly opacity: number;
}

export interface AppBarStyleData {
  readonly backgroundColor: number;
  readonly titleStyle: TextStyleData;
  readonly iconStyle: IconStyleData;
  readonly actionsIconStyle: IconStyleData;
  /** Light status-bar icons on a dark bar. */
  readonly systemBarsLight: boolean;
}

export interface CardStyleData {
  readonly color: number;
  readonly cornerRadius: number;
  readonly borderColor: number;
  readonly borderWidth: number;
}

export interface VisualTheme {
  readonly name: string;
  readonly colorScheme: ColorSchemeData;
  readonly textTheme: TextThemeData;
  readonly appBar: AppBarStyleData;
  /**
   * The one optional part of a theme; check for undefined before reading a radius or border from
   * it.
   */
  readonly card?: CardStyleData;
}
