/*
 * Checks the two duration formatters against tables of milliseconds and expected text.
 */
import { describe, expect, it } from "vitest";
import { formatDuration, remainingText } from "./format-duration.ts";

const s = 1000;
const min = 60 * s;
const h = 60 * min;

// Fractions are cut, not rounded, so 59 s and 999.999 ms stays at 00:59. Negative input reads like
// its positive counterpart, and NaN reads as zero.
describe("formatDuration", () => {
  it.each([
    [0, "00:00"],
    [3 * min + 25 * s, "03:25"],
    [h + 2 * min - (3 * min + 25 * s), "58:35"],
    [h + 3 * min + 25 * s, "1:03:25"],
    [12 * h + 5 * s, "12:00:05"],
    [120 * h, "120:00:00"],
    [59 * s + 999.999, "00:59"],
    [-(5 * s), "00:05"],
    [-(h + 3 * min + 25 * s + 400), "1:03:25"],
    [Number.NaN, "00:00"],
  ])("%d ms reads %s", (milliseconds, text) => {
    expect(formatDuration(milliseconds)).toBe(text);
  });
});

// Hours appear only from one hour up, while minutes and seconds are shown even at zero, without
// padding.
describe("remainingText", () => {
  it.each([
    [h + 5 * min + 3 * s, "1 hours : 5 min : 3 sec"],
    [59 * s, "0 min : 59 sec"],
    [2 * min, "2 min : 0 sec"],
    [0, "0 min : 0 sec"],
    [23 * h + 59 * min + 59 * s, "23 hours : 59 min : 59 sec"],
  ])("%d ms reads %s", (milliseconds, text) => {
    expect(remainingText(milliseconds)).toBe(text);
  });
});
