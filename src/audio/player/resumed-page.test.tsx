// @vitest-environment happy-dom
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { FakeAppLifecycle } from "../../platform/testing/fake-app-lifecycle.ts";
import { FakePreferenceStore } from "../../platform/testing/fake-preference-store.ts";
import { PlaybackMemory } from "../playback-memory.ts";
import { encodeResumePoint, resumeKey } from "../resume-point.ts";
import { createPlayerRig, makeItems, settle } from "../testing/player-rig.ts";
import { renderPlayerScreen, routeA } from "./testing/screen-fixture.tsx";

afterEach(cleanup);

it("an opened page shows its remembered track, place, speed and repeat, inactive", async () => {
  const preferences = new FakePreferenceStore();
  // The index counts from 0, so 2 is the heading "A track 3" below. Position and duration are in
  // milliseconds.
  const point = { index: 2, position: 20_000, duration: 180_000, speed: 1.5, loopMode: "one" } as const;
  // The point is encoded against three items, as many as the rig gives list a, and stored before
  // the page is rendered, so it is there when the page looks for it.
  preferences.values.set(resumeKey(routeA), encodeResumePoint(makeItems(3), point));
  const memory = new PlaybackMemory(preferences, new FakeAppLifecycle());
  renderPlayerScreen({ rig: createPlayerRig({ a: 3, b: 3 }, { memory }) });
  await act(settle);

  expect(screen.getByRole("heading", { name: "A track 3" })).toBeTruthy();
  expect(screen.getByRole("timer", { name: "Position" }).textContent).toBe("00:20");
  // 180,000 - 20,000 = 160,000 ms, or 02:40: the time left in the track itself, not shortened by
  // the speed of 1.5.
  expect(screen.getByRole("timer", { name: "Remaining" }).textContent).toBe("02:40");
  // The slider holds the raw milliseconds, unlike the labels.
  expect(screen.getByRole("slider", { name: "Seek" }).getAttribute("aria-valuenow")).toBe("20000");
  expect(screen.getByRole("button", { name: "Playback speed 1.5x" })).toBeTruthy();
  expect(screen.getByRole("button", { name: "Play" })).toBeTruthy();
  const repeat = screen.getByRole<HTMLButtonElement>("button", { name: "Repeat" });
  // Disabled and pressed go together here: the first follows from the page being inactive, the
  // second from the remembered loop mode "one".
  expect(repeat.disabled).toBe(true);
  expect(repeat.getAttribute("aria-pressed")).toBe("true");
  // Coloured as repeating, though disabled: not the grey every disabled control has.
  const previous = screen.getByRole("button", { name: "Previous" });
  expect(getComputedStyle(repeat).color).not.toBe(getComputedStyle(previous).color);
});
