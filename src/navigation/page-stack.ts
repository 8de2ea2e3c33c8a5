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

/** A search field, sheet or menu open over a page, which the back action closes first. */
export interface LayerHandle {
  /** The layer closed some other way (Escape, a tap outside, a choice): its history entry goes. */
  dismiss(): void;
  /** It is the newest layer over the visible page. */
  isTop(): boolean;
}

interface Layer {
  readonly pageKey: number;
  readonly close: () => void;
}

type HistoryMove =
  | { readonly kind: "push"; readonly state: HistoryEntryState; readonly path: string }
  | { readonly kind: "back" };

const samePage = (state: HistoryEntryState, page: PageEntry) =>
  state.depth === page.depth && state.route === page.route;

/**
 * The page stack, mirrored in the browser history: a push adds a history entry, the browser's back
 * button pops the page (running the observers), and a page may claim the back action for itself. A
 * layer open over a page has an entry of its own, so that back closes the layer before the page.
 */
export class PageStack implements RoutePusher {
  #pages: readonly PageEntry[] = [];
  #layers: Layer[] = [];
  #nextKey = 1;
  #startRoute: string | null = null;
  readonly #listeners = new Set<() => void>();
  readonly #guards: BackGuard[] = [];
  #unsubscribePop: (() => void) | null = null;
  // The browser carries a back move out later, so every move after it waits for its pop event: a push
  // made before that would land next to whichever entry the browser happens to be on.
  readonly #moves: HistoryMove[] = [];
  #backInFlight = false;

  constructor(
    private readonly hasRoute: (route: string) => boolean,
    private readonly history: HistoryPort,
    private readonly observers: readonly NavigationObserver[],
    /** An address that is not in the route table; the start route opens in its place. */
    private readonly onRouteNotFound: (error: RouteNotFoundError) => void = () => undefined,
    /**
     * The browser's forward button leads to a page again: an app navigation like any other, which the
     * app may hold (interceptors) before `open` shows the page.
     */
    private readonly onForward: (route: string, open: () => void) => void = (_route, open) => open(),
  ) {}

  get pages(): readonly PageEntry[] {
    return this.#pages;
  }

  get canPop(): boolean {
    return this.#pages.length > 1;
  }

  /** Opens the start route, or the route the app was opened at when that is not "/". */
  start(startRoute: string): void {
    this.#startRoute = startRoute;
    const path = this.history.initialPath();
    const asked = path !== "/" && path !== "" ? path : startRoute;
    const route = this.#known(asked) ? asked : startRoute;
    const depth = this.history.currentState()?.depth ?? 0;
    this.history.replace({ depth, route }, route);
    this.#unsubscribePop = this.history.onPop((state) => this.#popped(state));
    this.#open(route, depth);
  }

