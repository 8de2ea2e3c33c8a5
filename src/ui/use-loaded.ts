import { useEffect, useSyncExternalStore } from "react";
import { firstScreen } from "../loading/first-screen.ts";
import type { Loader } from "../loading/loader.ts";
import { whenIdle } from "./when-idle.ts";

/**
 * A part of the UI for a component: null until its code has loaded. It loads when `needed` is first
 * true, or, unless `early` is false, when the browser is idle after the first screen.
 */
export function useLoaded<T>(part: Loader<T>, needed: boolean, early = true): T | null {
  const current = () => part.current;
  const value = useSyncExternalStore(part.subscribe, current, current);
  useEffect(() => {
    if (value !== null || (!needed && !early)) return;
    // A failure is reported by the loader (offline before the first visit cached the part): the next
    // need tries again.
    const fetch = () => void part.load().catch(() => undefined);
    if (needed) {
      fetch();
      return;
    }
    let cancel: () => void = () => undefined;
    let live = true;
    void firstScreen.shown.then(() => {
      if (live) cancel = whenIdle(fetch);
    });
    return () => {
      live = false;
      cancel();
    };
  }, [part, value, needed, early]);
  return value;
}
