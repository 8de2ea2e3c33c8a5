// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { settle } from "../testing/player-rig.ts";
import { renderPlayerScreen } from "./testing/screen-fixture.tsx";

afterEach(cleanup);

/** A page playing the second of three tracks, 20 s into 40 s. */
async function playingPage() {
  const rendered = renderPlayerScreen({ tracks: 3 });
  await act(settle);
  fireEvent.click(screen.getByRole("button", { name: "Play" }));
  await act(settle);
  const engine = rendered.rig.engine();
  act(() => engine.moveTo(1));
  act(() => {
    engine.reportDuration(40_000);
    engine.reportPosition(20_000);
  });
  await act(settle);
  // Drops what the set-up itself made the engine record, so a test compares only the calls its own
  // keys cause.
  engine.calls.length = 0;
  return engine;
}

async function press(init: KeyboardEventInit, target: Element = document.body) {
  fireEvent.keyDown(target, init);
  await act(settle);
}

describe("the player page's keys", () => {
  // From 20 s, the 10 s steps land on 30000 and 10000 ms. The last three rows expect no call
  // because playerKeyAction returns null: an arrow without Shift, a key with Ctrl, and a held key
  // that is not a seek.
  it.each([
    [{ key: " " }, ["pause"]],
    [{ key: "k" }, ["pause"]],
    [{ key: "l" }, ["seek(30000)"]],
    [{ key: "j" }, ["seek(10000)"]],
    [{ key: "ArrowRight", shiftKey: true }, ["seek(30000)"]],
    [{ key: "ArrowLeft", shiftKey: true }, ["seek(10000)"]],
    [{ key: "n" }, ["seekToNext"]],
    [{ key: "p" }, ["seekToPrevious"]],
    [{ key: "ArrowRight" }, []],
    [{ key: "n", ctrlKey: true }, []],
    [{ key: "k", repeat: true }, []],
  ])("%o asks the engine for %o", async (init, calls) => {
    const engine = await playingPage();
    await press(init);
    expect(engine.calls).toEqual(calls);
  });

  it("leaves keys to a text field, Space to a focused button, and does nothing below the top page", async () => {
    const engine = await playingPage();
    const field = document.createElement("input");
    document.body.append(field);
    await press({ key: "k" }, field);
    // Space asks for a toggle, which pageTakesKey refuses on a button.
    await press({ key: " " }, screen.getByRole("button", { name: "Repeat" }));
    expect(engine.calls).toEqual([]);
    // The slider role is not in the pressable list, so here Space still reaches the page and
    // pauses.
    await press({ key: " " }, screen.getByRole("slider", { name: "Seek" }));
    expect(engine.calls).toEqual(["pause"]);

    // The key goes to the body, not into the inert page, so this shows that the page's own state
    // counts, not just the target. The list still holds only the earlier pause.
    screen.getByRole("main", { name: "Audio player page" }).setAttribute("inert", "");
    await press({ key: "n" });
    expect(engine.calls).toEqual(["pause"]);
    // This input was appended to the body by hand, so cleanup, which unmounts rendered trees,
    // would leave it for the next test.
    field.remove();
  });

  it("n on the last track does nothing: next is disabled there", async () => {
    const engine = await playingPage();
    // Indices start at 0, so 2 is the last of the three tracks.
    act(() => engine.moveTo(2));
    await act(settle);
    engine.calls.length = 0;
    await press({ key: "n" });
    expect(engine.calls).toEqual([]);
  });
});
