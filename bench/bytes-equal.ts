// Benchmark of the picture comparison (a state or an artwork file replaced by equal bytes): our
// bytesEqual against comparing with Array.prototype.every, the way it was done before, on a 22 MB
// picture. Target: at least 5x faster than that baseline, measured in the same run.
import { bytesEqual } from "../src/platform/bytes.ts";

const size = 22 * 1024 * 1024;

function picture(seed: number): Uint8Array {
  const out = new Uint8Array(size);
  let state = seed;
  for (let i = 0; i < size; i += 1) {
    state = (state * 1_103_515_245 + 12_345) >>> 0;
    out[i] = state >>> 24;
  }
  return out;
}

const a = picture(7);
const b = a.slice();

function everyEqual(x: Uint8Array, y: Uint8Array): boolean {
  return x.length === y.length && x.every((byte, index) => byte === y[index]);
}

/** Median milliseconds of `runs` calls, after one warm-up call. */
function measure(compare: (x: Uint8Array, y: Uint8Array) => boolean, runs: number): number {
  if (!compare(a, b)) throw new Error("equal pictures compared unequal");
  const times: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const start = performance.now();
    compare(a, b);
    times.push(performance.now() - start);
  }
  times.sort((x, y) => x - y);
  return times[Math.floor(times.length / 2)] ?? Number.NaN;
}

const ours = measure(bytesEqual, 15);
const baseline = measure(everyEqual, 5);
const faster = baseline / ours;
const met = faster >= 5;
console.log(`22 MB equal pictures: every ${baseline.toFixed(1)} ms, ours ${ours.toFixed(1)} ms`);
console.log(`${faster.toFixed(1)}x faster  ${met ? "targets met" : "targets missed"}`);
if (!met) {
  console.log(`MISS 22 MB equal pictures: ${faster.toFixed(1)}x faster, target ≥ 5x`);
  process.exitCode = 1;
}
