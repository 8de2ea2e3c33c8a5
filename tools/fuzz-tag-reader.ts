// Long fuzz run of the tag reader: npx tsx tools/fuzz-tag-reader.ts [runs per property] [seed]
import fc from "fast-check";
import { tagReaderProperties } from "../src/audio/ui/testing/tag-reader-fuzz.ts";

const runs = Number(process.argv[2] ?? 100_000);
const seed = process.argv[3] === undefined ? Date.now() | 0 : Number(process.argv[3]);
if (!Number.isInteger(runs) || runs <= 0 || !Number.isInteger(seed)) {
  console.error("usage: npx tsx tools/fuzz-tag-reader.ts [runs per property] [seed]");
  process.exit(2);
}

console.log(`Fuzzing the tag reader: ${runs} runs per property, seed ${seed}`);
let failed = false;
for (const [name, property] of Object.entries(tagReaderProperties)) {
  const started = performance.now();
  const details = await fc.check(property, { numRuns: runs, seed });
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  if (details.failed) {
    failed = true;
    console.log(`FAIL ${name} after ${details.numRuns} runs (${seconds} s)`);
    console.log(fc.defaultReportMessage(details) ?? "");
  } else {
    console.log(`ok   ${name}: ${details.numRuns} runs in ${seconds} s`);
  }
}
process.exit(failed ? 1 : 0);
