import fc from "fast-check";
import { describe, it } from "vitest";
import { tagReaderProperties } from "./testing/tag-reader-fuzz.ts";

// A short run on every test pass; tools/fuzz-tag-reader.ts runs the same properties for much longer.
describe("TagReader under random and damaged input", () => {
  it.each(Object.entries(tagReaderProperties))("holds for %s", async (_, property) => {
    await fc.assert(property, { numRuns: 400 });
  });
});
