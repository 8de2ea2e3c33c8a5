/*
 * Checks the tag length computed from an ID3v2 header, and that bytes which are no such header
 * give null.
 */
import { describe, expect, it } from "vitest";
import { id3v2TagLength } from "./tag-bytes.ts";

const header = (flags: number, ...size: number[]) => Uint8Array.of(0x49, 0x44, 0x33, 4, 0, flags, ...size);

describe("id3v2TagLength", () => {
  // Size bytes 0, 0, 1, 0 mean 1 * 128, plus 10 for the header itself; flag 0x10 adds 10 more, so
  // a size of 100 gives 120.
  it.each([
    ["a small tag", header(0, 0, 0, 0, 100), 110],
    ["seven bits per size byte", header(0, 0, 0, 1, 0), 10 + 128],
    ["the largest size", header(0, 0x7f, 0x7f, 0x7f, 0x7f), 10 + 0x0fffffff],
    ["a footer after the tag", header(0x10, 0, 0, 0, 100), 120],
    ["an empty tag", header(0, 0, 0, 0, 0), 10],
  ])("reads %s", (_case, bytes, length) => {
    expect(id3v2TagLength(bytes)).toBe(length);
  });

  it.each([
    ["a size byte with its high bit set", header(0, 0, 0, 0x80, 0)],
    ["another marker than ID3", Uint8Array.of(0x49, 0x44, 0x34, 4, 0, 0, 0, 0, 0, 1)],
    ["fewer than ten bytes", header(0, 0, 0, 1)],
    ["audio frames", Uint8Array.of(0xff, 0xfb, 0x90, 0x64, 0, 0, 0, 0, 0, 0)],
  ])("finds no tag in %s", (_case, bytes) => {
    expect(id3v2TagLength(bytes)).toBeNull();
  });
});
