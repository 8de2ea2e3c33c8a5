/*
 * Feeds importProblems small handwritten graphs, each mapping a file to the files it imports, and
 * compares the lines it returns. The cases cover folders missing from the layer order, the
 * direction of imports, test support and cycles.
 */
import { describe, expect, it } from "vitest";
import { importProblems } from "./import-problems.ts";

describe("the import check", () => {
  it.each([
    ["a listed folder", "src/audio/tracks.ts", []],
    [
      "a folder missing from the list",
      "src/widgets/tile.ts",
      ["src/widgets/ is in no layer: add it to tools/layer-order.js"],
    ],
    ["the browser adapters", "src/platform/web/history.ts", []],
    ["an entry file", "src/main.tsx", []],
  ])("%s (%s)", (_case, file, problems) => {
    // The file imports nothing, so only its folder's place in the layers can cause a problem.
    expect(importProblems(new Map([[file, []]]))).toEqual(problems);
  });

  it("names a missing folder once, not each import from or to it", () => {
    const graph = new Map([
      ["src/widgets/tile.ts", ["src/config/app-config.ts", "src/widgets/grid.ts"]],
      ["src/widgets/grid.ts", []],
      ["src/audio/tracks.ts", ["src/widgets/grid.ts"]],
    ]);
    expect(importProblems(graph)).toEqual(["src/widgets/ is in no layer: add it to tools/layer-order.js"]);
  });

  it.each([
    ["src/audio/tracks.ts", "src/config/app-config.ts", true],
    ["src/config/app-config.ts", "src/audio/tracks.ts", false],
    ["src/platform/audio.ts", "src/audio/tracks.ts", false],
    ["src/audio/tracks.ts", "src/platform/web/history.ts", false],
    ["src/main.tsx", "src/platform/web/history.ts", true],
    ["src/audio/tracks.ts", "src/platform/testing/fake-platform.ts", false],
    ["src/main.tsx", "src/platform/testing/fake-platform.ts", false],
    ["src/audio/tracks.test.ts", "src/platform/testing/fake-platform.ts", true],
    ["src/audio/testing/player-rig.ts", "src/platform/testing/fake-platform.ts", true],
  ])("%s importing %s is allowed: %s", (from, to, allowed) => {
    // The imported file is not a key of the graph, so the cycle search skips it and the layer
    // rules alone decide.
    expect(importProblems(new Map([[from, [to]]])).length === 0).toBe(allowed);
  });

  it("reports a cycle", () => {
    const graph = new Map([
      ["src/audio/a.ts", ["src/audio/b.ts"]],
      ["src/audio/b.ts", ["src/audio/a.ts"]],
    ]);
    // Exact equality also shows that imports within one folder pass the layer rule. The files are
    // sorted within the line, so the search order does not matter.
    expect(importProblems(graph)).toEqual(["import cycle: src/audio/a.ts, src/audio/b.ts"]);
  });
});
