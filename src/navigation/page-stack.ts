import type { HistoryEntryState, HistoryPort, NavigationObserver } from "../platform/history.ts";
import type { RoutePusher } from "./navigation-service.ts";

export interface PageEntry {
  readonly key: number;
  readonly route: string;
  readonly depth: number;
}

export class RouteNotFoundError extends Error {
  override readonly name = "RouteNotFoundError";
  constructor(readonly route: string) {
    super(`Could not find a generator for route "${route}" in the route table`);
  }
}

/** Answers true when it handled the back action itself (the page then stays). */
export type BackGuard = () => boolean;

/**
 * The page stack, mirrored in the browser history: a push adds a history entry, the browser's back
 * button pops the page (running the observers), and a page may claim the back action for itself.
 */
export class PageStack implements RoutePusher {
  #pages: readonly PageEntry[] = [];
  #nextKey = 1;
  readonly #listeners = new Set<() => void>();
  readonly #guards: BackGuard[] = [];
  #unsubscribePop: (() => void) | null = null;

  constructor(
    private readonly hasRoute: (route: string) => boolean,
    private readonly history: HistoryPort,
    private readonly observers: readonly NavigationObserver[],
  ) {}

  get pages(): readonly PageEntry[] {
    return this.#pages;
  }

  get canPop(): boolean {
    return this.#pages.length > 1;
  }

  /** Opens the start route, or the route the app was opened at when that is not "/". */
  start(startRoute: string): void {
    const path = this.history.initialPath();
    const route = path !== "/" && path !== "" ? path : startRoute;
    const depth = this.history.currentState()?.depth ?? 0;
    this.history.replace({ depth, route }, route);
    this.#unsubscribePop = this.history.onPop((state) => this.#popped(state));
    this.#open(route, depth);
  }

  pushNamed(route: string): void {
    if (!this.hasRoute(route)) throw new RouteNotFoundError(route);
    const depth = (this.#pages.at(-1)?.depth ?? -1) + 1;
    this.history.push({ depth, route }, route);
    this.#open(route, depth);
  }

  /** The app's own back (the app bar's back button): the same path as the browser's back. */
  pop(): void {
    if (this.#consumedByGuard()) return;
    if (this.canPop) this.history.back();
  }

  /** The newest guard is asked first. */
  addBackGuard(guard: BackGuard): () => void {
    this.#guards.push(guard);
    return () => {
      const index = this.#guards.lastIndexOf(guard);
      if (index >= 0) this.#guards.splice(index, 1);
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  dispose(): void {
    this.#unsubscribePop?.();
  }

  #popped(state: HistoryEntryState | null): void {
    const top = this.#pages.at(-1);
    if (!top || !state) return;
    if (state.depth < top.depth && this.#consumedByGuard()) {
      // Put the entry we came from back, so that the page and the history agree again.
      this.history.push({ depth: top.depth, route: top.route }, top.route);
      return;
    }
    while (this.#pages.length > 0 && (this.#pages.at(-1)?.depth ?? -1) > state.depth) {
      this.#removeTop();
    }
    const newTop = this.#pages.at(-1);
    if (!newTop || newTop.depth !== state.depth || newTop.route !== state.route) {
      if (this.hasRoute(state.route)) this.#open(state.route, state.depth);
    }
  }

  #consumedByGuard(): boolean {
    for (let index = this.#guards.length - 1; index >= 0; index--) {
      if (this.#guards[index]?.()) return true;
    }
    return false;
  }

  #open(route: string, depth: number): void {
    const previous = this.#pages.at(-1)?.route ?? null;
    this.#pages = [...this.#pages, { key: this.#nextKey++, route, depth }];
    this.#notify();
    for (const observer of this.observers) observer.didPush(route, previous);
  }

  #removeTop(): void {
    const popped = this.#pages.at(-1);
    if (!popped) return;
    this.#pages = this.#pages.slice(0, -1);
    this.#notify();
    const below = this.#pages.at(-1)?.route ?? null;
    for (const observer of this.observers) observer.didPop(popped.route, below);
  }

  #notify(): void {
    for (const listener of this.#listeners) listener();
  }
}
