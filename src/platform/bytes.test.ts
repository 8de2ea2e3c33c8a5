/*
 * Checks `bytesEqual` on both its routes, four bytes a step and byte by byte, by varying length,
 * buffer offset and the position of a single changed byte.
 */
import { describe, expect, it } from "vitest";
import { bytesEqual } from "./bytes.ts";

/**
 * Values depend on the index alone, so views at different offsets hold equal bytes: index 0 gives
 * 11 and index 1 gives 48.
 */
const bytes = (length: number, offset = 0) => {
  const view = new Uint8Array(length + offset).subarray(offset);
  for (let index = 0; index < length; index++) view[index] = (index * 37 + 11) & 0xff;
  return view;
};
/**
 * Flipping the top bit always alters the byte, for example 48 to 176, and `slice` leaves the
 * original untouched.
 */
const changed = (view: Uint8Array, at: number) => {
  const copy = view.slice();
  copy[at] = (copy[at] ?? 0) ^ 0x80;
  return copy;
};

describe("bytesEqual", () => {
  // Eleven bytes make two whole words (0 to 7) and a tail (8 to 10), so changes at 1, 7 and 10
  // reach each part.
  const base = bytes(11);
  it.each<[string, Uint8Array | undefined, Uint8Array | undefined, boolean]>([
    ["the same bytes in another buffer", base, base.slice(), true],
    ["the same bytes at an odd offset", base, bytes(11, 3), true],
    ["both at a shared odd offset", bytes(11, 1), bytes(11, 1), true],
    ["a change in the first word", base, changed(base, 1), false],
    ["a change in the last whole word", base, changed(base, 7), false],
    ["a change after the last whole word", base, changed(base, 10), false],
    ["a change at an odd offset", bytes(11, 3), changed(bytes(11, 3), 5), false],
    ["one byte shorter", base, base.subarray(0, 10), false],
    ["empty and empty", new Uint8Array(0), new Uint8Array(0), true],
    ["absent and absent", undefined, undefined, true],
    ["absent and empty", undefined, new Uint8Array(0), false],
  ])("%s", (_case, a, b, equal) => {
    expect(bytesEqual(a, b)).toBe(equal);
    expect(bytesEqual(b, a)).toBe(equal);
  });
});
