import { createTheme, type Theme, type ThemeOptions } from "@mui/material/styles";
import type { Localization } from "@mui/material/locale";
import type { CSSProperties } from "react";
import { argb, withOpacity } from "./colors.ts";
import { focusRing, insetFocusRing } from "./focus-ring.ts";
import type {
  AppBarStyleData,
  ColorSchemeData,
  TextStyleData,
  TextThemeSlot,
  VisualTheme,
} from "../config/theme-data.ts";

/** What the runtime reads from a theme beyond MUI's palette. */
export interface RuntimeThemeExtras {
  readonly scheme: ColorSchemeData;
  readonly appBar: AppBarStyleData;
  readonly card: VisualTheme["card"] | null;
  readonly text: Readonly<Record<TextThemeSlot, CSSProperties>>;
  /** The text theme in the on-primary colour. */
  readonly primaryText: Readonly<Record<TextThemeSlot, CSSProperties>>;
  /** Size and ARGB colour of icons that set neither. */
  readonly icon: { readonly size: number; readonly color: number };
  readonly primaryIcon: { readonly size: number; readonly color: number };
}

declare module "@mui/material/styles" {
  interface Theme {
    runtime: RuntimeThemeExtras;
  }
  interface ThemeOptions {
    runtime?: RuntimeThemeExtras;
  }
}

/** The slots of the 2018 typography, in MUI's variant names. */
const variantOf: Readonly<Record<TextThemeSlot, string>> = {
  displayLarge: "h1",
  displayMedium: "h2",
  displaySmall: "h3",
  headlineMedium: "h4",
  headlineSmall: "h5",
  titleLarge: "h6",
  titleMedium: "subtitle1",
  titleSmall: "subtitle2",
  bodyLarge: "body1",
  bodyMedium: "body2",
  bodySmall: "caption",
  labelLarge: "button",
  labelSmall: "overline",
};

const slots = Object.keys(variantOf) as TextThemeSlot[];

/** 2018 sizes, used for slots a text theme leaves unset. */
const defaultSizes: Readonly<Record<TextThemeSlot, number>> = {
  displayLarge: 96,
  displayMedium: 60,
  displaySmall: 48,
  headlineMedium: 34,
  headlineSmall: 24,
  titleLarge: 20,
  titleMedium: 16,
  titleSmall: 14,
  bodyLarge: 16,
  bodyMedium: 14,
  bodySmall: 12,
  labelLarge: 14,
  labelSmall: 10,
};

/**
 * The 2018 type scale's letter spacing in pixels. Its styles leave the line height to the font, so the
 * UI library's own paragraph defaults (a line height of 1.5 and its letter spacing) must not show through.
 */
const letterSpacing2018: Readonly<Record<TextThemeSlot, number>> = {
  displayLarge: -1.5,
  displayMedium: -0.5,
  displaySmall: 0,
  headlineMedium: 0.25,
  headlineSmall: 0,
  titleLarge: 0.15,
  titleMedium: 0.15,
  titleSmall: 0.1,
  bodyLarge: 0.5,
  bodyMedium: 0.25,
  bodySmall: 0.4,
  labelLarge: 1.25,
  labelSmall: 1.5,
};

function slotCss(slot: TextThemeSlot, style: TextStyleData, color?: number): CSSProperties {
  return {
    ...textStyleCss(style, color),
    letterSpacing: `${letterSpacing2018[slot]}px`,
    lineHeight: "normal",
  };
}

export function textStyleCss(style: TextStyleData, color?: number): CSSProperties {
  const finalColor = color ?? style.color;
  return {
    fontFamily: `"${style.fontFamily}", "Roboto", "Helvetica", "Arial", sans-serif`,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    ...(finalColor === undefined ? {} : { color: argb(finalColor) }),
  };
}

/** The runtime's extras of a page theme: the text theme recoloured with on-background, the app bar. */
function runtimeExtras(visual: VisualTheme): RuntimeThemeExtras {
  const scheme = visual.colorScheme;
  const text = Object.fromEntries(
    slots.map((slot) => {
      const style = visual.textTheme[slot] ?? {
        fontFamily: "Roboto",
        fontSize: defaultSizes[slot],
        fontWeight: 300,
      };
      return [slot, slotCss(slot, style, scheme.onBackground)];
    }),
  ) as Record<TextThemeSlot, CSSProperties>;
  // The same sizes for text on the primary colour.
  const primaryText = Object.fromEntries(
    slots.map((slot) => [slot, { ...text[slot], color: argb(scheme.onPrimary) }]),
  ) as Record<TextThemeSlot, CSSProperties>;
  return {
    scheme,
    appBar: visual.appBar,
    card: visual.card ?? null,
    text,
    primaryText,
    icon: { size: 20, color: scheme.onBackground },
    primaryIcon: { size: 20, color: scheme.onPrimary },
  };
}

/**
 * The UI library's part of a page theme: the standard derivation from the colour scheme and the text
 * theme, the card's shape, and the library's own texts from the locale pack, in one derivation.
 */
