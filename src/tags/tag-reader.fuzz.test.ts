import { describe, expect, it } from "vitest";
import { tagReaderChecks } from "./testing/tag-reader-fuzz.ts";

// A short run on every test pass; tools/fuzz-tag-reader.ts runs the same properties for much longer.
describe("TagReader under random and damaged input", () => {
  it.each(Object.entries(tagReaderChecks))("holds for %s", async (_, check) => {
    const outcome = await check({ numRuns: 400 });
    expect(outcome.failed, outcome.report).toBe(false);
  });
});
