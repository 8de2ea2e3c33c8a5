import { expect, it } from "vitest";
import { playbackSpeeds } from "./player/speed-button.tsx";
import { playbackSpeedValues } from "./playback-speeds.ts";

// A remembered speed is read back only if it is one of these: the menu must offer the same ones.
it("the speed menu offers exactly the speeds a resume point may hold", () => {
  expect(playbackSpeeds.map((speed) => speed.value)).toEqual(playbackSpeedValues);
});
