// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { PageStack } from "../../navigation/page-stack.ts";
import type { FakeHistory } from "../../platform/testing/fake-history.ts";
import { settle } from "../testing/player-rig.ts";
import { renderPlayerScreen } from "./testing/screen-fixture.tsx";
import { rowText } from "./track-row.tsx";

// Without this, queries by role would also find the buttons of the page an earlier test rendered.
afterEach(cleanup);

/**
 * Opens the list through its toggle, as a user would. `rows` and `current` are functions so that
 * each call queries the document anew and sees the effect of a later tap; `current` gives -1 when
 * no row is marked.
 */
async function openList(tracks = 4) {
  const rendered = renderPlayerScreen({ tracks });
  // The page is the app's first: the list's history entry goes over the page's own.
  rendered.navigation.pageStack.start(rendered.activity.route);
  await act(settle);
  fireEvent.click(screen.getByRole("button", { name: "Track list" }));
  // The panel unfolds over 200 ms.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  // Queries by role pass over hidden elements, so this succeeds only once the panel is shown.
  // Tests keep the element, since a folded panel can no longer be found this way.
  const panel = screen.getByRole("region", { name: "Track list" });
  // Searching inside the panel keeps the page's other buttons out of the row indexes.
  const rows = () => within(panel).getAllByRole("button");
  const current = () => rows().findIndex((row) => row.getAttribute("aria-current") === "true");
  return { ...rendered, panel, rows, current };
}

describe("track list panel", () => {
  it.each([
    [{ id: "asset:///a.mp3", title: "Dawn", artist: "The Band" }, "Dawn - The Band"],
    [{ id: "asset:///b.mp3", title: "Dusk" }, "Dusk"],
  ])("a row of %j reads %s", (item, text) => {
    expect(rowText(item)).toBe(text);
  });

  it("opens scrolled by one row, lists the playlist and marks the first track", async () => {
    const { panel, rows, current } = await openList();
    // An open panel carries no aria-hidden at all, not the value "false".
    expect(panel.getAttribute("aria-hidden")).toBeNull();
    expect(rows().map((row) => row.textContent)).toEqual([
      "A track 1 - The Band",
      "A track 2 - The Band",
      "A track 3 - The Band",
      "A track 4 - The Band",
    ]);
    expect(current()).toBe(0);
    // 56 is one rowHeight, set on the scrolling box, which is the panel's first child.
    expect(panel.firstElementChild?.scrollTop).toBe(56);
    expect(screen.getByRole("button", { name: "Track list" }).getAttribute("aria-expanded")).toBe("true");
  });

  it("on an inactive page a tap picks the track without playing it", async () => {
    const { rig, rows, current } = await openList();
    fireEvent.click(rows()[2] as HTMLElement);
    await act(settle);
    expect(current()).toBe(2);
    expect(screen.getByRole("heading", { name: "A track 3" })).toBeTruthy();
    // No handler means that the tap alone has not started playback.
    expect(rig.handlerHolder.handler).toBeNull();

    // Play then starts from the picked track.
    fireEvent.click(screen.getByRole("button", { name: "Play" }));
    await act(settle);
    // A single load, straight at index 2: the engine does not load the first track and then move.
    expect(rig.engine().loadAttempts).toEqual([2]);
  });

  it("on an active page a tap moves playback to the track and plays it", async () => {
    const { rig, rows, current } = await openList();
    fireEvent.click(screen.getByRole("button", { name: "Play" }));
    await act(settle);
    // Pausing first makes sure that the "play" checked below comes from the tap on the row.
    fireEvent.click(screen.getByRole("button", { name: "Pause" }));
    await act(settle);
    fireEvent.click(rows()[3] as HTMLElement);
    await act(settle);
    // The order matters: the seek to position 0 of index 3 comes before the play.
    expect(rig.engine().calls.slice(-2)).toEqual(["seek(0,3)", "play"]);
    expect(current()).toBe(3);
    expect(screen.getByRole("button", { name: "Pause" })).toBeTruthy();
  });

  it("folds away again and keeps its scroll position", async () => {
    const { panel } = await openList();
    const list = panel.firstElementChild as HTMLElement;
    // Not the one-row offset a freshly mounted list opens at.
    list.scrollTop = 30;
    fireEvent.click(screen.getByRole("button", { name: "Track list" }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(panel.getAttribute("aria-hidden")).toBe("true");
    expect(screen.getByRole("button", { name: "Track list" }).getAttribute("aria-expanded")).toBe("false");
    fireEvent.click(screen.getByRole("button", { name: "Track list" }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    // Read the list that is shown now: a remounted list would be another element, scrolled anew.
    const shown = screen.getByRole("region", { name: "Track list" }).firstElementChild as HTMLElement;
    expect(shown).toBe(list);
    // The one-row offset is set on mount only, so 30 survives; a fresh mount would give 56.
    expect(shown.scrollTop).toBe(30);
  });

  it.each([
    ["Escape", () => fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" })],
    ["the browser's back", (history: FakeHistory) => act(() => history.back())],
    ["the app bar's back", (_history: FakeHistory, stack: PageStack) => act(() => stack.pop())],
  ])("%s folds it away, the page stays and the list toggle has the focus", async (_how, close) => {
    const { panel, rows, platform, navigation } = await openList();
    const history = platform.fakeHistory;
    // Entry 0 is the page's own and entry 1 belongs to the open list.
    expect(history.index).toBe(1);
    const toggle = screen.getByRole("button", { name: "Track list" });
    // Focus starts on a row inside the panel, so the check below proves that closing moved it to
    // the toggle.
    act(() => (rows()[1] as HTMLElement).focus());
    // Each case takes the arguments it needs: Escape uses neither, back uses the history and the
    // app bar uses the stack.
    close(history, navigation.pageStack);
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(panel.getAttribute("aria-hidden")).toBe("true");
    expect(toggle.getAttribute("aria-expanded")).toBe("false");
    expect(document.activeElement).toBe(toggle);
    // The pop took only the list away, not the page under it.
    expect(navigation.pageStack.pages).toHaveLength(1);
    // The list's entry is left in all three cases, Escape included, so the next back does not land
    // on a closed list.
    expect(history.index).toBe(0);
  });
});
