/*
 * Pins down which bytes `cutJpeg` and `cutPng` keep, including the odd results of a matcher that
 * never steps back. Tables of small inputs fix the single cases. `referenceCut` then spells out
 * the same rules one byte at a time, and random data checks both functions against it, with SIMD
 * and without. A change to the cutting rules has to be made in the tables and in `referenceCut`
 * alike.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { cutJpeg, cutPng } from "./image-cut.ts";
import { concat, pngIend, pngSignature } from "../testing/id3-builder.ts";

const b = (...bytes: number[]) => Uint8Array.from(bytes);

describe("cutJpeg", () => {
  it.each([
    ["junk before and after", b(1, 2, 0xff, 0xd8, 5, 0xff, 0xd9, 7), b(0xff, 0xd8, 5, 0xff, 0xd9)],
    ["the first end marker", b(0xff, 0xd8, 0xff, 0xd9, 0xff, 0xd9), b(0xff, 0xd8, 0xff, 0xd9)],
    ["no end marker: to the end", b(0, 0xff, 0xd8, 1, 2), b(0xff, 0xd8, 1, 2)],
    ["no start: empty", b(0xd8, 0xff, 0xd9), b()],
    ["the start's FF is no end candidate", b(0xff, 0xd8, 0xd9, 0xff, 0xd9), b(0xff, 0xd8, 0xd9, 0xff, 0xd9)],
    // A failed comparison consumes the byte it read, so FF FF D8 and FF FF D9 are not seen.
    ["FF FF D8 is skipped", b(0xff, 0xff, 0xd8, 0xff, 0xd8, 1), b(0xff, 0xd8, 1)],
    [
      "FF FF D9 is skipped",
      b(0xff, 0xd8, 0xff, 0xff, 0xd9, 2, 0xff, 0xd9),
      b(0xff, 0xd8, 0xff, 0xff, 0xd9, 2, 0xff, 0xd9),
    ],
    ["FF FF FF D9 ends it", b(0xff, 0xd8, 0xff, 0xff, 0xff, 0xd9, 3), b(0xff, 0xd8, 0xff, 0xff, 0xff, 0xd9)],
    ["a lone FF at the end", b(0xff, 0xd8, 1, 0xff), b(0xff, 0xd8, 1, 0xff)],
    ["empty data", b(), b()],
  ])("keeps %s", (_, data, expected) => {
    expect(cutJpeg(data)).toEqual(expected);
  });

  it("answers a view of the data", () => {
    const data = b(9, 0xff, 0xd8, 0xff, 0xd9);
    const cut = cutJpeg(data);
    // Sharing the buffer shows that nothing was copied; the offset of 1 skips the leading 9.
    expect(cut.buffer).toBe(data.buffer);
    expect(cut.byteOffset).toBe(1);
  });
});

describe("cutPng", () => {
  // No valid picture is needed here, since only the signature and the IEND bytes decide the cut.
  const body = b(0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52);
  const png = concat(pngSignature, body, pngIend);

  it.each([
    ["junk around it", concat(b(0x89, 1), png, b(5, 6)), png],
    ["a false start 89 50 4E 00 before it", concat(b(0x89, 0x50, 0x4e, 0), png), png],
    ["no IEND: to the end", concat(pngSignature, body), concat(pngSignature, body)],
    [
      "a partial IEND followed by the real one",
      concat(pngSignature, b(0, 0, 0, 0, 0x49, 1), pngIend, b(7)),
      concat(pngSignature, b(0, 0, 0, 0, 0x49, 1), pngIend),
    ],
    ["no signature: empty", concat(pngSignature.subarray(0, 7), pngIend), b()],
  ])("keeps %s", (_, data, expected) => {
    expect(cutPng(data)).toEqual(expected);
  });

  it.each([
    ["89", b(0x89)],
    ["89 50", b(0x89, 0x50)],
  ])("misses a signature whose 89 was consumed by a failed comparison after %s", (_, before) => {
    // After "89", the first 89 matches and the signature's own 89 is read as the second byte,
    // fails and is used up. The scan goes on at 50, finds no other signature, and the result is
    // empty.
    expect(cutPng(concat(before, png))).toEqual(b());
  });
});

/** The cut as a literal byte-by-byte copy, to check the faster scans against. */
function referenceCut(data: Uint8Array, start: Uint8Array, end: Uint8Array): Uint8Array {
  let at = 0;
  let found = false;
  while (at < data.length && !found) {
    if (data[at] !== start[0]) {
      at += 1;
      continue;
    }
    at += 1;
    let matched = 1;
    // `at++` moves on even when the comparison fails, and this is the rule under test. In FF FF D8
    // the second FF is read against D8 and used up, so the scan resumes at D8 and sees no start.
    while (matched < start.length && at < data.length && data[at++] === start[matched]) matched += 1;
    found = matched === start.length;
  }
  if (!found) return b();
  // The start bytes are copied in one go and `at` is already past them, so none of them can begin
  // an end marker.
  const copied = [...start];
  while (at < data.length) {
    const byte = data[at++] ?? 0;
    copied.push(byte);
    if (byte !== end[0]) continue;
    let matched = 1;
    while (matched < end.length && at < data.length) {
      const next = data[at++] ?? 0;
      copied.push(next);
      // The byte that failed stays in the copy but is not tried as a new beginning. Thus FF FF D9
      // does not end the image, while in FF FF FF D9 the third FF begins a fresh attempt that
      // succeeds.
      if (next !== end[matched]) break;
      matched += 1;
    }
    // The end marker is kept as the last bytes of the result. If it never completes, the outer
    // loop copies to the end of the data.
    if (matched === end.length) break;
  }
  return Uint8Array.from(copied);
}

describe("cuts against a literal byte-by-byte copy", () => {
  const jpegStart = b(0xff, 0xd8);
  const jpegEnd = b(0xff, 0xd9);
  // Single marker bytes carry 4 of the 7 parts of the weight, so that partial and failed matches
  // come up often; whole markers let a cut succeed, and random bytes fill the gaps.
  const pieces = fc.oneof(
    { weight: 4, arbitrary: fc.constantFrom(b(0xff), b(0xd8), b(0xd9), b(0), b(0x89), b(0x49)) },
    {
      weight: 1,
      arbitrary: fc.constantFrom(jpegStart, jpegEnd, pngSignature, pngIend, pngIend.subarray(0, 5)),
    },
    { weight: 2, arbitrary: fc.uint8Array({ maxLength: 6 }) },
  );
  // Short data takes the plain search, longer data the SIMD one: test both lengths.
  const data = fc
    .tuple(fc.array(pieces, { maxLength: 40 }), fc.constantFrom(0, 600), fc.nat(40))
    .map(([parts, filler, tail]) =>
      concat(new Uint8Array(filler).fill(0x11), ...parts, new Uint8Array(tail).fill(0x22)),
    );

  it("agree for JPEG and PNG, with and without SIMD", () => {
    fc.assert(
      fc.property(data, (bytes) => {
        const jpeg = referenceCut(bytes, jpegStart, jpegEnd);
        expect(cutJpeg(bytes)).toEqual(jpeg);
        // The same reference result serves both calls, so a mismatch in just one of them points to
        // that search rather than to the cutting rules.
        expect(cutJpeg(bytes, false)).toEqual(jpeg);
        const png = referenceCut(bytes, pngSignature, pngIend);
        expect(cutPng(bytes)).toEqual(png);
        expect(cutPng(bytes, false)).toEqual(png);
      }),
      { numRuns: 500 },
    );
  });
});
