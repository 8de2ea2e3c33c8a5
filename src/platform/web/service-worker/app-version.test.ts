/*
 * Checks how one build's list turns into file lookups and a name. The version is built once from
 * four entries and only read afterwards, so the tests do not depend on their order. Relative
 * addresses resolve against the worker's own, which puts these keys on its origin.
 */
import { describe, expect, it } from "vitest";
import { AppVersion, type ManifestEntry } from "./app-version.ts";

const base = "http://app.test/sw.js";
/**
 * The order matters: the naming test swaps entries by position, 0 for the page, 1 for the script
 * and 3 for the track. The bare string counts as a null revision, so its key carries no query.
 */
const entries: (ManifestEntry | string)[] = [
  { url: "index.html", revision: "p1" },
  "assets/index-abc.js",
  { url: "downloaded_assets/a/cover.jpg", revision: "c1" },
  { url: "downloaded_assets/a/t1.mp3", revision: "t1", bytes: 1000 },
];

describe("a version's files", () => {
  const version = new AppVersion(entries, base);

  it("keeps code, styles and pictures at install and the tracks apart, each under its revision's key", () => {
    expect([...version.shell.values()].map((file) => file.key)).toEqual([
      "http://app.test/index.html?__WB_REVISION__=p1",
      "http://app.test/assets/index-abc.js",
      "http://app.test/downloaded_assets/a/cover.jpg?__WB_REVISION__=c1",
    ]);
    expect(version.mediaFile("http://app.test/downloaded_assets/a/t1.mp3")).toEqual({
      key: "http://app.test/downloaded_assets/a/t1.mp3?revision=t1",
      bytes: 1000,
    });
    expect(version.page?.key).toBe("http://app.test/index.html?__WB_REVISION__=p1");
  });

  it("finds a file whatever the query or fragment, and nothing of another origin or not listed", () => {
    const track = version.mediaFile("http://app.test/downloaded_assets/a/t1.mp3");
    expect(version.mediaFile("http://app.test/downloaded_assets/a/t1.mp3?x=1#t=3")).toEqual(track);
    expect(version.shellFile("http://app.test/assets/index-abc.js?v=2")?.key).toBe(
      "http://app.test/assets/index-abc.js",
    );
    expect(version.mediaFile("http://other.test/downloaded_assets/a/t1.mp3")).toBeUndefined();
    // Listed, but as a track, so only the media lookup finds it.
    expect(version.shellFile("http://app.test/downloaded_assets/a/t1.mp3")).toBeUndefined();
    expect(version.shellFile("http://app.test/robots.txt")).toBeUndefined();
  });

  it("is named by its list: the same list the same name, any change another", () => {
    const changed = (index: number, entry: ManifestEntry | string) =>
      new AppVersion(entries.with(index, entry), base).id;
    expect(new AppVersion([...entries], base).id).toBe(version.id);
    expect(version.id).toMatch(/^[0-9a-f]{16}$/);
    // One difference each: a revision, an address, a size (1000 to 999) and a missing first entry.
    const others = [
      changed(0, { url: "index.html", revision: "p2" }),
      changed(1, "assets/index-abd.js"),
      changed(3, { url: "downloaded_assets/a/t1.mp3", revision: "t1", bytes: 999 }),
      new AppVersion(entries.slice(1), base).id,
    ];
    // Five distinct names are needed, so no two of the changed lists may share one either.
    expect(new Set([version.id, ...others]).size).toBe(others.length + 1);
  });
});
