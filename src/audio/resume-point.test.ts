/*
 * Checks that a resume point survives being written and read back, and that a stored text which is
 * malformed, out of range or made for another track list gives null. A valid record is the base
 * for the reading tests: a case patches it through `stored` or replaces the text outright, and
 * decodes it against the same three tracks. The fingerprint is tested on its own at the end, since
 * decoding relies on it to tell playlists apart.
 */
import { describe, expect, it } from "vitest";
import {
  decodeResumePoint,
  encodeResumePoint,
  playlistFingerprint,
  type ResumePoint,
} from "./resume-point.ts";
import { makeItems } from "./testing/player-rig.ts";

const tracks = makeItems(3);
const point: ResumePoint = { index: 1, position: 20_500, duration: 180_000, speed: 1.5, loopMode: "one" };
/**
 * Spelled out by hand rather than taken from `encodeResumePoint`, so renaming a stored field in
 * both encoder and decoder still fails here, though the round trip would pass.
 */
const good = {
  v: 1,
  list: playlistFingerprint(tracks),
  track: 1,
  at: 20_500,
  of: 180_000,
  speed: 1.5,
  repeat: "one",
};
/**
 * JSON.stringify drops keys whose value is undefined, so patching `v` or `speed` with undefined
 * gives a record that lacks the field.
 */
const stored = (patch: Record<string, unknown>) => JSON.stringify({ ...good, ...patch });

describe("resume point records", () => {
  it("reads back what it wrote, in whole milliseconds, in a record of under 120 characters", () => {
    // The encoder truncates 20_500.9 to 20_500, which is why the result equals the unpatched
    // `point`.
    const text = encodeResumePoint(tracks, { ...point, position: 20_500.9 });
    expect(text.length).toBeLessThan(120);
    expect(decodeResumePoint(text, tracks)).toEqual(point);
    expect(decodeResumePoint(stored({}), tracks)).toEqual(point);
  });

  it("reads a point at the very start and the very end of its track", () => {
    expect(decodeResumePoint(stored({ at: 0, of: 0, repeat: "off", speed: 1 }), tracks)).toMatchObject({
      position: 0,
      duration: 0,
    });
    // The position may equal the length, as only `at > of` is refused; 180_001 is among the
    // ignored records below.
    expect(decodeResumePoint(stored({ at: 180_000 }), tracks)?.position).toBe(180_000);
  });

  it.each<[string, string | undefined]>([
    ["nothing stored", undefined],
    ["text that is no JSON", "{v:1"],
    ["an empty text", ""],
    ["JSON null", "null"],
    ["a list", "[1, 20500]"],
    ["a number", "42"],
    ["a record of another version", stored({ v: 2 })],
    ["a record without a version", stored({ v: undefined })],
    ["another playlist", stored({ list: playlistFingerprint(makeItems(3, "b")) })],
    ["the same tracks in another order", stored({ list: playlistFingerprint([...tracks].reverse()) })],
    ["one track more", stored({ list: playlistFingerprint(makeItems(4)) })],
    ["a track past the end", stored({ track: 3 })],
    ["a negative track", stored({ track: -1 })],
    ["a fractional track", stored({ track: 0.5 })],
    ["a track as text", stored({ track: "1" })],
    ["a negative position", stored({ at: -1 })],
    ["a position beyond the track's length", stored({ at: 180_001 })],
    ["a position without a length", stored({ at: 5, of: 0 })],
    ["a position as text", stored({ at: "20500" })],
    ["a fractional position", stored({ at: 20.5 })],
    ["a negative length", stored({ at: 0, of: -5 })],
    ["a speed no menu offers", stored({ speed: 1.1 })],
    ["a speed of zero", stored({ speed: 0 })],
    ["a speed as text", stored({ speed: "1.5" })],
    ["no speed", stored({ speed: undefined })],
    ["repeat all, which the page never sets", stored({ repeat: "all" })],
    ["repeat as a flag", stored({ repeat: true })],
  ])("ignores %s", (_, text) => {
    expect(decodeResumePoint(text, tracks)).toBeNull();
  });

  it("tells lists apart by their ids in order, not by their titles", () => {
    const [first, second, third] = tracks;
    if (!first || !second || !third) throw new Error("fixture");
    const retitled = tracks.map((track) => ({ ...track, title: "Other" }));
    expect(playlistFingerprint(retitled)).toBe(playlistFingerprint(tracks));
    expect(playlistFingerprint([second, first, third])).not.toBe(playlistFingerprint(tracks));
    expect(playlistFingerprint([first, second])).not.toBe(playlistFingerprint(tracks));
  });
});
