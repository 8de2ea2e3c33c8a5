/*
 * Gives a page's subtree one search mode and one activity search through two nested contexts.
 * Components below read them with the two hooks, so the field and the results share the same
 * holders without passing props.
 */
import type { ReactNode } from "react";
import { createHolderScope } from "../state/holder-context.tsx";
import { ActivitySearch } from "./activity-search.ts";
import { SearchModeState } from "./search-mode.ts";

const modeScope = createHolderScope<SearchModeState>("SearchModeState");
const searchScope = createHolderScope<ActivitySearch>("ActivitySearch");

/**
 * Defined once at module level, so the default factories stay the same functions across renders.
 */
const newSearchMode = () => new SearchModeState();
const newActivitySearch = () => new ActivitySearch();

export interface SearchScopeProps {
  readonly children: ReactNode;
  /** Replaces the holders' construction (tests). */
  readonly createSearchMode?: () => SearchModeState;
  readonly createActivitySearch?: () => ActivitySearch;
}

/** A page's search holders: created with the page's subtree, closed when it goes. */
export function SearchScope({
  children,
  createSearchMode = newSearchMode,
  createActivitySearch = newActivitySearch,
}: SearchScopeProps) {
  return (
    <modeScope.Provider create={createSearchMode}>
      <searchScope.Provider create={createActivitySearch}>{children}</searchScope.Provider>
    </modeScope.Provider>
  );
}

/**
 * Must be called below a `SearchScope`; without one the hook throws an error.
 */
export const useSearchMode: () => SearchModeState = modeScope.useHolder;
export const useActivitySearch: () => ActivitySearch = searchScope.useHolder;
