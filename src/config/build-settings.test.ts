/*
 * Checks how buildSettings reads one on/off variable: blank or unrecognised text keeps the default
 * of true, while letter case and surrounding spaces are ignored.
 */
import { describe, expect, it } from "vitest";
import { buildSettings } from "./build-settings.ts";

describe("the resume switch", () => {
  it.each<[string | undefined, boolean]>([
    [undefined, true],
    ["", true],
    ["on", true],
    [" 1 ", true],
    ["off", false],
    ["OFF", false],
    ["0", false],
    ["false", false],
    ["maybe", true],
  ])("VITE_PLAYER_RESUME=%j is %s", (value, on) => {
    expect(buildSettings({ VITE_PLAYER_RESUME: value }).playerResume).toBe(on);
  });
});
