// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { settle } from "../testing/player-rig.ts";
import { renderPlayerScreen } from "./testing/screen-fixture.tsx";
import { playbackSpeeds } from "../playback-speeds.ts";
import { speedFace } from "./speed-button.tsx";

afterEach(cleanup);

const labels = ["0.25x", "0.5x", "0.75x", "1.0x", "1.25x", "1.5x", "1.75x", "2x"];

/**
 * The pattern ends in a space, so it needs a speed after the words and holds for any face, which
 * lets the same lookup work before and after a change.
 */
const speedButton = () => screen.getByRole("button", { name: /^Playback speed / });

/**
 * Returns queries limited to the menu, so that an entry's label cannot be confused with text
 * elsewhere on the page. The menu must be closed beforehand.
 */
function openMenu() {
  fireEvent.click(speedButton());
  return within(screen.getByRole("menu", { name: "Playback speed" }));
}

describe("speed button", () => {
  // Whole numbers gain a decimal on the face: 2 reads "2.0x" here, while its menu entry is
  // labelled "2x".
  it.each([
    [1, "1.0x"],
    [2, "2.0x"],
    [1.25, "1.25x"],
    [0.5, "0.5x"],
  ])("face of %d reads %s", (speed, face) => {
    expect(speedFace(speed)).toBe(face);
  });

  it("offers the eight speeds, none of them on a page that does not play", async () => {
    renderPlayerScreen();
    await act(settle);
    expect(playbackSpeeds.map((speed) => speed.label)).toEqual(labels);
    const menu = openMenu();
    const items = menu.getAllByRole("menuitemradio");
    expect(items.map((item) => item.textContent)).toEqual(labels);
    // The current speed is marked for assistive technology, whether or not it can be changed.
    expect(items.map((item) => item.getAttribute("aria-checked"))).toEqual(
      labels.map((label) => String(label === "1.0x")),
    );
    // Play has not been pressed, so the page is inactive. The button still opens the menu; only
    // the entries are disabled.
    expect(items.every((item) => item.getAttribute("aria-disabled") === "true")).toBe(true);
  });

  it("sets the picked speed and shows it with a decimal; a new playback starts at 1.0x", async () => {
    const { rig } = renderPlayerScreen();
    await act(settle);
    // Makes the page active first; the entries are disabled until then and a click on one would
    // change nothing.
    fireEvent.click(screen.getByRole("button", { name: "Play" }));
    await act(settle);
    fireEvent.click(openMenu().getByRole("menuitemradio", { name: "2x" }));
    await act(settle);
    // Checks that the pick reached the engine, not just the button's face.
    expect(rig.engine().speed).toBe(2);
    // The name holds the face, as seen.
    expect(speedButton().textContent).toBe("2.0x");
    expect(speedButton().getAttribute("aria-label")).toBe("Playback speed 2.0x");
    const menu = openMenu();
    expect(menu.getByRole("menuitemradio", { checked: true }).textContent).toBe("2x");
    // Closes the menu before the Play button is looked up by role again.
    fireEvent.keyDown(menu.getByRole("menuitemradio", { checked: true }), { key: "Escape" });
    await act(settle);

    // Taking the player over again (here: after a stop) starts at normal speed.
    await act(() => rig.handler().stop());
    fireEvent.click(screen.getByRole("button", { name: "Play" }));
    await act(settle);
    // The speed was 2 before the stop, so "1.0x" shows that it was reset and not merely left
    // alone.
    expect(speedButton().textContent).toBe("1.0x");
  });
});
