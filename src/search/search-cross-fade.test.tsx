// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { SearchCrossFade } from "./search-cross-fade.tsx";
import type { SearchState } from "./activity-search.ts";
import { SearchScope } from "./search-scope.tsx";
import { playerActivity, ScriptedSearch } from "./testing/search-fixtures.ts";

// Without unmounting, the next case would find two elements with the same text and getByText would
// throw.
afterEach(cleanup);

function renderFade() {
  const search = new ScriptedSearch();
  render(
    <SearchScope createActivitySearch={() => search}>
      <SearchCrossFade body={<p>Cards</p>} results={<p>Results</p>} />
    </SearchScope>,
  );
  // The paragraph is a direct child of its layer, so its parent carries the attributes and styles
  // under test.
  const layer = (text: string) => screen.getByText(text, { ignore: false }).parentElement as HTMLElement;
  return { search, layer };
}

function expectShown(layer: HTMLElement, shown: boolean) {
  // A shown layer has no aria-hidden attribute at all, hence null and not "false".
  expect(layer.getAttribute("aria-hidden")).toBe(shown ? null : "true");
  const style = getComputedStyle(layer);
  expect(style.opacity).toBe(shown ? "1" : "0");
  expect(style.pointerEvents).toBe(shown ? "auto" : "none");
}

describe("SearchCrossFade", () => {
  it.each<[SearchState, boolean]>([
    [{ kind: "idle" }, false],
    [{ kind: "results", results: [], loading: true }, true],
    [{ kind: "results", results: [playerActivity("Playlist 01", [])], loading: false }, true],
    [{ kind: "failed" }, true],
  ])("for %j shows the results: %s, keeping both mounted", (state, resultsShown) => {
    const { search, layer } = renderFade();
    // Showing the results first makes the idle case a real change back to the body, not just a
    // look at the start state.
    act(() => search.show({ kind: "failed" }));
    act(() => search.show(state));
    expectShown(layer("Results"), resultsShown);
    // Exactly one layer is visible in each state, and looking up both texts throws if either was
    // unmounted.
    expectShown(layer("Cards"), !resultsShown);
  });
});
