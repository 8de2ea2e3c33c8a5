/*
 * Checks the record of which window runs which version, both in one worker's memory and in the
 * storage that workers share. Each new WindowVersions plays a worker that has just started: it
 * knows nothing until its first call loads the stored entries, and keeps that result from then on.
 * A fresh instance is therefore how these tests look at what was really stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryCaches } from "../../testing/memory-caches.ts";
import { WindowVersions } from "./window-versions.ts";

const base = "http://app.test/sw.js";

beforeEach(() => vi.stubGlobal("caches", new MemoryCaches()));
afterEach(() => vi.unstubAllGlobals());

describe("which version each window runs", () => {
  it("outlives the worker, and is shared with the next version's worker", async () => {
    const before = new WindowVersions(base);
    await before.assign("window-1", "A");
    // The browser stops the worker; a later version's worker starts with nothing in memory.
    const after = new WindowVersions(base);
    expect(await after.versionOf("window-1")).toBe("A");
    await after.assign("window-2", "B");
    expect(await new WindowVersions(base).versionOf("window-2")).toBe("B");
  });

  it("keeps what two workers write at the same time", async () => {
    const old = new WindowVersions(base);
    const next = new WindowVersions(base);
    // Makes both workers load the empty record first. Neither then knows of the other's window
    // when it writes, so storing a whole map at once would lose one of the two.
    await Promise.all([old.versionOf("x"), next.versionOf("x")]);
    await Promise.all([old.assign("window-1", "A"), next.assign("window-2", "B")]);
    const later = new WindowVersions(base);
    expect([await later.versionOf("window-1"), await later.versionOf("window-2")]).toEqual(["A", "B"]);
  });

  it("forgets closed windows and tells the versions the open ones run", async () => {
    const windows = new WindowVersions(base);
    for (const [client, version] of [
      ["1", "A"],
      ["2", "B"],
      ["3", "A"],
    ] as const) {
      await windows.assign(client, version);
    }
    // Window 4 is open but was never assigned, so it doesn't appear; window 1 is closed and goes.
    expect([...(await windows.keepOnly(new Set(["2", "3", "4"])))]).toEqual([
      ["2", "B"],
      ["3", "A"],
    ]);
    // A new instance reads storage, so this shows the entry was deleted there and not just from
    // memory.
    expect(await new WindowVersions(base).versionOf("1")).toBeUndefined();
  });

  it("goes on in memory when storage refuses", async () => {
    // Opening a cache fails in loading, assigning and forgetting alike; the map in memory carries
    // the answers.
    vi.stubGlobal("caches", { open: () => Promise.reject(new Error("storage is unavailable")) });
    const windows = new WindowVersions(base);
    await windows.assign("1", "A");
    expect(await windows.versionOf("1")).toBe("A");
    expect([...(await windows.keepOnly(new Set(["1"])))]).toEqual([["1", "A"]]);
  });
});
