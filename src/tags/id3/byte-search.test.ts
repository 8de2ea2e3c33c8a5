/*
 * Holds the SIMD search to the answers of the plain one, first on random data and then at the
 * places where the windowed search changes step. The random test compares `indexOf` with the typed
 * array's own method, and walks all pairs with both searches to compare the lists. The later tests
 * place markers by hand in the last bytes and around the ends of the 64 KB windows, with filler
 * that cannot match.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { byteSearch, simdSearchAvailable } from "./byte-search.ts";

/**
 * Half of the draws come from the three fixed values, so whole and broken FF D9 pairs are common
 * in the short pattern.
 */
const interesting = fc.oneof(fc.constantFrom(0xff, 0xd9, 0x00), fc.nat(255));
const data = fc
  .tuple(fc.array(interesting, { maxLength: 80 }), fc.nat(2000), fc.nat(200))
  .map(([pattern, before, after]) => {
    const bytes = new Uint8Array(before + pattern.length + after).fill(0x11);
    bytes.set(pattern, before);
    return bytes;
  });

describe("byteSearch", () => {
  it("uses WebAssembly SIMD where the engine has it", () => {
    // Without SIMD, `byteSearch` falls back to the plain search, and the comparisons below would
    // test that search against itself.
    expect(simdSearchAvailable()).toBe(true);
  });

  it("finds the same bytes and pairs with SIMD as without, from any start", () => {
    // Starts go up to 2300 while data ends at 2280 bytes or fewer, so starts beyond the end are
    // covered too.
    fc.assert(
      fc.property(data, fc.nat(2300), (bytes, from) => {
        const simd = byteSearch(bytes, true);
        const plain = byteSearch(bytes, false);
        for (const byte of [0xff, 0x00, 0x11, 0xd9]) {
          expect(simd.indexOf(byte, from)).toBe(bytes.indexOf(byte, from));
        }
        const pairs: number[] = [];
        for (
          let at = plain.indexOfPair(0xff, 0xd9, from);
          at >= 0;
          at = plain.indexOfPair(0xff, 0xd9, at + 1)
        ) {
          pairs.push(at);
        }
        const simdPairs: number[] = [];
        for (
          let at = simd.indexOfPair(0xff, 0xd9, from);
          at >= 0;
          at = simd.indexOfPair(0xff, 0xd9, at + 1)
        ) {
          simdPairs.push(at);
        }
        expect(simdPairs).toEqual(pairs);
        expect(pairs.every((at) => bytes[at] === 0xff && bytes[at + 1] === 0xd9)).toBe(true);
      }),
      { numRuns: 300 },
    );
  });

  it("finds matches in the last bytes, where the SIMD steps hand over to the byte loop", () => {
    // Below 512 bytes the plain search answers. The 88 lengths from there cover every remainder of
    // a 16-byte step.
    for (let length = 512; length < 600; length += 1) {
      const bytes = new Uint8Array(length);
      bytes[length - 2] = 0xff;
      bytes[length - 1] = 0xd9;
      const search = byteSearch(bytes);
      expect(search.indexOf(0xd9, 0)).toBe(length - 1);
      expect(search.indexOfPair(0xff, 0xd9, 0)).toBe(length - 2);
      expect(search.indexOfPair(0xd9, 0xff, 0)).toBe(-1);
    }
  });

  // Has to equal `windowSize` in byte-search.ts, or the positions below miss the window ends.
  const window = 64 * 1024;

  // From 0 the windows are [0, W), [W - 1, 2W - 1), [2W - 2, 3W - 2): these pairs straddle window ends.
  it.each([window - 2, window - 1, window, 2 * window - 2, 2 * window - 1, 3 * window - 3, 3 * window + 8])(
    "finds a lone pair or byte at %i, across the boundaries of its 64 KB windows",
    (at) => {
      const bytes = new Uint8Array(3 * window + 10).fill(0x11);
      bytes.set([0xff, 0xd9], at);
      expect(byteSearch(bytes).indexOfPair(0xff, 0xd9, 0)).toBe(at);
      expect(byteSearch(bytes).indexOf(0xd9, 0)).toBe(at + 1);
      // A fresh search loads its first window at 5, so here the window ends lie 5 bytes later than
      // in a search from 0.
      expect(byteSearch(bytes).indexOf(0xff, 5)).toBe(at);
    },
  );

  it("walks several pairs forward through the windows", () => {
    const bytes = new Uint8Array(3 * window + 10).fill(0x11);
    const pairs = [window - 2, window + 4, 2 * window - 1, 2 * window + 4, 3 * window + 8];
    for (const at of pairs) bytes.set([0xff, 0xd9], at);
    const search = byteSearch(bytes);
    const found: number[] = [];
    for (let at = search.indexOfPair(0xff, 0xd9, 0); at >= 0; at = search.indexOfPair(0xff, 0xd9, at + 1)) {
      found.push(at);
    }
    expect(found).toEqual(pairs);
    // The walk left the window near the end of the data, so starting again at 0 also checks that
    // earlier bytes are reloaded.
    expect(search.indexOf(0x22, 0)).toBe(-1);
  });
});
