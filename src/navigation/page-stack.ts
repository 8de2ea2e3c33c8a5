import type {
  BackLayers,
  HistoryEntryState,
  HistoryPort,
  LayerHandle,
  NavigationObserver,
} from "../platform/history.ts";
import { HistoryMoves, type Timers } from "./history-moves.ts";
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

export type { LayerHandle };

/** A page taken off the stack, with the route it uncovered, until the observers hear of it. */
interface Popped {
  readonly page: PageEntry;
  readonly below: string | null;
}

interface Layer {
  readonly pageKey: number;
  readonly close: () => void;
}

const samePage = (state: HistoryEntryState, page: PageEntry) =>
  state.depth === page.depth && state.route === page.route;

const inertLayer: LayerHandle = { dismiss: () => undefined, isTop: () => false };

export interface PageStackOptions {
  /** An address that is not in the route table; the start route opens in its place. */
  readonly onRouteNotFound?: (error: RouteNotFoundError) => void;
  /**
   * The browser's forward button leads to a page again: an app navigation like any other, which the
   * app may hold (interceptors) before `open` shows the page.
   */
  readonly onForward?: (route: string, open: () => void) => void;
  readonly timers?: Timers;
}

/**
 * The page stack, and the one owner of the browser history. Every move goes through it, one at a time:
 * a push adds an entry, the app's back steps back over it, and a layer open over a page (search field,
 * sheet, menu, dialog, full-screen ad) has an entry of its own, so that back closes the layer before
 * the page. Wherever the history comes to rest (the user's back or forward included) the stack is made
 * to agree with the entry there, which records the whole stack it stands for: a reload rebuilds it.
 */
export class PageStack implements RoutePusher, BackLayers {
  #pages: readonly PageEntry[] = [];
  #layers: Layer[] = [];
  #nextKey = 1;
  #startRoute: string | null = null;
  /** Where the history stands once the moves waiting have been made. */
  #index = 0;
  #moves: HistoryMoves | null = null;
  readonly #listeners = new Set<() => void>();

  constructor(
    private readonly hasRoute: (route: string) => boolean,
    private readonly history: HistoryPort,
    private readonly observers: readonly NavigationObserver[],
    private readonly options: PageStackOptions = {},
  ) {}

  get pages(): readonly PageEntry[] {
    return this.#pages;
  }

  get canPop(): boolean {
    return this.#pages.length > 1;
  }

