// Timing and reporting shared by the benchmarks: every row is a ratio against a baseline measured in
// the same run, and the process exits non-zero when a row with a target misses it.
import { performance } from "node:perf_hooks";

export interface Row {
  readonly name: string;
  /** What we measured, in the unit of the baseline (milliseconds unless `unit` says otherwise). */
  readonly ms: number;
  readonly baselineMs: number;
  /** The highest ratio allowed (the lowest, with `atLeast`); null for rows that only inform. */
  readonly target: number | null;
  /** The ratio must reach the target rather than stay under it (a score against its maximum). */
  readonly atLeast?: boolean;
  readonly unit?: string;
}

export function timeOnce(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/** Prints the rows and sets the exit code: 1 when any targeted row misses. `sink` keeps work alive. */
export function report(rows: readonly Row[], sink: unknown = 0): boolean {
  let ok = true;
  for (const row of rows) {
    const unit = row.unit ?? "ms";
    const ratio = row.baselineMs > 0 ? row.ms / row.baselineMs : Number.POSITIVE_INFINITY;
    const met = row.target === null || (row.atLeast ? ratio >= row.target : ratio <= row.target);
    if (!met) ok = false;
    // The runner's summary lists every line that starts with MISS.
    const verdict = row.target === null ? "info" : met ? "ok  " : "MISS";
    const target = row.target === null ? "" : ` (target ${row.atLeast ? "≥" : "≤"} ${row.target}×)`;
    console.log(
      `${verdict} ${row.name}: ${format(row.ms)} ${unit} vs ${format(row.baselineMs)} ${unit} = ${ratio.toFixed(2)}×${target}`,
    );
  }
  if (!ok) process.exitCode = 1;
  if (sink === Symbol.for("never")) console.log(sink);
  return ok;
}

function format(value: number): string {
  return value >= 100 ? value.toFixed(0) : value >= 10 ? value.toFixed(1) : value.toFixed(3);
}
