// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitForElementToBeRemoved, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settle } from "../testing/player-rig.ts";
import { renderPlayerScreen, routeB } from "./testing/screen-fixture.tsx";

beforeEach(() => {
  // Only the timer's ticks are faked; the page's own steps run as usual.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
});
afterEach(() => {
  // Unmounts while the fake clock is still in place, so an interval cleared on the way out is
  // cleared on the clock that made it.
  cleanup();
  vi.useRealTimers();
});

/**
 * Renders the page and starts playback. The first settling lets the page finish loading, so that
 * Play can be pressed; the second lets the press reach the engine.
 */
async function playingPage() {
  const rendered = renderPlayerScreen();
  await act(settle);
  fireEvent.click(screen.getByRole("button", { name: "Play" }));
  await act(settle);
  return { ...rendered, engine: rendered.rig.engine() };
}

/**
 * Picks a duration on the seconds wheel, one ArrowUp for each second, and confirms it. The check
 * on the wheel's value also proves that it opened at 0, even after an earlier timer was cancelled.
 */
async function startTimer(seconds = 0) {
  fireEvent.click(screen.getByRole("button", { name: "Sleep timer" }));
  const sheet = await screen.findByRole("dialog");
  const wheel = within(sheet).getByRole("spinbutton", { name: "Seconds" });
  for (let step = 0; step < seconds; step++) fireEvent.keyDown(wheel, { key: "ArrowUp" });
  expect(wheel.getAttribute("aria-valuenow")).toBe(String(seconds));
  fireEvent.click(within(sheet).getByRole("button", { name: "Ok" }));
  // The sheet goes away some time after the press; waiting for that keeps later queries from
  // finding the old one.
  await waitForElementToBeRemoved(sheet);
}

/**
 * Settles after the clock has moved and inside `act`, so both the promises a tick started and the
 * renders they cause are done before a test looks.
 */
async function tick(seconds = 1) {
  await act(async () => {
    vi.advanceTimersByTime(seconds * 1000);
    await settle();
  });
}

/**
 * Finds the button under either of its names, running or idle, and looks it up anew at each call,
 * since the page may have been rendered again in between.
 */
const timerButton = () =>
  screen.getByRole<HTMLButtonElement>("button", { name: /^Cancel sleep timer, .* left$|^Sleep timer$/ });

describe("sleep timer", () => {
  it("with nothing picked pauses playback one second after Ok", async () => {
    const { engine } = await playingPage();
    await startTimer();
    // Zero is shown as a running countdown, and the pause comes with the tick after it. A timer of
    // n seconds thus pauses at tick n + 1.
    expect(timerButton().textContent).toBe("0 min : 0 sec");
    expect(engine.playing).toBe(true);
    await tick();
    expect(engine.playing).toBe(false);
    expect(timerButton().textContent).toBe("Sleep timer");
  });

  it("counts a picked duration down once a second, then pauses", async () => {
    const { engine } = await playingPage();
    await startTimer(3);
    expect(timerButton().textContent).toBe("0 min : 3 sec");
    // Its name says what a press does, with the time as shown.
    expect(timerButton().getAttribute("aria-label")).toBe("Cancel sleep timer, 0 min : 3 sec left");
    await tick();
    expect(timerButton().textContent).toBe("0 min : 2 sec");
    await tick(2);
    expect(timerButton().textContent).toBe("0 min : 0 sec");
    // Three ticks have brought 3 down to 0 and the engine still plays; the fourth one pauses it.
    expect(engine.playing).toBe(true);
    await tick();
    expect(engine.playing).toBe(false);
  });

  it("a press while it runs cancels it, and the next Ok reuses what was left", async () => {
    const { engine } = await playingPage();
    await startTimer(5);
    await tick(2);
    fireEvent.click(timerButton());
    expect(timerButton().textContent).toBe("Sleep timer");
    // Far more ticks than the 3 seconds left would have needed, so a countdown still running would
    // have paused by now.
    await tick(10);
    expect(engine.playing).toBe(true);
    // Nothing is picked on the wheel, so the timer starts from the remainder: 5 less the 2 ticks
    // before the cancel is 3.
    await startTimer(0);
    expect(timerButton().textContent).toBe("0 min : 3 sec");
  });

  it("is cancelled when the page stops playing", async () => {
    const { engine, rig } = await playingPage();
    await startTimer(1);
    // Hands playback to another route, so this page is no longer the active one.
    act(() => rig.activeHolder.setActive("/audioplayer_0000000009_00000000ff"));
    expect(timerButton().textContent).toBe("Sleep timer");
    expect(timerButton().disabled).toBe(true);
    await tick(5);
    // Looks for the call instead of at `playing`: the timer itself must not have paused anything.
    // Five ticks are more than the two that a 1 second timer takes.
    expect(engine.calls).not.toContain("pause");
  });

  it("runs on after the page has closed; the page opened again shows it, and another playlist's does not", async () => {
    const { engine, rig, view } = await playingPage();
    await startTimer(4);
    view.unmount();
    await tick(1);
    // The same rig is passed on, so the new page meets the player and the timer the closed one
    // left: 4 less one tick is 3.
    renderPlayerScreen({ rig });
    await act(settle);
    expect(timerButton().textContent).toBe("0 min : 3 sec");
    expect(timerButton().getAttribute("aria-label")).toBe("Cancel sleep timer, 0 min : 3 sec left");
    cleanup();
    renderPlayerScreen({ rig, route: routeB, list: "b" });
    await act(settle);
    expect(timerButton().textContent).toBe("Sleep timer");
    cleanup();
    // No page is mounted now. These ticks take the countdown from 3 to 0, and the next one pauses,
    // the fifth since the start.
    await tick(3);
    expect(engine.playing).toBe(true);
    await tick(1);
    expect(engine.playing).toBe(false);
  });

  it("Cancel closes the sheet without starting anything", async () => {
    await playingPage();
    fireEvent.click(screen.getByRole("button", { name: "Sleep timer" }));
    const sheet = await screen.findByRole("dialog");
    // Searched within the sheet, so that the button pressed is the sheet's own.
    fireEvent.click(within(sheet).getByRole("button", { name: "Cancel" }));
    await waitForElementToBeRemoved(sheet);
    await tick(2);
    expect(timerButton().textContent).toBe("Sleep timer");
  });
});
