import { useEffect, useState } from "react";

/** Runs `task` when the browser is next idle (soon after the first screen is drawn); cancellable. */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(task, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 200);
  return () => clearTimeout(handle);
}

export interface DeferredPart<T> {
  /** Starts the load (once; a failed load is tried again by the next call). */
  load(): Promise<T>;
  /** What the load gave, once it has settled; null before. */
  readonly current: T | null;
  /**
   * The part for a component: null until loaded. It loads when `needed` is first true, or when the
   * browser is idle after the first screen unless `early` is false.
   */
  useLoaded(needed: boolean, early?: boolean): T | null;
}

/** A part of the UI whose code the first screen does without: it loads when first needed, or just after. */
export function deferredPart<T>(load: () => Promise<T>): DeferredPart<T> {
  let current: T | null = null;
  let pending: Promise<T> | null = null;
  const start = (): Promise<T> =>
    (pending ??= load().then(
      (value) => (current = value),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  return {
    load: start,
    get current() {
      return current;
    },
    useLoaded(needed, early = true) {
      const [value, setValue] = useState<T | null>(() => current);
      useEffect(() => {
        if (value !== null || (!needed && !early)) return;
        let live = true;
        const fetch = () =>
          void start().then(
            (loaded) => {
              if (live) setValue(() => loaded);
            },
            // Not there (offline before the first visit cached it): the next need tries again.
            () => undefined,
          );
        const cancel = needed ? () => undefined : whenIdle(fetch);
        if (needed) fetch();
        return () => {
          live = false;
          cancel();
        };
      }, [value, needed, early]);
      return value;
    },
  };
}
