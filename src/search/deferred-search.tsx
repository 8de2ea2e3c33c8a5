import { loader } from "../loading/loader.ts";
import { useLoaded } from "../ui/use-loaded.ts";
import { useHolder } from "../state/use-holder.ts";
import type { SearchOverlayProps } from "./search-overlay.tsx";
import type { SearchResultsViewProps } from "./search-results-view.tsx";
import { useActivitySearch, useSearchMode } from "./search-scope.tsx";

// The field and the results view (the toolkit's inputs, lists and progress bars) are not part of the
// first screen: they load just after it, or at once when the search opens before that.
export const searchParts = loader(async () => {
  const [overlay, results] = await Promise.all([
    import("./search-overlay.tsx"),
    import("./search-results-view.tsx"),
  ]);
  return { SearchOverlay: overlay.SearchOverlay, SearchResultsView: results.SearchResultsView };
});

/** The search field over the app bar, once its code is there. */
export function DeferredSearchOverlay(props: SearchOverlayProps) {
  const open = useHolder(useSearchMode(), (state) => state.mode === "open");
  const parts = useLoaded(searchParts, open);
  return parts ? <parts.SearchOverlay {...props} /> : null;
}

/** The search results, once their code is there; the search has no results before that. */
export function DeferredSearchResultsView(props: SearchResultsViewProps) {
  const searching = useHolder(useActivitySearch(), (state) => state.kind !== "idle");
  const parts = useLoaded(searchParts, searching);
  return parts ? <parts.SearchResultsView {...props} /> : null;
}
