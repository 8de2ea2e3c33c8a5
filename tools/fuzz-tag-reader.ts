// Long fuzz run of the tag reader: npx tsx tools/fuzz-tag-reader.ts [runs per property] [seed]
import { tagReaderChecks } from "../src/tags/testing/tag-reader-fuzz.ts";

const runs = Number(process.argv[2] ?? 100_000);
/**
 * The bitwise OR wraps the clock to a signed 32-bit integer. The seed is printed below, so a
 * failing run can be repeated by passing it.
 */
const seed = process.argv[3] === undefined ? Date.now() | 0 : Number(process.argv[3]);
// Text that is no number becomes NaN and is refused here with code 2, distinct from the 1 of a
// failed check.
if (!Number.isInteger(runs) || runs <= 0 || !Number.isInteger(seed)) {
  console.error("usage: npx tsx tools/fuzz-tag-reader.ts [runs per property] [seed]");
  process.exit(2);
}

console.log(`Fuzzing the tag reader: ${runs} runs per property, seed ${seed}`);
let failed = false;
for (const [name, check] of Object.entries(tagReaderChecks)) {
  const started = performance.now();
  const outcome = await check({ numRuns: runs, seed });
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  if (outcome.failed) {
    // The loop goes on, so one run reports every failing property.
    failed = true;
    console.log(`FAIL ${name} after ${outcome.numRuns} runs (${seconds} s)\n${outcome.report}`);
  } else {
    console.log(`ok   ${name}: ${outcome.numRuns} runs in ${seconds} s`);
  }
}
process.exit(failed ? 1 : 0);
