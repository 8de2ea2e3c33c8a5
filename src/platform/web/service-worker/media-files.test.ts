/*
 * Checks how the build's list is divided between install and later caching, and how a request's
 * URL leads to a track's cache key. One test splits a list; the others build the lookup from
 * entries and a base address, then ask it for keys. Nothing is fetched or cached: keys are
 * compared as plain strings.
 */
import { describe, expect, it } from "vitest";
import { MediaFiles, splitManifest } from "./media-files.ts";

/**
 * Relative entries resolve against this address, so the script's own name drops out.
 */
const base = "http://app.test/sw.js";

describe("the packaged media in the build's list", () => {
  it("keeps the app's code and pictures for the install, and the tracks for later", () => {
    const { shell, media } = splitManifest([
      { url: "index.html", revision: "1" },
      "assets/index-abc.js",
      { url: "downloaded_assets/a/cover.jpg", revision: "2" },
      { url: "downloaded_assets/a/t1.mp3", revision: "3" },
    ]);
    expect(shell.map((entry) => entry.url)).toEqual([
      "index.html",
      "assets/index-abc.js",
      "downloaded_assets/a/cover.jpg",
    ]);
    expect(media).toEqual([{ url: "downloaded_assets/a/t1.mp3", revision: "3" }]);
  });

  it("finds one cache key for a track whatever the query, and none for other files", () => {
    const files = new MediaFiles([{ url: "downloaded_assets/a/t1.mp3", revision: "r1" }], base);
    const key = files.keyFor("http://app.test/downloaded_assets/a/t1.mp3");
    expect(key).toBe("http://app.test/downloaded_assets/a/t1.mp3?revision=r1");
    // Query and fragment are both cleared before the lookup; the key found keeps its own revision
    // query.
    expect(files.keyFor("http://app.test/downloaded_assets/a/t1.mp3?x=1&y=2#t=3")).toBe(key);
    expect(files.keyFor("http://app.test/downloaded_assets/a/missing.mp3")).toBeUndefined();
    // The lookup uses absolute URLs, so the same path on another origin misses.
    expect(files.keyFor("http://other.test/downloaded_assets/a/t1.mp3")).toBeUndefined();
  });

  it("gives a changed file a new key, so the old copy is not served", () => {
    const before = new MediaFiles([{ url: "downloaded_assets/a/t1.mp3", revision: "r1" }], base);
    const after = new MediaFiles([{ url: "downloaded_assets/a/t1.mp3", revision: "r2" }], base);
    const url = "http://app.test/downloaded_assets/a/t1.mp3";
    expect(after.keyFor(url)).not.toBe(before.keyFor(url));
    expect(after.keys.has(before.keyFor(url) ?? "")).toBe(false);
  });
});
