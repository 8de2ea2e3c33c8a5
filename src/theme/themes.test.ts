/*
 * Checks how configured visual themes turn into MUI themes: text colours, letter spacing, button
 * case, locale texts and what is shared between them. The tests on styles call the uncached
 * builders, while the sharing tests go through themeFor, whose caches live at module level and so
 * outlast a single test.
 */
import { describe, expect, it } from "vitest";
import {
  appTheme,
  dashboardTheme,
  drawerColorScheme,
  drawerTextTheme,
  playerTheme,
} from "../configured/testing/themes.ts";
import { argb } from "./colors.ts";
import { buildDrawerTheme, buildTheme, themeFor } from "./themes.ts";

describe("page themes", () => {
  it.each([
    ["the app theme", appTheme],
    ["the player theme", playerTheme],
  ])(
    "recolour every text style of %s with on-background, whatever colour it was generated with",
    (_, visual) => {
      // The generated text theme is mostly white: drawn as generated, it would vanish on the light page.
      expect(visual.textTheme.labelSmall?.color).toBe(0xffffffff);
      const theme = buildTheme(visual);
      const onBackground = argb(visual.colorScheme.onBackground);
      // Comparing the slot along with the colour makes a failure name the text style that was
      // missed.
      for (const [slot, style] of Object.entries(theme.runtime.text)) {
        expect({ slot, color: style.color }).toEqual({ slot, color: onBackground });
      }
      // labelSmall reaches MUI as the overline variant, so this shows that the recolouring also
      // arrives in the toolkit's typography, not only in the runtime's extras.
      expect(theme.typography.overline.color).toBe(onBackground);
    },
  );

  it("leave the drawer's text in the colours its own text theme gives", () => {
    const drawer = { colorScheme: drawerColorScheme, textTheme: drawerTextTheme };
    const theme = buildDrawerTheme(drawer, appTheme, "ltr");
    // A style without a colour gets no color property, so falling back to 0 makes the test fail
    // instead of passing unnoticed.
    expect(theme.runtime.text.displayLarge.color).toBe(argb(drawerTextTheme.displayLarge?.color ?? 0));
  });
});

describe("typography", () => {
  it.each([
    ["labelSmall", "1.5px"],
    ["labelLarge", "1.25px"],
    ["bodyMedium", "0.25px"],
    ["displayLarge", "-1.5px"],
  ] as const)(
    "gives %s the letter spacing of the 2018 type scale (%s) and the font's own line height",
    (slot, spacing) => {
      const theme = buildTheme(appTheme);
      expect(theme.runtime.text[slot]).toMatchObject({ letterSpacing: spacing, lineHeight: "normal" });
      expect(theme.runtime.primaryText[slot]).toMatchObject({
        letterSpacing: spacing,
        color: argb(0xffffffff),
      });
    },
  );
});

describe("buttons", () => {
  it.each([
    ["the app theme", appTheme],
    ["the player theme", playerTheme],
  ])("show their text as written in %s (no upper-case transform)", (_, visual) => {
    expect(buildTheme(visual).typography.button.textTransform).toBe("none");
  });
});

describe("shared themes", () => {
  it("derive the UI library's part once for page themes that differ only in their app bar", () => {
    const dashboard = themeFor(dashboardTheme, "ltr");
    const player = themeFor(playerTheme, "ltr");
    // Identity matters here, not equality: the toolkit cache numbers the colour scheme and text
    // theme by object, so equal copies of them would be derived twice.
    expect(player.palette).toBe(dashboard.palette);
    expect(player.runtime.appBar).toBe(playerTheme.appBar);
    expect(dashboard.runtime.appBar).toBe(dashboardTheme.appBar);
    // The card is part of the toolkit cache's key, so a theme with a card cannot hand its MuiCard
    // override to one without.
    expect(themeFor(appTheme, "ltr").components?.MuiCard).toBeDefined();
    expect(dashboard.components?.MuiCard).toBeUndefined();
  });

  it("take the locale pack's texts beside their own component settings", () => {
    // A new pack object gets its own id in the cache key, so no theme built earlier without these
    // texts can be returned.
    const pack = { components: { MuiAlert: { defaultProps: { closeText: "Sluiten" } } } };
    const theme = themeFor(appTheme, "rtl", pack);
    expect(theme.components?.MuiAlert?.defaultProps?.closeText).toBe("Sluiten");
    expect(theme.components?.MuiSvgIcon?.defaultProps?.fontSize).toBe("inherit");
    expect(theme.direction).toBe("rtl");
    expect(theme.runtime.appBar).toBe(appTheme.appBar);
  });
});
