// Cuts an embedded JPEG or PNG out of APIC image data that may carry bytes before or after the image.
//
// The scan is one pass without backtracking: a byte equal to a marker's first byte starts a comparison
// of the bytes after it, and every byte that comparison reads is consumed, match or not (so FF FF D9 holds
// no end marker: the second FF is consumed by the failed comparison of the first).
import { byteSearch } from "./byte-search.ts";
import type { ByteSearch } from "./byte-search.ts";

const jpegStart = Uint8Array.of(0xff, 0xd8);
const jpegEnd = Uint8Array.of(0xff, 0xd9);
const pngStart = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);
// An empty IEND chunk with its checksum.
const pngEnd = Uint8Array.of(0x00, 0x00, 0x00, 0x00, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82);

/** The index just past the first marker the scan from `from` finds, or -1. Any marker. */
function scanPast(data: Uint8Array, search: ByteSearch, marker: Uint8Array, from: number): number {
  const first = marker[0] ?? 0;
  for (let at = search.indexOf(first, from); at >= 0;) {
    let next = at + 1;
    let matched = 1;
    while (matched < marker.length && next < data.length) {
      const byte = data[next];
      next += 1;
      if (byte !== marker[matched]) break;
      matched += 1;
    }
    if (matched === marker.length) return next;
    at = next < data.length ? search.indexOf(first, next) : -1;
  }
  return -1;
}

/**
 * The same scan for a two-byte marker of two different bytes, looking only at places where the pair
 * occurs: a pair at q is found by the scan when the run of first bytes just before q (from `from` on) is
 * of even length; with an odd run, the byte at q was consumed by the comparison before it.
 */
function scanPastPair(data: Uint8Array, search: ByteSearch, marker: Uint8Array, from: number): number {
  const first = marker[0] ?? 0;
  const second = marker[1] ?? 0;
  for (
    let at = search.indexOfPair(first, second, from);
    at >= 0;
    at = search.indexOfPair(first, second, at + 1)
  ) {
    let run = 0;
    while (at - run - 1 >= from && data[at - run - 1] === first) run += 1;
    if (run % 2 === 0) return at + 2;
  }
  return -1;
}

type Scan = typeof scanPast;

/**
 * The image from its start signature through its end marker, as a view of `data` (no copy): to the end of
 * the data when no end marker follows, empty when the start signature is never found.
 */
function cut(
  data: Uint8Array,
  start: Uint8Array,
  end: Uint8Array,
  scan: Scan,
  allowSimd: boolean,
): Uint8Array {
  const search = byteSearch(data, allowSimd);
  const afterStart = scan(data, search, start, 0);
  if (afterStart < 0) return data.subarray(0, 0);
  const afterEnd = scan(data, search, end, afterStart);
  return data.subarray(afterStart - start.length, afterEnd < 0 ? data.length : afterEnd);
}

/** `allowSimd` exists for tests that compare both searches. */
export function cutJpeg(data: Uint8Array, allowSimd = true): Uint8Array {
  return cut(data, jpegStart, jpegEnd, scanPastPair, allowSimd);
}

export function cutPng(data: Uint8Array, allowSimd = true): Uint8Array {
  return cut(data, pngStart, pngEnd, scanPast, allowSimd);
}
