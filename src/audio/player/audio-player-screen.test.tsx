// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { settle } from "../testing/player-rig.ts";
import { renderPlayerScreen, routeB, type ScreenOptions } from "./testing/screen-fixture.tsx";

// Queries search the whole document, so a page left mounted by an earlier test would make
// getByRole find two matches and throw.
afterEach(cleanup);

/**
 * Awaits settle inside act so that React has applied the resulting updates before a test queries
 * the page. Tests that need to see the loading state call renderPlayerScreen themselves, because
 * by the time this returns the progress ring is gone.
 */
async function loaded(options: ScreenOptions = {}) {
  const rendered = renderPlayerScreen(options);
  await act(settle);
  return rendered;
}

/**
 * The name must match exactly one button at the moment of the click. The wait afterwards lets the
 * work started by the click reach the page before the next expectation.
 */
async function press(name: string) {
  fireEvent.click(screen.getByRole("button", { name }));
  await act(settle);
}

/**
 * Looks the button up afresh on every call, which matters because Play and Pause replace each
 * other. getByRole throws when nothing matches, so the lookup itself is the real check in
 * expectations such as button("Pause") being truthy.
 */
const button = (name: string) => screen.getByRole<HTMLButtonElement>("button", { name });
const timer = (name: string) => screen.getByRole("timer", { name }).textContent;

