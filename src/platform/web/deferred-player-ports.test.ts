/*
 * Wraps fake ports and a real temporary-file store in the deferred ports, with a counting loader,
 * to check that calls arrive with their arguments intact and when loading happens. Each test
 * builds its own rig, so load counts and written files start afresh.
 */
import { describe, expect, it, vi } from "vitest";
import { deferredPlayerPorts } from "./deferred-player-ports.ts";
import type { PlayerPorts } from "./player-ports.ts";
import { createWebTemporaryFiles } from "./temporary-files.ts";

function rig() {
  const ports: PlayerPorts = {
    temporaryFiles: createWebTemporaryFiles(),
    backgroundWorker: { run: (task) => Promise.resolve(`ran ${task}`) },
    ringtone: {
      platformSdkLevel: () => Promise.resolve(33),
      // True only if the arguments arrive in their places and the omitted title stays empty; a
      // swapped or dropped one gives false.
      setFromAsset: (kind, path, title) => Promise.resolve(kind === "ringtone" && path === "a.mp3" && !title),
      setFromUrl: (kind, url, title) => Promise.resolve(kind === "alarm" && url === "u" && title === "t"),
    },
  };
  const load = vi.fn(() => Promise.resolve(ports));
  return { load, deferred: deferredPlayerPorts(load) };
}

describe("deferredPlayerPorts", () => {
  it("loads nothing until a call; every port's calls then reach the loaded code, which loads once", async () => {
    const { load, deferred } = rig();
    // `resolve` is synchronous and reads only what has already loaded, so it answers undefined
    // without starting a load.
    expect(deferred.temporaryFiles.resolve("file:///tmp/a.jpg")).toBeUndefined();
    expect(load).not.toHaveBeenCalled();
    await deferred.temporaryFiles.write("/tmp/a.jpg", new Uint8Array([0xff, 0xd8, 0xff]));
    expect(deferred.temporaryFiles.resolve("file:///tmp/a.jpg")).toMatch(/^blob:/);
    await expect(deferred.temporaryFiles.directory()).resolves.toMatch(/^\//);
    // An empty list keeps no file, so the address that gave a blob URL a moment ago resolves to
    // undefined again.
    await deferred.temporaryFiles.keepOnly([]);
    expect(deferred.temporaryFiles.resolve("file:///tmp/a.jpg")).toBeUndefined();
    await expect(deferred.backgroundWorker.run("tags", new ArrayBuffer(0))).resolves.toBe("ran tags");
    await expect(deferred.ringtone.platformSdkLevel()).resolves.toBe(33);
    await expect(deferred.ringtone.setFromAsset("ringtone", "a.mp3")).resolves.toBe(true);
    await expect(deferred.ringtone.setFromUrl("alarm", "u", "t")).resolves.toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("a failed load fails that call only: the next call loads again", async () => {
    const { load, deferred } = rig();
    // The rejection applies to one call only; the next falls back to the rig's loader, which makes
    // two loads in all.
    load.mockRejectedValueOnce(new Error("offline"));
    await expect(deferred.backgroundWorker.run("tags", new ArrayBuffer(0))).rejects.toThrow("offline");
    await expect(deferred.backgroundWorker.run("tags", new ArrayBuffer(0))).resolves.toBe("ran tags");
    expect(load).toHaveBeenCalledTimes(2);
  });
});
