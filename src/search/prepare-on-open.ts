import { useEffect } from "react";
import type { ActivityModule } from "../config/activities.ts";
import { useHolder } from "../state/use-holder.ts";
import { whenIdle } from "../ui/when-idle.ts";
import { useActivitySearch, useSearchMode } from "./search-scope.tsx";

/**
 * Once the page's search opens, the matcher and the index of `activities` are made ready while the
 * user has not typed yet, so that the first keystroke only matches.
 */
export function usePrepareOnOpen(activities: readonly ActivityModule[], enabled: boolean): void {
  const search = useActivitySearch();
  const open = useHolder(useSearchMode(), (state) => state.mode === "open");
  useEffect(() => {
    if (!open || !enabled) return;
    return whenIdle(() => void search.prepare(activities));
  }, [open, enabled, search, activities]);
}
