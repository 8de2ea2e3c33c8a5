import { afterEach, expect, it, vi } from "vitest";
import type { DeviceOrientation } from "../orientation.ts";
import { createWebOrientationControl } from "./device.ts";

afterEach(() => vi.unstubAllGlobals());

const portrait: DeviceOrientation[] = ["portraitUp", "portraitDown"];
/**
 * One orientation of each kind makes the control choose "any", which unlocks instead of locking.
 */
const any: DeviceOrientation[] = ["portraitUp", "landscapeLeft"];

it.each<[string, unknown]>([
  ["no screen at all", undefined],
  // WebKitGTK.
  ["a screen without an orientation", {}],
  ["an orientation without lock and unlock", { orientation: {} }],
  [
    "an orientation that refuses",
    { orientation: { lock: () => Promise.reject(new Error("NotSupportedError")) } },
  ],
])("asking for an orientation on %s changes nothing and fails nothing", async (_case, screen) => {
  // The control looks up the global screen at each request, so the stub has to last until both
  // have finished.
  vi.stubGlobal("screen", screen);
  const control = createWebOrientationControl();
  await expect(control.setPreferred(portrait)).resolves.toBeUndefined();
  await expect(control.setPreferred(any)).resolves.toBeUndefined();
});

it("locks to portrait, and unlocks for both", async () => {
  const calls: string[] = [];
  vi.stubGlobal("screen", {
    orientation: {
      lock: (lock: string) => Promise.resolve(void calls.push(`lock ${lock}`)),
      unlock: () => void calls.push("unlock"),
    },
  });
  const control = createWebOrientationControl();
  await control.setPreferred(portrait);
  await control.setPreferred(any);
  expect(calls).toEqual(["lock portrait", "unlock"]);
});