describe("AudioPlayerScreen body", () => {
  it("shows a progress ring while the playlist loads, then the first track", async () => {
    renderPlayerScreen();
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Set as..." })).toBeNull();
    await act(settle);
    expect(screen.queryByRole("progressbar", { name: "Loading" })).toBeNull();
    expect(screen.getByRole("heading", { name: "A track 1" })).toBeTruthy();
    expect(screen.getByText("The Band")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Set as..." })).toBeTruthy();
  });

  it("shows the notice of an empty playlist with a retry and no set-as action", async () => {
    await loaded({ activity: { playlist: { tracks: [] } } });
    const panel = screen.getByRole("alertdialog", { name: "No audio tracks found" });
    expect(panel.textContent).toContain(
      "No audio tracks have been added yet. Please, contact the developer.",
    );
    expect(screen.queryByRole("button", { name: "Set as..." })).toBeNull();

    // Clicked directly instead of through press, which would settle past the progress ring that
    // the next line looks for.
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeTruthy();
    await act(settle);
    expect(screen.getByRole("alertdialog", { name: "No audio tracks found" })).toBeTruthy();
  });

  it("shows the load error's notice", async () => {
    // The source "tape" makes this playlist fail to load, and the cast to never gets the bad value
    // past the type checker.
    const broken = { tracks: [{ source: "tape", path: "x", info: { title: "t", artist: "a" } }] };
    await loaded({ activity: { playlist: broken as never } });
    const panel = screen.getByRole("alertdialog", { name: "Error" });
    expect(panel.textContent).toContain("There was an error while trying to open audio tracks.");
  });
});

describe("AudioPlayerScreen controls", () => {
  it("on an inactive page disables repeat, previous, next and the timer and shows 0 of 0", async () => {
    // Nothing has been played yet, so the page is inactive although its tracks are loaded.
    await loaded();
    for (const name of ["Repeat", "Previous", "Next", "Sleep timer"])
      expect(button(name).disabled).toBe(true);
    for (const name of ["Play", "Track list", "Playback speed 1.0x"])
      expect(button(name).disabled).toBe(false);
    expect([timer("Position"), timer("Remaining")]).toEqual(["00:00", "00:00"]);
    expect(screen.getByRole("slider", { name: "Seek" }).getAttribute("aria-valuemax")).toBe("0");
  });

  it("plays, shows the position, skips and repeats", async () => {
    const { rig } = await loaded();
    await press("Play");
    expect(button("Pause")).toBeTruthy();
    // The buttons are rebuilt, and so asked again, once the engine reports the length.
    act(() => {
      // A length of 3,720,000 ms is 62 minutes. At 205,000 ms, which is 3 min 25 s, the time left
      // is 58 min 35 s, and that is the pair of labels expected below.
      rig.engine().reportDuration(3_720_000);
      rig.engine().reportPosition(205_000);
    });
    expect([timer("Position"), timer("Remaining")]).toEqual(["03:25", "58:35"]);
    // The first track has nothing before it, so only Next is enabled. After the skip to the second
    // track Previous becomes enabled too.
    expect(button("Previous").disabled).toBe(true);
    expect(button("Next").disabled).toBe(false);

    await press("Next");
    expect(rig.engine().calls).toContain("seekToNext");
    expect(screen.getByRole("heading", { name: "A track 2" })).toBeTruthy();
    expect(button("Previous").disabled).toBe(false);

    expect(button("Repeat").getAttribute("aria-pressed")).toBe("false");
    await press("Repeat");
    expect(button("Repeat").getAttribute("aria-pressed")).toBe("true");
    expect(rig.engine().loopMode).toBe("one");

    await press("Pause");
    expect(rig.engine().playing).toBe(false);
    expect(button("Play")).toBeTruthy();
  });

  it("seeks by seconds from the keyboard, and End stays within the track", async () => {
    const { rig } = await loaded();
    await press("Play");
    // A 40 s track standing at 20 s leaves room on both sides, so that no key except Home and End
    // reaches a limit.
    act(() => {
      rig.engine().reportDuration(40_000);
      rig.engine().reportPosition(20_000);
    });
    // All results are counted from 20,000 ms. Plain arrows move 5 s, an arrow with Shift 10 s, and
    // the page keys 4 s, a tenth of this track's length. End lands on 39,000, one second before
    // the end.
    const keys = [
      [{ key: "ArrowRight" }, 25_000],
      [{ key: "ArrowLeft" }, 15_000],
      [{ key: "ArrowUp" }, 25_000],
      [{ key: "ArrowRight", shiftKey: true }, 30_000],
      [{ key: "PageUp" }, 24_000],
      [{ key: "PageDown" }, 16_000],
      [{ key: "Home" }, 0],
      [{ key: "End" }, 39_000],
    ] as const;
    for (const [key, expected] of keys) {
      // Puts the position back before each key, since a seek moves the slider. Without this
      // ArrowLeft would start from the 25,000 left by ArrowRight and give 20,000 instead of
      // 15,000.
      act(() => rig.engine().reportPosition(20_000));
      const slider = screen.getByRole("slider", { name: "Seek" });
      // Empties the recorded calls in place, so that the comparison below proves the key caused
      // exactly one seek and nothing else.
      rig.engine().calls.length = 0;
      fireEvent.keyDown(slider, key);
      await act(settle);
      // The key is put on both sides only so that a failing round shows which key it was.
      expect({ key, calls: rig.engine().calls }).toEqual({ key, calls: [`seek(${expected})`] });
      expect(slider.getAttribute("aria-valuenow")).toBe(String(expected));
    }
  });

  it("announces each new track politely while the page plays, and nothing while it does not", async () => {
    const { rig } = await loaded();
    // The element is fetched once and read throughout the test. The announcer therefore has to
    // change the text of this same node; a live region that was replaced on each track would leave
    // the later expectations reading a stale one.
    const status = screen.getByRole("status");
    expect(status.getAttribute("aria-live")).toBe("polite");
    expect(status.textContent).toBe("");
    await press("Play");
    expect(status.textContent).toBe("Now playing: A track 1");
    // Next is handed out once the engine knows the track's length.
    act(() => rig.engine().reportDuration(40_000));
    await press("Next");
    expect(status.textContent).toBe("Now playing: A track 2");
    // Makes another route the active one, after which this page counts as inactive and its
    // announcement is emptied.
    act(() => rig.activeHolder.setActive(routeB));
    expect(status.textContent).toBe("");
  });

  it("shows a failure to start the player in an error snack bar", async () => {
    const { rig } = await loaded();
    // Set after loading, so that the playlist opens normally and the failure appears only when
    // Play needs the media service.
    rig.mediaService.failure = new Error("no service");
    await press("Play");
    const alert = screen.getByText("An error has occurred while initializing audio handler.");
    // Checks that the message sits within a snack bar, as the text alone could also come from a
    // notice in the page body.
    expect(alert.closest(".MuiSnackbarContent-root")).not.toBeNull();
  });

  it("turns inactive when another activity takes the player over", async () => {
    const { rig } = await loaded();
    await press("Play");
    // Repeat has to be enabled first; otherwise finding it disabled after the takeover would prove
    // nothing.
    expect(button("Repeat").disabled).toBe(false);
    act(() => rig.activeHolder.setActive(routeB));
    expect(button("Repeat").disabled).toBe(true);
    expect(button("Play")).toBeTruthy();
  });
});
