import type { HistoryEntryState, HistoryPort } from "../history.ts";

const isCount = (value: unknown) => typeof value === "number" && Number.isInteger(value) && value >= 0;

/** An entry's state as this app wrote it; anything else (another script's, a damaged one) reads as none. */
export function entryState(value: unknown): HistoryEntryState | null {
  if (typeof value !== "object" || value === null) return null;
  const record = value as Record<string, unknown>;
  const { depth, route, layers, below, index } = record;
  if (!isCount(depth) || typeof route !== "string") return null;
  if (layers !== undefined && !isCount(layers)) return null;
  if (index !== undefined && !isCount(index)) return null;
  // A record of the pages below that does not fit the depth is dropped, not the entry.
  const fits =
    Array.isArray(below) &&
    below.length === depth &&
    below.every((item): item is string => typeof item === "string");
  return {
    depth: depth as number,
    route,
    ...(layers === undefined ? {} : { layers: layers as number }),
    ...(fits ? { below: below } : {}),
    ...(index === undefined ? {} : { index: index as number }),
  };
}

/** The only code that moves the browser's history; the page stack moves it one step at a time. */
export function createWebHistory(): HistoryPort {
  return {
    initialPath: () => window.location.pathname,
    currentState: () => entryState(window.history.state),
    push: (state, path) => window.history.pushState(state, "", path),
    replace: (state, path) => window.history.replaceState(state, "", path),
    go: (delta) => window.history.go(delta),
    onPop(listener) {
      const popped = (event: PopStateEvent) => listener(entryState(event.state));
      window.addEventListener("popstate", popped);
      return () => window.removeEventListener("popstate", popped);
    },
  };
}
