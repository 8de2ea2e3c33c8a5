/*
 * Checks that times are cut toward zero (-1500 gives -1000, not -2000) and that NaN passes
 * through.
 */
import { describe, expect, it } from "vitest";
import { wholeSeconds } from "./whole-seconds.ts";

describe("whole seconds", () => {
  it.each([
    [0, 0],
    [999.9, 0],
    [1000, 1000],
    [61_999, 61_000],
    [-1500, -1000],
    [Number.NaN, Number.NaN],
  ])("%d ms shows as %d", (milliseconds, shown) => {
    expect(wholeSeconds(milliseconds)).toBe(shown);
  });
});
