/*
 * Checks the WCAG contrast arithmetic on ARGB numbers and the search for a readable shade built on
 * it, so a fault in contrastRatio also shows up in the readableOn cases.
 */
import { describe, expect, it } from "vitest";
import { argb, contrastRatio, readableOn } from "./colors.ts";

describe("readable text colours", () => {
  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xff7986cb, 0xfffafafa, 3.3],
    [0xff777777, 0xffffffff, 4.48],
  ])("%s on %s has a contrast of %s", (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });

  it.each([
    ["a light secondary on a light page", 0xff7986cb, 0xfffafafa],
    ["a dark blue on a dark page", 0xff1a237e, 0xff121212],
    ["mid grey on white", 0xff888888, 0xffffffff],
  ])("darkens or lightens %s only as far as 4.5:1", (_name, colour, background) => {
    // For #888888 on white the ratio starts near 3.5; mixing towards black in 1% steps stops at
    // the first shade reaching 4.5, so the overshoot stays small.
    const shade = readableOn(colour, background);
    expect(contrastRatio(shade, background)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(shade, background)).toBeLessThan(4.8);
  });

  it("keeps a colour that is readable already", () => {
    expect(argb(readableOn(0xff303f9f, 0xfffafafa))).toBe(argb(0xff303f9f));
  });
});
