import { describe, expect, it } from "vitest";
import { appTheme, drawerColorScheme, drawerTextTheme, playerTheme } from "../generated/themes.ts";
import { argb } from "./colors.ts";
import { buildDrawerTheme, buildTheme } from "./themes.ts";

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
      for (const [slot, style] of Object.entries(theme.runtime.text)) {
        expect({ slot, color: style.color }).toEqual({ slot, color: onBackground });
      }
      expect(theme.typography.overline.color).toBe(onBackground);
    },
  );

  it("leave the drawer's text in the colours its own text theme gives", () => {
    const drawer = { colorScheme: drawerColorScheme, textTheme: drawerTextTheme };
    const theme = buildDrawerTheme(drawer, appTheme, "ltr");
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
