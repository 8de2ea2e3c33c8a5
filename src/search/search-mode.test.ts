/*
 * Tests the mode holder without rendering anything, through the states it emits and its `isOpen`
 * getter.
 */
import { describe, expect, it } from "vitest";
import { SearchModeState, type SearchModeRecord } from "./search-mode.ts";

describe("SearchModeState", () => {
  it("opens with a new focus request each time and closes once", () => {
    const mode = new SearchModeState();
    const states: SearchModeRecord[] = [];
    // Subscribing delivers the current state at once, so the list starts with the closed record.
    // The second `closeSearch` leaves the record equal and adds no entry.
    mode.states.subscribe((state) => states.push(state));
    mode.openSearch();
    mode.openSearch();
    mode.closeSearch();
    mode.closeSearch();
    expect(states).toEqual([
      { mode: "closed", focusRequest: 0 },
      { mode: "open", focusRequest: 1 },
      { mode: "open", focusRequest: 2 },
      { mode: "closed", focusRequest: 2 },
    ]);
  });

  it("ignores requests after close", () => {
    const mode = new SearchModeState();
    mode.close();
    mode.openSearch();
    expect(mode.isOpen).toBe(false);
  });
});
