import { useRef, useSyncExternalStore } from "react";
import type { StateHolder } from "./state-holder.ts";

/**
 * Reads the fields a visual part rebuilds on. The component re-renders only when the selected value
 * changes by `equal`, so a part that does not show the position never renders for a position tick.
 * `select` must be a pure function of the state.
 */
export function useHolder<S, R>(
  holder: StateHolder<S>,
  select: (state: S) => R,
  equal: (a: R, b: R) => boolean = Object.is,
): R {
  const cache = useRef<{ state: S; value: R } | null>(null);
  const getSnapshot = (): R => {
    const state = holder.state;
    const cached = cache.current;
    if (cached && cached.state === state) return cached.value;
    const value = select(state);
    if (cached && equal(cached.value, value)) {
      cache.current = { state, value: cached.value };
      return cached.value;
    }
    cache.current = { state, value };
    return value;
  };
  return useSyncExternalStore(holder.subscribe, getSnapshot, getSnapshot);
}
