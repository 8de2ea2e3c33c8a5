/*
 * Checks the playlist's index arithmetic and URI mapping through tables of cases, calling the
 * plain functions directly with no audio element. The order cases run both directions on one row,
 * so a change to the loop rules has to keep next and previous consistent. Removal, index checking
 * and URI resolving are tested separately, because they share no state.
 */
import { describe, expect, it } from "vitest";
import type { PlayerLoopMode } from "../../audio.ts";
import { checkIndex, indexAfterRemoval, nextIndex, previousIndex, resolveSourceUri } from "./playlist.ts";

// With "all" at 2 of 3, next is (2 + 1) % 3 = 0; at 0, previous is (0 - 1 + 3) % 3 = 2. A null or
// out-of-range current gives null before the mode is looked at, which also keeps an empty list
// away from a remainder by zero.
describe("playing order", () => {
  // [loop mode, current, count, next, previous]
  it.each<[PlayerLoopMode, number | null, number, number | null, number | null]>([
    ["off", 0, 3, 1, null],
    ["off", 1, 3, 2, 0],
    ["off", 2, 3, null, 1],
    ["off", 0, 1, null, null],
    ["all", 0, 3, 1, 2],
    ["all", 2, 3, 0, 1],
    ["all", 0, 1, 0, 0],
    ["one", 0, 3, 0, 0],
    ["one", 2, 3, 2, 2],
    ["off", null, 3, null, null],
    ["all", null, 3, null, null],
    ["one", 3, 3, null, null],
    ["all", 0, 0, null, null],
  ])("%s at %s of %i: next %s, previous %s", (mode, current, count, next, previous) => {
    expect(nextIndex(current, count, mode)).toBe(next);
    expect(previousIndex(current, count, mode)).toBe(previous);
  });
});

describe("removing a source", () => {
  // Removing an earlier item shifts the current one down, 3 to 2. Removing the current last item,
  // 4 of 5, falls back to min(4, 3) = 3.
  it.each([
    { current: 3, removed: 1, count: 5, index: 2, currentRemoved: false },
    { current: 1, removed: 3, count: 5, index: 1, currentRemoved: false },
    { current: 2, removed: 2, count: 5, index: 2, currentRemoved: true },
    { current: 4, removed: 4, count: 5, index: 3, currentRemoved: true },
    { current: 0, removed: 0, count: 1, index: null, currentRemoved: true },
    { current: null, removed: 0, count: 2, index: null, currentRemoved: false },
  ])(
    "current $current, removing $removed of $count",
    ({ current, removed, count, index, currentRemoved }) => {
      expect(indexAfterRemoval(current, removed, count)).toEqual({ index, currentRemoved });
    },
  );
});

describe("checkIndex", () => {
  // NaN needs the integer test: both of its range comparisons are false, so they alone would let
  // it through.
  it.each([-1, 3, 1.5, Number.NaN])("rejects %s in a list of 3", (index) => {
    expect(() => checkIndex(index, 3, "Index")).toThrow(RangeError);
  });

  it("accepts the ends of the list", () => {
    expect(() => checkIndex(0, 3, "Index")).not.toThrow();
    expect(() => checkIndex(2, 3, "Index")).not.toThrow();
  });
});

describe("resolveSourceUri", () => {
  // The base may come with or without a trailing slash; the join must yield exactly one.
  it.each([
    ["asset:///downloaded_assets/a/file_1.mp3", "/", "/downloaded_assets/a/file_1.mp3"],
    ["asset:///downloaded_assets/a/file_1.mp3", "/app", "/app/downloaded_assets/a/file_1.mp3"],
    ["asset:///x.mp3", "https://cdn.example/app/", "https://cdn.example/app/x.mp3"],
    ["https://radio.example/stream.mp3", "/", "https://radio.example/stream.mp3"],
    ["http://radio.example/a.mp3?x=1", "/", "http://radio.example/a.mp3?x=1"],
    ["blob:http://127.0.0.1/abc", "/", "blob:http://127.0.0.1/abc"],
  ])("%s under %s", (uri, base, expected) => {
    expect(resolveSourceUri(uri, base)).toBe(expected);
  });
});
