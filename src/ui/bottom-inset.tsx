// How far from the bottom of the window the app's own notices must stand so that nothing of the page
// covers them and they cover nothing of it: the height of the shown page's banner. One owner, which
// what is drawn along the bottom reports to, and what rises from the bottom reads.
import { createContext, useContext, useLayoutEffect, useSyncExternalStore, type RefObject } from "react";

export class BottomInset {
  readonly #heights = new Map<object, number>();
  readonly #listeners = new Set<() => void>();
  #value = 0;

  /** What `owner` draws along the bottom is now this tall (0 or `release` when it draws nothing). */
  report(owner: object, height: number): void {
    if (height > 0) this.#heights.set(owner, height);
    else this.#heights.delete(owner);
    const value = Math.max(0, ...this.#heights.values());
    if (value === this.#value) return;
    this.#value = value;
    for (const listener of [...this.#listeners]) listener();
  }

  release(owner: object): void {
    this.report(owner, 0);
  }

  get value(): number {
    return this.#value;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}

export const BottomInsetContext = createContext<BottomInset | null>(null);

/** The space to leave at the bottom, in CSS pixels. */
export function useBottomInset(): number {
  const inset = useContext(BottomInsetContext);
  return useSyncExternalStore(
    (listener) => inset?.subscribe(listener) ?? (() => undefined),
    () => inset?.value ?? 0,
    // Drawn ahead of time, nothing is measured yet.
    () => 0,
  );
}

/** Reports the element's height while `shown`, following its size; nothing once hidden or gone. */
export function useReportedBottomInset(element: RefObject<HTMLElement | null>, shown: boolean): void {
  const inset = useContext(BottomInsetContext);
  useLayoutEffect(() => {
    const target = element.current;
    if (!inset || !target || !shown) return;
    const owner = {};
    const measure = () => inset.report(owner, target.getBoundingClientRect().height);
    measure();
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    observer?.observe(target);
    return () => {
      observer?.disconnect();
      inset.release(owner);
    };
  }, [inset, element, shown]);
}