function toolkitTheme(
  visual: VisualTheme,
  text: RuntimeThemeExtras["text"],
  direction: "ltr" | "rtl",
  pack?: Localization,
): Theme {
  const scheme = visual.colorScheme;
  const card = visual.card;
  const typography = Object.fromEntries(slots.map((slot) => [variantOf[slot], text[slot]]));
  // Buttons show their text as written: the type scale sets no case of its own.
  typography.button = { ...text.labelLarge, textTransform: "none" };

  const options: ThemeOptions = {
    direction,
    palette: {
      mode: scheme.brightness,
      primary: {
        main: argb(scheme.primary),
        contrastText: argb(scheme.onPrimary),
        dark: argb(scheme.primaryContainer),
      },
      secondary: {
        main: argb(scheme.secondary),
        contrastText: argb(scheme.onSecondary),
        dark: argb(scheme.secondaryContainer),
      },
      error: { main: argb(scheme.error), contrastText: argb(scheme.onError) },
      background: { default: argb(scheme.background), paper: argb(scheme.surface) },
      text: { primary: argb(scheme.onBackground), secondary: withOpacity(scheme.onBackground, 0.6) },
      divider: withOpacity(scheme.onSurface, 0.12),
    },
    typography: {
      fontFamily: '"Roboto", "Helvetica", "Arial", sans-serif',
      fontWeightLight: 300,
      ...typography,
    },
    components: {
      MuiSvgIcon: { defaultProps: { fontSize: "inherit" } },
      // Every control shows where the keyboard focus is; rows of lists and menus draw the ring inside,
      // as their scrolling list would cut it off outside.
      MuiButtonBase: { styleOverrides: { root: { "&.Mui-focusVisible": focusRing } } },
      MuiListItemButton: { styleOverrides: { root: { "&.Mui-focusVisible": insetFocusRing } } },
      MuiMenuItem: { styleOverrides: { root: { "&.Mui-focusVisible": insetFocusRing } } },
      ...(card
        ? {
            MuiCard: {
              styleOverrides: {
                root: {
                  backgroundColor: argb(card.color),
                  borderRadius: card.cornerRadius,
                  border: `${card.borderWidth}px solid ${argb(card.borderColor)}`,
                },
              },
            },
          }
        : {}),
    },
  };
  return pack ? createTheme(options, pack) : createTheme(options);
}

/**
 * A page theme: the standard derivation from the colour scheme, the text theme recoloured with
 * on-background (so the configured text colours are replaced), and the theme's app-bar style.
 */
export function buildTheme(visual: VisualTheme, direction: "ltr" | "rtl" = "ltr"): Theme {
  const runtime = runtimeExtras(visual);
  return { ...toolkitTheme(visual, runtime.text, direction), runtime };
}

/**
 * The drawer's theme: the same derivation from the drawer's colour scheme; the slots its text theme sets
 * keep their own colours, the others are recoloured with the drawer scheme's on-background. The
 * toolkit's texts (the entries' rows) take the same styles as the runtime's.
 */
export function buildDrawerTheme(
  drawer: { colorScheme: ColorSchemeData; textTheme: VisualTheme["textTheme"] },
  surrounding: VisualTheme,
  direction: "ltr" | "rtl",
): Theme {
  const textTheme = Object.fromEntries(
    slots.map((slot) => {
      const own = drawer.textTheme[slot];
      const inherited = surrounding.textTheme[slot];
      const style = own ?? (inherited ? { ...inherited, color: drawer.colorScheme.onBackground } : undefined);
      return [slot, style];
    }),
  );
  const visual: VisualTheme = { ...surrounding, name: "drawer", colorScheme: drawer.colorScheme, textTheme };
  const runtime = runtimeExtras(visual);
  // Unlike page themes, the drawer's text keeps the colours its text theme gives.
  const text = Object.fromEntries(
    slots.map((slot) => {
      const style = textTheme[slot];
      return [slot, style ? slotCss(slot, style) : runtime.text[slot]];
    }),
  ) as Record<TextThemeSlot, CSSProperties>;
  return { ...toolkitTheme(visual, text, direction), runtime: { ...runtime, text } };
}

/** Built themes are shared: a theme is derived once per generated theme, direction and locale pack. */
const cache = new Map<string, Theme>();
/**
 * The UI library's part is derived once for the themes that differ only in the runtime's extras (the
 * app bar): the dashboard's and the app's theme share their colours, texts and card.
 */
const toolkitCache = new Map<string, Theme>();
const ids = new WeakMap<object, number>();
let idCount = 0;
const idOf = (value: object | undefined) => {
  if (value === undefined) return 0;
  let id = ids.get(value);
  if (id === undefined) {
    id = ++idCount;
    ids.set(value, id);
  }
  return id;
};

export function themeFor(visual: VisualTheme, direction: "ltr" | "rtl", pack?: Localization): Theme {
  const packId = idOf(pack);
  const key = `${visual.name}:${direction}:${packId}`;
  let theme = cache.get(key);
  if (!theme) {
    const runtime = runtimeExtras(visual);
    const card = visual.card ? JSON.stringify(visual.card) : "";
    const toolkitKey = `${idOf(visual.colorScheme)}:${idOf(visual.textTheme)}:${card}:${direction}:${packId}`;
    let toolkit = toolkitCache.get(toolkitKey);
    if (!toolkit) {
      toolkit = toolkitTheme(visual, runtime.text, direction, pack);
      toolkitCache.set(toolkitKey, toolkit);
    }
    theme = { ...toolkit, runtime };
    cache.set(key, theme);
  }
  return theme;
}