  /**
   * Opens the start route, or the route the app was opened at when that is not "/". Reopened at one of
   * its own entries (a reload, a return from another site), the pages below come back from its record.
   */
  start(startRoute: string): void {
    this.#startRoute = startRoute;
    const path = this.history.initialPath();
    const asked = path !== "/" && path !== "" ? path : startRoute;
    const route = this.#known(asked) ? asked : startRoute;
    const state = this.history.currentState();
    this.#moves = new HistoryMoves(this.history, (arrived) => this.#arrived(arrived), this.options.timers);
    this.#index = state?.index ?? 0;
    const depth = state?.depth ?? 0;
    (state?.below ?? []).forEach((below, at) => this.#open(this.#known(below) ? below : startRoute, at));
    const layers = state?.layers ?? 0;
    this.#moves.replace(this.#entry(depth, route, layers), route);
    this.#open(route, depth);
    // Its layers did not survive the reload: their entries are stepped back over.
    this.#go(-layers);
  }

  pushNamed(route: string): void {
    if (!this.hasRoute(route)) throw new RouteNotFoundError(route);
    const depth = (this.#pages.at(-1)?.depth ?? -1) + 1;
    this.#index += 1;
    this.#moves?.push(this.#entry(depth, route, 0), route);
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
    if (!this.canPop) return;
    // The stack changes before the move, for a history that reports at once; what hears of the pop
    // (an interstitial's layer) moves the history after it.
    const popped = this.#takeTop();
    this.#go(-1);
    this.#announcePop(popped);
  }

  openLayer(close: () => void): LayerHandle {
    const page = this.#pages.at(-1);
    if (!page || !this.#moves) return inertLayer;
    const layer: Layer = { pageKey: page.key, close };
    this.#layers.push(layer);
    this.#index += 1;
    this.#moves.push(this.#entry(page.depth, page.route, this.#layersOf(page).length), page.route);
    return {
      dismiss: () => this.#dismiss(layer),
      isTop: () => this.#layers.at(-1) === layer && this.#pages.at(-1)?.key === layer.pageKey,
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  dispose(): void {
    this.#moves?.dispose();
  }

  /** The history came to rest on `state`: the stack is made to agree with it. */
  #arrived(state: HistoryEntryState | null): void {
    const top = this.#pages.at(-1);
    // An entry the app did not write (a link to a fragment of the page) changes nothing.
    if (!top || !state) return;
    const from = this.#index;
    if (state.index !== undefined) this.#index = state.index;
    if (samePage(state, top)) {
      this.#settleLayers(top, state.layers ?? 0);
      return;
    }
    const ahead = state.index !== undefined ? state.index > from : state.depth > top.depth;
    if (ahead) {
      this.#forward(state, state.index !== undefined ? state.index - from : state.depth - top.depth);
      return;
    }
    this.#closeLayers(top, 0);
    const popped: Popped[] = [];
    while ((this.#pages.at(-1)?.depth ?? -1) > state.depth) {
      const taken = this.#takeTop();
      if (taken) popped.push(taken);
    }
    const newTop = this.#pages.at(-1);
    if (newTop && samePage(state, newTop)) {
      // Agreeing with the entry first: what hears of the pops (an interstitial's layer) comes after.
      this.#settleLayers(newTop, state.layers ?? 0);
      for (const page of popped) this.#announcePop(page);
    } else {
      for (const page of popped) this.#announcePop(page);
      this.#rebuild(state);
    }
  }

  /**
   * The browser's forward led ahead of the stack. The history steps back to the page shown, and the
   * page ahead opens as an app navigation, which the app may hold (an interstitial) and which then adds
   * its entry again; so an ad's layer never lands on an entry whose page is not open.
   */
  #forward(state: HistoryEntryState, steps: number): void {
    this.#go(-steps);
    const top = this.#pages.at(-1);
    if (!top || state.depth <= top.depth || !this.#known(state.route)) return;
    const between = (state.below ?? []).slice(top.depth + 1).filter((route) => this.hasRoute(route));
    const open = () => {
      for (const route of between) this.pushNamed(route);
      this.pushNamed(state.route);
    };
    (this.options.onForward ?? ((_route, go) => go()))(state.route, open);
  }

  /**
   * An entry of a stack the app does not show: one it could not rebuild at start, or one naming a page
   * this build no longer has (from before an update), which the start route takes the place of.
   */
  #rebuild(state: HistoryEntryState): void {
    const startRoute = this.#startRoute;
    if (startRoute === null) return;
    while ((this.#pages.at(-1)?.depth ?? -1) >= state.depth) this.#removeTop();
    const lowest = (this.#pages.at(-1)?.depth ?? -1) + 1;
    for (let depth = lowest; depth < state.depth; depth++) {
      const below = state.below?.[depth];
      if (below !== undefined) this.#open(this.hasRoute(below) ? below : startRoute, depth);
    }
    const route = this.#known(state.route) ? state.route : startRoute;
    if (route !== state.route) this.#moves?.replace({ ...state, route }, route);
    this.#open(route, state.depth);
    this.#go(-(state.layers ?? 0));
  }

  /**
   * The history shows `count` layers over `page`: close the ones beyond. An entry naming more layers
   * than are open is one of a layer closed while its page was covered, or one the browser's forward led
   * to: it is stepped back over.
   */
  #settleLayers(page: PageEntry, count: number): void {
    const open = this.#layersOf(page).length;
    if (count > open) this.#go(open - count);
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
    if (this.#pages.at(-1)?.key === layer.pageKey) this.#go(-1);
  }

  #layersOf(page: PageEntry): Layer[] {
    return this.#layers.filter((layer) => layer.pageKey === page.key);
  }

  #go(delta: number): void {
    if (delta === 0) return;
    this.#index += delta;
    this.#moves?.go(delta);
  }

  /** The record of an entry over the pages shown now: the whole stack, when the stack starts at the bottom. */
  #entry(depth: number, route: string, layers: number): HistoryEntryState {
    const below = this.#pages.filter((page) => page.depth < depth);
    const whole = below.length === depth && below.every((page, at) => page.depth === at);
    return {
      depth,
      route,
      ...(layers > 0 ? { layers } : {}),
      ...(whole ? { below: below.map((page) => page.route) } : {}),
      index: this.#index,
    };
  }

  #known(route: string): boolean {
    if (this.hasRoute(route)) return true;
    this.options.onRouteNotFound?.(new RouteNotFoundError(route));
    return false;
  }

  #open(route: string, depth: number): void {
    const previous = this.#pages.at(-1)?.route ?? null;
    this.#pages = [...this.#pages, { key: this.#nextKey++, route, depth }];
    this.#notify();
    for (const observer of this.observers) observer.didPush(route, previous);
  }

  #removeTop(): void {
    this.#announcePop(this.#takeTop());
  }

  #takeTop(): Popped | undefined {
    const page = this.#pages.at(-1);
    if (!page) return undefined;
    this.#pages = this.#pages.slice(0, -1);
    this.#layers = this.#layers.filter((layer) => layer.pageKey !== page.key);
    return { page, below: this.#pages.at(-1)?.route ?? null };
  }

  #announcePop(popped: Popped | undefined): void {
    if (!popped) return;
    this.#notify();
    for (const observer of this.observers) observer.didPop(popped.page.route, popped.below);
  }

  #notify(): void {
    for (const listener of this.#listeners) listener();
  }
}
