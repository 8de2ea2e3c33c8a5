// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ActivityDefinition } from "../config/activities.ts";
import type { ActivitySearch } from "./activity-search.ts";
import type { SearchModeState } from "./search-mode.ts";
import { resultTitle, SearchResultsView } from "./search-results-view.tsx";
import { SearchScope, useActivitySearch, useSearchMode } from "./search-scope.tsx";
import { playerActivity, ScriptedSearch } from "./testing/search-fixtures.ts";

afterEach(cleanup);

/**
 * The scripted search takes the place of the real one, so `show` puts any state on screen without
 * running a query. The extra input stands outside the results view and gives the tap test
 * something to hold the focus.
 */
function renderView(onOpen: (activity: ActivityDefinition) => void = () => undefined) {
  const search = new ScriptedSearch();
  const view = render(
    <SearchScope createActivitySearch={() => search}>
      <input aria-label="Field" />
      <SearchResultsView onOpen={onOpen} />
    </SearchScope>,
  );
  const show = (state: Parameters<ScriptedSearch["show"]>[0]) => act(() => search.show(state));
  return { search, show, view };
}

/**
 * The two sides of the limit: 70 characters pass whole, while 71 become the first 69 plus three
 * dots, so the closing "Z" disappears.
 */
const seventy = "S".repeat(70);
const seventyOne = `${"L".repeat(70)}Z`;
const cut = `${"L".repeat(69)}...`;

describe("SearchResultsView", () => {
  it.each([
    [seventy, seventy],
    [seventyOne, cut],
    ["Playlist 01", "Playlist 01"],
  ])("shows a title of %j as %j", (title, shown) => {
    expect(resultTitle(title)).toBe(shown);
  });

  it("lists the results, cutting titles over 70 characters, and opens the tapped one", () => {
    const onOpen = vi.fn();
    const { show } = renderView(onOpen);
    const whole = playerActivity(seventy, []);
    const long = playerActivity(seventyOne, []);
    show({ kind: "results", results: [whole, long], loading: false });

    const rows = screen.getAllByRole("button");
    expect(rows.map((row) => row.textContent)).toEqual([seventy, cut]);
    // When nothing is loading, a plain box of the same height takes the bar's place, so no
    // progress role is present.
    expect(screen.queryByRole("progressbar")).toBeNull();
    fireEvent.click(rows[1] as HTMLElement);
    // The callback gets the activity itself with its full title; only the displayed text is cut.
    expect(onOpen).toHaveBeenCalledExactlyOnceWith(long);
  });

  it("lists each result as a list item holding a real button", () => {
    const { show } = renderView();
    show({
      kind: "results",
      results: [playerActivity("One", []), playerActivity("Two", [])],
      loading: false,
    });
    const items = screen.getAllByRole("listitem");
    expect(items.map((item) => item.tagName)).toEqual(["LI", "LI"]);
    expect(items.map((item) => item.querySelector("button")?.textContent)).toEqual(["One", "Two"]);
    // The progress bar or its spacer sits beside the list, not in it, so the list's children are
    // the rows alone.
    expect(screen.getByRole("list", { name: "Search results" }).children).toHaveLength(2);
  });

  it("keeps the last results on screen with a thin progress bar while loading", () => {
    const { show } = renderView();
    show({ kind: "results", results: [playerActivity("Playlist 02", [])], loading: true });
    // The bar and the spinner share the progressbar role, so the class name tells which one is
    // drawn.
    expect(screen.getByRole("progressbar").className).toMatch(/MuiLinearProgress/);
    expect(screen.getByRole("button").textContent).toBe("Playlist 02");
  });

  // An empty result counts as "no matches" only once loading is false; a failure carries no
  // results and has its own text.
  it.each([
    [{ kind: "results", results: [], loading: false } as const, "No matches found"],
    [{ kind: "failed" } as const, "Error retrieving search data"],
  ])("shows a message for %j", (state, message) => {
    const { show } = renderView();
    show(state);
    expect(screen.getByText(message).className).toMatch(/MuiTypography-subtitle2/);
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("shows a spinner while the first search of a query runs", () => {
    const { show } = renderView();
    // Same empty list as in the "No matches found" case; only `loading` differs, and it selects
    // the spinner.
    show({ kind: "results", results: [], loading: true });
    expect(screen.getByRole("progressbar").className).toMatch(/MuiCircularProgress/);
    expect(screen.queryByText("No matches found")).toBeNull();
  });

  it("takes the keyboard focus away on any tap", () => {
    const { show } = renderView();
    show({ kind: "results", results: [], loading: false });
    const field = screen.getByRole("textbox", { name: "Field" });
    field.focus();
    expect(document.activeElement).toBe(field);
    // A simulated click does not move the focus by itself. The event bubbles from the message to
    // the view's outer box, whose handler blurs whatever element has the focus, even one outside
    // the view.
    fireEvent.click(screen.getByText("No matches found"));
    expect(document.activeElement).not.toBe(field);
  });
});

describe("SearchScope", () => {
  it("gives its subtree one pair of holders and closes them when it goes", () => {
    // The probe adds one entry per render, so the first two entries are the holders before and
    // after the rerender.
    const seen: { mode: SearchModeState; search: ActivitySearch }[] = [];
    function Probe() {
      seen.push({ mode: useSearchMode(), search: useActivitySearch() });
      return null;
    }
    const { rerender, unmount } = render(
      <SearchScope>
        <Probe />
      </SearchScope>,
    );
    rerender(
      <SearchScope>
        <Probe />
      </SearchScope>,
    );
    const [first, second] = seen;
    expect(first?.mode).toBe(second?.mode);
    expect(first?.search).toBe(second?.search);
    // The scope made these holders with its default factories, so it also has to close them;
    // otherwise they would outlive the page.
    unmount();
    expect(first?.mode.isClosed).toBe(true);
    expect(first?.search.isClosed).toBe(true);
  });

  it("reports a missing scope", () => {
    // React logs errors thrown while rendering; the mock keeps this expected one out of the test
    // output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    function Orphan() {
      useSearchMode();
      return null;
    }
    // The name in the message is the string given to `createHolderScope`.
    expect(() => render(<Orphan />)).toThrow(/SearchModeState is not provided/);
  });
});
