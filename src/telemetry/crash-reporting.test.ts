/*
 * Checks that beforeSend adds a text hint as the "activity" tag beside existing tags, and adds
 * none when the hint is an object.
 */
import { describe, expect, it } from "vitest";
import { beforeSend } from "./crash-reporting.ts";

describe("crash reporting", () => {
  it("the before-send hook tags the activity only for a text hint", () => {
    expect(beforeSend({ tags: { a: "1" } }, { data: "AudioPlayerActivity" }).tags).toEqual({
      a: "1",
      activity: "AudioPlayerActivity",
    });
    expect(beforeSend({}, { data: "x" }).tags).toEqual({ activity: "x" });
    expect(beforeSend({}, { data: { exception: "x" } }).tags).toBeUndefined();
  });
});
