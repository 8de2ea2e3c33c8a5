// Fast searches for a byte, or a pair of adjacent bytes, in picture data. Engines scan typed arrays with a
// plain loop, slower than copying them; the SIMD scanner looks at 16 bytes a step, so the data is copied
// into its memory (at memcpy speed) window by window and searched there. Without WebAssembly SIMD, or for
// small data, the search runs on the data itself.
import { simdScanner } from "./simd-scanner.ts";
import type { SimdScanner } from "./simd-scanner.ts";

export interface ByteSearch {
  /** Index of the first `byte` at or after `from`, or -1. */
  indexOf(byte: number, from: number): number;
  /** Index of the first `first` at or after `from` that is followed by `second`, or -1. */
  indexOfPair(first: number, second: number, from: number): number;
}

/** Whether large data is searched with SIMD here (false where it is unavailable or not allowed). */
export function simdSearchAvailable(): boolean {
  return simdScanner() !== null;
}

/** Below this the copy costs more than the faster scan saves. */
const simdFrom = 512;
/** The module's one page of memory: data is copied in and searched one window at a time. */
const windowSize = 64 * 1024;

class PlainSearch implements ByteSearch {
  constructor(private readonly data: Uint8Array) {}

  indexOf(byte: number, from: number): number {
    return this.data.indexOf(byte, from);
  }

  indexOfPair(first: number, second: number, from: number): number {
    const { data } = this;
    for (let at = data.indexOf(first, from); at >= 0; at = data.indexOf(first, at + 1)) {
      if (data[at + 1] === second) return at;
    }
    return -1;
  }
}

/**
 * Searches `data` through a window copied into the module's memory. Scans move forward, so each byte is
 * mostly copied once, and a window that fits the cache is searched while it is still there. Windows
 * overlap by one byte so that no pair falls between them.
 */
class WindowedSearch implements ByteSearch {
  private readonly memory: Uint8Array;
  private start = 0;
  private end = 0;

  constructor(
    private readonly simd: SimdScanner,
    private readonly data: Uint8Array,
  ) {
    this.memory = new Uint8Array(simd.memory.buffer, 0, windowSize);
  }

  private load(from: number): void {
    this.start = from;
    this.end = Math.min(this.data.length, from + windowSize);
    this.memory.set(this.data.subarray(this.start, this.end));
  }

  indexOf(byte: number, from: number): number {
    for (let at = Math.max(0, from); at < this.data.length; at = this.end) {
      if (at < this.start || at >= this.end) this.load(at);
      const found = this.simd.find(at - this.start, this.end - this.start, byte);
      if (found >= 0) return found + this.start;
    }
    return -1;
  }

  indexOfPair(first: number, second: number, from: number): number {
    for (let at = Math.max(0, from); at + 1 < this.data.length; at = this.end - 1) {
      if (at < this.start || at + 1 >= this.end) this.load(at);
      const found = this.simd.findPair(at - this.start, this.end - this.start, first, second);
      if (found >= 0) return found + this.start;
    }
    return -1;
  }
}

/**
 * A search over `data`, valid until the next call: large data shares the module's one memory, which is
 * safe because every search is synchronous and ends before another begins.
 */
export function byteSearch(data: Uint8Array, allowSimd = true): ByteSearch {
  const simd = allowSimd && data.length >= simdFrom ? simdScanner() : null;
  return simd === null ? new PlainSearch(data) : new WindowedSearch(simd, data);
}
