/*
 * Adapts the browser's history to HistoryPort: entries are written with pushState and
 * replaceState, while states read back, on demand or through popstate, pass one shape check and
 * become null when they do not fit.
 */
import type { HistoryEntryState, HistoryPort } from "../history.ts";

function isEntryState(value: unknown): value is HistoryEntryState {
  if (typeof value !== "object" || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.depth === "number" &&
    typeof record.route === "string" &&
    (record.layers === undefined || typeof record.layers === "number")
  );
}

export function createWebHistory(): HistoryPort {
  return {
    initialPath: () => window.location.pathname,
    currentState: () => (isEntryState(window.history.state) ? window.history.state : null),
    push: (state, path) => window.history.pushState(state, "", path),
    replace: (state, path) => window.history.replaceState(state, "", path),
    back: () => window.history.back(),
    onPop(listener) {
      // An entry without a fitting state, such as one made by a hash link, still reaches the
      // listener, as null.
      const popped = (event: PopStateEvent) => listener(isEntryState(event.state) ? event.state : null);
      window.addEventListener("popstate", popped);
      return () => window.removeEventListener("popstate", popped);
    },
  };
}
