// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ActivitySearch, type ActivityIndexer } from "./activity-search.ts";
import { usePrepareOnOpen } from "./prepare-on-open.ts";
import { SearchModeState } from "./search-mode.ts";
import { SearchScope } from "./search-scope.tsx";
import { demoActivities, moduleOf } from "./testing/search-fixtures.ts";

// Testing Library registers this itself only where afterEach is a global.
afterEach(cleanup);

/**
 * Shared by every render, because the hook's effect depends on the array's identity.
 */
const modules = demoActivities().all.map(moduleOf);

function Preparing({ enabled }: { enabled: boolean }) {
  usePrepareOnOpen(modules, enabled);
  return null;
}

describe("usePrepareOnOpen", () => {
  it.each([
    ["indexes the list once the search opens", true, 1],
    ["leaves a page that does not search its activities alone", false, 0],
  ])("%s", async (_name, enabled, indexed) => {
    const indexer = vi.fn<ActivityIndexer>(() => () => []);
    // Created outside the scope so that the test can open the search itself.
    const mode = new SearchModeState();
    render(
      <SearchScope createSearchMode={() => mode} createActivitySearch={() => new ActivitySearch(indexer)}>
        <Preparing enabled={enabled} />
      </SearchScope>,
    );
    // Leaves time for work deferred until idle, so an index built before opening would be caught
    // by the next line.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(indexer).not.toHaveBeenCalled();
    act(() => mode.openSearch());
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    // The exact count also rules out indexing twice for one opening.
    expect(indexer).toHaveBeenCalledTimes(indexed);
  });
});
