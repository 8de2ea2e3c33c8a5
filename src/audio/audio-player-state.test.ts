/*
 * Checks audioPlayerStateEquals by spreading one small patch at a time over a shared base state
 * and comparing the result with that base. The first table holds differences the comparison
 * ignores, the second those it must report.
 */
import { describe, expect, it } from "vitest";
import {
  audioPlayerStateEquals,
  initialAudioPlayerState,
  type AudioPlayerState,
} from "./audio-player-state.ts";
import { makeItems } from "./testing/player-rig.ts";

const [first, second] = makeItems(2);
if (!first || !second) throw new Error("fixture");
/**
 * Lists, artwork and current item are filled in so that a patch can shorten, reorder or clear
 * them.
 */
const base: AudioPlayerState = {
  ...initialAudioPlayerState,
  tracks: [first, second],
  queue: [first, second],
  currentItem: first,
  selectedItem: first,
  artwork: Uint8Array.of(1, 2, 3),
};

describe("audioPlayerStateEquals", () => {
  // The copies keep their ids, so new titles, durations or artwork addresses change nothing. A
  // subtitle counts for currentItem but not for selectedItem.
  it.each<[string, Partial<AudioPlayerState>]>([
    [
      "items copied with other titles and durations",
      {
        currentItem: { ...first, title: "Other", duration: 5 },
        selectedItem: { ...first, artworkUri: "file:///x" },
        tracks: [{ ...first, title: "x" }, second],
        queue: [first, { ...second, duration: 9 }],
      },
    ],
    ["equal picture bytes in another array", { artwork: Uint8Array.of(1, 2, 3) }],
    ["an equal notice in another record", { notice: { title: "", message: "" } }],
    ["the selected item's subtitle", { selectedItem: { ...first, displaySubtitle: "live" } }],
  ])("treats as equal: %s", (_, patch) => {
    expect(audioPlayerStateEquals(base, { ...base, ...patch })).toBe(true);
  });

  // Each patch changes one field, so a comparison dropped from the function fails its own row.
  // Without the displaySubtitle check, for instance, the first row would come out equal, as both
  // items share an id.
  it.each<[string, Partial<AudioPlayerState>]>([
    ["the current item's subtitle", { currentItem: { ...first, displaySubtitle: "live" } }],
    ["another current item", { currentItem: second }],
    ["no current item", { currentItem: undefined }],
    ["a queue in another order", { queue: [second, first] }],
    ["a shorter list", { tracks: [first] }],
    ["one changed byte", { artwork: Uint8Array.of(1, 2, 4) }],
    ["no picture", { artwork: undefined }],
    ["another notice", { notice: { title: "Error", message: "" } }],
    ["a position tick", { position: 1 }],
    ["another speed", { speed: 1.5 }],
    ["repeat one", { loopMode: "one" }],
    ["activity", { isActive: true }],
  ])("tells apart: %s", (_, patch) => {
    expect(audioPlayerStateEquals(base, { ...base, ...patch })).toBe(false);
  });
});