  pushNamed(route: string): void {
    if (!this.hasRoute(route)) throw new RouteNotFoundError(route);
    const depth = (this.#pages.at(-1)?.depth ?? -1) + 1;
    this.#move({ kind: "push", state: { depth, route }, path: route });
    this.#open(route, depth);
  }

  /** The app's own back (the app bar's back button): what the browser's back would do. */
  pop(): void {
    const top = this.#pages.at(-1);
    const layer = top ? this.#layersOf(top).at(-1) : undefined;
    if (layer) {
      this.#dismiss(layer);
      layer.close();
      return;
    }
    if (this.#consumedByGuard() || !this.canPop) return;
    this.#move({ kind: "back" });
    this.#removeTop();
  }

  /** Opens a layer over the visible page; the back action calls `close` (and nothing else) first. */
  openLayer(close: () => void): LayerHandle {
    const page = this.#pages.at(-1);
    if (!page) return { dismiss: () => undefined, isTop: () => false };
    const layer: Layer = { pageKey: page.key, close };
    this.#layers.push(layer);
    const state = { depth: page.depth, route: page.route, layers: this.#layersOf(page).length };
    this.#move({ kind: "push", state, path: page.route });
    return {
      dismiss: () => this.#dismiss(layer),
      isTop: () => this.#layers.at(-1) === layer && this.#pages.at(-1)?.key === layer.pageKey,
    };
  }

  /** The newest guard is asked first; guards are asked only when a page would be popped. */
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
    if (this.#backInFlight) {
      this.#backInFlight = false;
      if (this.#moves.length > 0) this.#flush();
      else if (top && state && samePage(state, top)) this.#settleLayers(top, state.layers ?? 0);
      return;
    }
    if (!top || !state) return;
    if (samePage(state, top)) {
      this.#settleLayers(top, state.layers ?? 0);
      return;
    }
    if (state.depth < top.depth) {
      this.#closeLayers(top, 0);
      if (this.#consumedByGuard()) {
        // Put the entry we came from back, so that the page and the history agree again.
        this.#move({ kind: "push", state: { depth: top.depth, route: top.route }, path: top.route });
        return;
      }
    }
    while (this.#pages.length > 0 && (this.#pages.at(-1)?.depth ?? -1) > state.depth) {
      this.#removeTop();
    }
    const newTop = this.#pages.at(-1);
    if (newTop && samePage(state, newTop)) {
      this.#settleLayers(newTop, state.layers ?? 0);
    } else if (this.#known(state.route)) {
      const open = () => {
        this.#open(state.route, state.depth);
        // A layer cannot be opened again from its entry.
        if ((state.layers ?? 0) > 0) this.#move({ kind: "back" });
      };
      if (state.depth > (newTop?.depth ?? -1) && newTop !== undefined) this.onForward(state.route, open);
      else open();
    } else if (this.#startRoute !== null) {
      // An entry of a route this build no longer has (one from before an update).
      this.history.replace({ depth: state.depth, route: this.#startRoute }, this.#startRoute);
      this.#open(this.#startRoute, state.depth);
    }
  }

  /**
   * The history shows `count` layers over `page`: close the ones beyond. An entry naming more layers
   * than are open is one of a layer closed while its page was covered: it is stepped over.
   */
  #settleLayers(page: PageEntry, count: number): void {
    if (count > this.#layersOf(page).length) this.#move({ kind: "back" });
    else this.#closeLayers(page, count);
  }

  #closeLayers(page: PageEntry, keep: number): void {
    for (const layer of this.#layersOf(page).slice(keep).reverse()) {
      this.#layers.splice(this.#layers.indexOf(layer), 1);
      layer.close();
    }
  }

  #dismiss(layer: Layer): void {
    const index = this.#layers.indexOf(layer);
    if (index < 0) return;
    this.#layers.splice(index, 1);
    // Below a covering page its entry stays, and is stepped over when the user gets back to it.
    if (this.#pages.at(-1)?.key === layer.pageKey) this.#move({ kind: "back" });
  }

  #layersOf(page: PageEntry): Layer[] {
    return this.#layers.filter((layer) => layer.pageKey === page.key);
  }

  #move(move: HistoryMove): void {
    this.#moves.push(move);
    this.#flush();
  }

  #flush(): void {
    while (!this.#backInFlight) {
      const move = this.#moves.shift();
      if (!move) return;
      if (move.kind === "push") {
        this.history.push(move.state, move.path);
      } else {
        this.#backInFlight = true;
        this.history.back();
      }
    }
  }

  #known(route: string): boolean {
    if (this.hasRoute(route)) return true;
    this.onRouteNotFound(new RouteNotFoundError(route));
    return false;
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
    this.#layers = this.#layers.filter((layer) => layer.pageKey !== popped.key);
    this.#notify();
    const below = this.#pages.at(-1)?.route ?? null;
    for (const observer of this.observers) observer.didPop(popped.route, below);
  }

  #notify(): void {
    for (const listener of this.#listeners) listener();
  }
}
