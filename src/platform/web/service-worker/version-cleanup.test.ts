/*
 * Runs dropUnusedVersions over three installed versions and checks which stores and tracks
 * survive. MemoryCaches takes the place of the global caches for each test, so the install, the
 * window records and the cleanup all work on the same fresh storage. The versions overlap in their
 * tracks, which shows that a shared track stays as long as one version in use lists it. Both tests
 * start from the state the inner beforeEach builds, then assign windows and clean up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryCaches } from "../../testing/memory-caches.ts";
import { AppVersion, type ManifestEntry } from "./app-version.ts";
import { dropUnusedVersions } from "./version-cleanup.ts";
import { installVersion, mediaCacheName, shellCacheName } from "./version-stores.ts";
import { WindowVersions } from "./window-versions.ts";

const base = "http://app.test/sw.js";
const track = (name: string, revision: string): ManifestEntry => ({
  url: `downloaded_assets/a/${name}.mp3`,
  revision,
  bytes: 10,
});
const versionWith = (page: string, ...tracks: ManifestEntry[]) =>
  new AppVersion([{ url: "index.html", revision: page }, ...tracks], base);
const host = () => Promise.resolve(new Response("page", { headers: { "Content-Type": "text/html" } }));

let caches: MemoryCaches;
beforeEach(() => {
  caches = new MemoryCaches();
  vi.stubGlobal("caches", caches);
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Versions that share a track share its key, so a later put replaces the earlier one: the five
 * puts for a, b and c leave four entries.
 */
async function keepTracks(...versions: AppVersion[]) {
  const media = await caches.open(mediaCacheName);
  for (const version of versions) {
    for (const { key } of version.media.values()) await media.put(key, new Response("0123456789"));
  }
}

describe("letting go of versions", () => {
  const a = versionWith("p1", track("one", "1"), track("two", "1"));
  const b = versionWith("p2", track("one", "1"), track("two", "2"));
  const c = versionWith("p3", track("one", "3"));
  // Cuts an address down to what follows "/a/", such as "one.mp3?revision=1", and sorts, so the
  // order of the puts does not matter.
  const trackKeys = () =>
    caches
      .addresses(mediaCacheName)
      .map((key) => key.replace(/^.*\/a\//, ""))
      .sort();

  beforeEach(async () => {
    for (const version of [a, b, c]) await installVersion(version, base, host);
    await keepTracks(a, b, c);
    // What the workers before this one kept.
    await caches.open("workbox-precache-v2-http://app.test/");
    await caches.open("app-cache-v1");
  });

  it("keeps the version that answers and those open windows run, with their tracks, and drops the rest", async () => {
    const windows = new WindowVersions(base);
    await windows.assign("window-a", a.id);
    // Assigned but absent from the open set passed below, so keepOnly forgets it and c loses its
    // store and "one.mp3?revision=3".
    await windows.assign("closed-c", c.id);
    await dropUnusedVersions(b, windows, new Set(["window-a"]), base);
    expect((await caches.keys()).sort()).toEqual(
      ["app-windows", mediaCacheName, shellCacheName(a.id), shellCacheName(b.id)].sort(),
    );
    expect(trackKeys()).toEqual(["one.mp3?revision=1", "two.mp3?revision=1", "two.mp3?revision=2"]);

    // Once the last window of A is closed, only B is left.
    await dropUnusedVersions(b, windows, new Set(), base);
    expect(await caches.has(shellCacheName(a.id))).toBe(false);
    expect(trackKeys()).toEqual(["one.mp3?revision=1", "two.mp3?revision=2"]);
  });

  it("keeps every track while an open window's version cannot be read", async () => {
    const windows = new WindowVersions(base);
    await windows.assign("window-x", "unknown-version");
    await dropUnusedVersions(c, windows, new Set(["window-x"]), base);
    expect(await caches.has(shellCacheName(a.id))).toBe(false);
    // The store of a goes, but readVersion finds nothing for "unknown-version", so the cleanup
    // returns before it touches the tracks.
    expect(trackKeys()).toHaveLength(4);
  });
});
