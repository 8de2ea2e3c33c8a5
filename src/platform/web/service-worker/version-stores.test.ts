/*
 * Installs versions into in-memory caches from a mocked host and reads them back. The host's
 * recorded calls tell a fetched file from one copied out of another version's store, and its
 * answers name the path asked for, so a copy can be checked by its text. The failing cases cover
 * an install that is refused midway and a stored list that can't be used. The host is shared by
 * the tests, so its calls are cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryCaches } from "../../testing/memory-caches.ts";
import { AppVersion, type ManifestEntry } from "./app-version.ts";
import {
  installVersion,
  keptShellFile,
  readVersion,
  recordAddress,
  shellCacheName,
} from "./version-stores.ts";

const base = "http://app.test/sw.js";
const page = { url: "index.html", revision: "p1" };
const picture = { url: "downloaded_assets/a/cover.jpg", revision: "c1" };
/**
 * From first to second the page's revision and the entry chunk's name change; the tooltip chunk
 * and the picture keep both address and revision, so their keys match.
 */
const first: (ManifestEntry | string)[] = [page, "assets/index-abc.js", "assets/tooltip-111.js", picture];
const second: (ManifestEntry | string)[] = [
  { url: "index.html", revision: "p2" },
  "assets/index-abd.js",
  "assets/tooltip-111.js",
  picture,
];

const types: Record<string, string> = { html: "text/html", js: "text/javascript", jpg: "image/jpeg" };
/** A host with every file, each answered with its own name. */
const host = vi.fn((request: Request) => {
  const extension = /\.(\w+)$/.exec(new URL(request.url).pathname)?.[1] ?? "";
  return Promise.resolve(
    new Response(`${new URL(request.url).pathname} from the host`, {
      headers: { "Content-Type": types[extension] ?? "text/plain" },
    }),
  );
});
/**
 * Files are fetched side by side, so callers sort these paths before comparing.
 */
const asked = () => host.mock.calls.map(([request]) => new URL(request.url).pathname);

let caches: MemoryCaches;
beforeEach(() => {
  caches = new MemoryCaches();
  vi.stubGlobal("caches", caches);
});
afterEach(() => {
  vi.unstubAllGlobals();
  // Clears the recorded calls but leaves the host's implementation in place.
  host.mockClear();
});

describe("keeping a version's files", () => {
  it("keeps each version apart, and copies what an earlier version kept under the same key", async () => {
    const one = new AppVersion(first, base);
    const two = new AppVersion(second, base);
    await installVersion(one, base, host);
    // Forgets the first install's calls, so asked() tells of the second install alone.
    host.mockClear();
    await installVersion(two, base, host);
    // Only what changed is fetched: the new page and the new entry chunk.
    expect(asked().sort()).toEqual(["/assets/index-abd.js", "/index.html"]);
    // The earlier version's files are all still there, for its open windows.
    for (const version of [one, two]) {
      for (const [address, { key }] of version.shell) {
        expect(await (await keptShellFile(version.id, key))?.text()).toBe(
          `${new URL(address).pathname} from the host`,
        );
      }
    }
    expect((await readVersion(one.id, base))?.entries).toEqual(one.entries);
  });

  it("refuses a host's page answered for a chunk, and leaves no list of a version not kept whole", async () => {
    const version = new AppVersion(first, base);
    // The wrong answer has status 200, so a check of the status alone would let it through. The
    // other files come from the host as usual.
    const spa = (request: Request) =>
      new URL(request.url).pathname === "/assets/tooltip-111.js"
        ? Promise.resolve(new Response("<!doctype html>", { headers: { "Content-Type": "text/html" } }))
        : host(request);
    await expect(installVersion(version, base, spa)).rejects.toThrow(/tooltip-111\.js/);
    // The list is put only after every file is kept. One rejected file skips that step, so the
    // store may exist but holds no list.
    expect(await readVersion(version.id, base)).toBeUndefined();

    const missing = () => Promise.resolve(new Response("gone", { status: 404 }));
    // The new page and entry chunk are in no earlier store, so they must be fetched, and the error
    // carries the status.
    await expect(installVersion(new AppVersion(second, base), base, missing)).rejects.toThrow(/404/);
  });

  it.each([
    ["not JSON", "{"],
    ["no list", JSON.stringify({ id: "x" })],
    ["a list of another version", JSON.stringify({ id: "x", entries: [page] })],
    ["a malformed entry", JSON.stringify({ id: "x", entries: [{ url: 3, revision: null }] })],
  ])("reads no version from a record with %s", async (_, body) => {
    const version = new AppVersion(first, base);
    await installVersion(version, base, host);
    // Replaces the list of a complete install, so the record alone is at fault. "{" throws while
    // parsing, the missing list fails the array check, a url of 3 fails isEntry, and the
    // well-formed foreign list gives an id other than the one asked for.
    await (await caches.open(shellCacheName(version.id))).put(recordAddress(base), new Response(body));
    expect(await readVersion(version.id, base)).toBeUndefined();
  });
});
