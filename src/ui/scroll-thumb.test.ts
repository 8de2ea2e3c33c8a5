/*
 * Checks the thumb geometry as plain arithmetic on numbers, without a DOM. One table turns scroll
 * positions into a thumb's place and height, the other turns a pointer's travel back into a scroll
 * position. Both use the same sample box, so the two directions can be compared.
 */
import { describe, expect, it } from "vitest";
import { scrollThumb, scrollTopAfterDrag, shortestThumb, type ScrollMetrics } from "./scroll-thumb.ts";

// A box 800 px tall over 2000 px of content: the thumb is 320 px, with 480 px to travel for 1200 of scroll.
const box = (scrollTop: number): ScrollMetrics => ({ scrollTop, clientHeight: 800, scrollHeight: 2000 });

describe("the thumb", () => {
  // Half way, 600 of 1200 gives 0.5, and 0.5 of the 480 px travel puts the top at 240. Over 80,000
  // px the proportional height would be 800 * 800 / 80,000 = 8, which is raised to the shortest
  // thumb.
  it.each<[string, ScrollMetrics, { top: number; height: number } | null]>([
    ["at the top", box(0), { top: 0, height: 320 }],
    ["half way", box(600), { top: 240, height: 320 }],
    ["at the end", box(1200), { top: 480, height: 320 }],
    // Rubber-band scrolling goes past either end for a moment: the thumb stays on its track.
    ["past the end", box(1300), { top: 480, height: 320 }],
    ["above the top", box(-40), { top: 0, height: 320 }],
    [
      "over very long content, never too short to grab",
      { scrollTop: 0, clientHeight: 800, scrollHeight: 80_000 },
      { top: 0, height: shortestThumb },
    ],
    ["when the content fits", { scrollTop: 0, clientHeight: 800, scrollHeight: 800 }, null],
    ["when less than a pixel would scroll", { scrollTop: 0, clientHeight: 800, scrollHeight: 800.5 }, null],
    ["in a box not laid out", { scrollTop: 0, clientHeight: 0, scrollHeight: 0 }, null],
  ])("%s", (_case, metrics, thumb) => {
    expect(scrollThumb(metrics)).toEqual(thumb);
  });
});

describe("dragging the thumb", () => {
  // One pixel of drag scrolls 1200 / 480 = 2.5, hence 602.5. Dragging by -1000 from 600 works out
  // at -1900 and is clamped to 0.
  it.each<[string, number, number, number]>([
    ["down by its whole travel reaches the end", 0, 480, 1200],
    ["by a pixel scrolls by the content's share of it", 600, 1, 602.5],
    ["up past the top stops at the top", 600, -1000, 0],
    ["down past the end stops at the end", 600, 1000, 1200],
  ])("%s", (_case, from, dy, to) => {
    expect(scrollTopAfterDrag(from, dy, box(from))).toBe(to);
  });

  it("scrolls nothing when nothing scrolls", () => {
    // With no thumb the travel is 0, and the start position is returned before anything is divided
    // by it.
    expect(scrollTopAfterDrag(0, 50, { scrollTop: 0, clientHeight: 800, scrollHeight: 800 })).toBe(0);
  });
});
