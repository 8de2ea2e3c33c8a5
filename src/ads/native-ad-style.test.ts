/*
 * Checks the style map native ads are drawn with, first for the app's light colour scheme and then
 * for a dark scheme derived from it, and the conversion of a colour number to text on its own.
 */
import { describe, expect, it } from "vitest";
import type { ColorSchemeData } from "../config/theme-data.ts";
import { appColorScheme } from "../configured/testing/themes.ts";
import { argbText, nativeAdStyle } from "./native-ad-style.ts";

/**
 * Two of these colours have a small or zero alpha, so their hexadecimal text is shorter than eight
 * digits: 0x0a000000 gives seven and 0x00ffffff six.
 */
const dark: ColorSchemeData = {
  ...appColorScheme,
  brightness: "dark",
  secondary: 0xff03dac6,
  onSecondary: 0x0a000000,
  surface: 0xff121212,
  onSurface: 0x00ffffff,
};

describe("the native ad's style map", () => {
  it("takes the light theme's on-surface, secondary and on-secondary colours", () => {
    expect(nativeAdStyle(appColorScheme)).toEqual({
      headlineTextStyle: { fontSize: 16, color: "#ff000000" },
      advertiserTextStyle: { fontSize: 14, color: "#ff000000" },
      bodyTextStyle: { fontSize: 12, color: "#ff000000" },
      storeTextStyle: { fontSize: 12, color: "#ff000000" },
      priceTextStyle: { fontSize: 12, color: "#ff000000" },
      callToActionStyle: { fontSize: 13, color: "#ff000000", backgroundColor: "#ff7986cb" },
    });
  });

  it("changes only the colours for a dark theme, written without leading zeros", () => {
    const light = nativeAdStyle(appColorScheme);
    const style = nativeAdStyle(dark);
    expect(style.headlineTextStyle).toEqual({ fontSize: 16, color: "#ffffff" });
    expect(style.callToActionStyle).toEqual({
      fontSize: 13,
      color: "#a000000",
      backgroundColor: "#ff03dac6",
    });
    // Two of the six entries are compared in full above; this holds the font size of each one to
    // its light counterpart.
    for (const [key, entry] of Object.entries(style)) expect(entry.fontSize).toBe(light[key]?.fontSize);
  });

  it.each([
    [0xff000000, "#ff000000"],
    [0xffad2c6a, "#ffad2c6a"],
    [0x00000000, "#0"],
    [0x0000000f, "#f"],
  ])("writes %i as %s", (value, text) => {
    expect(argbText(value)).toBe(text);
  });
});
