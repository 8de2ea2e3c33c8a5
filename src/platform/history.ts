// The browser history, behind which the page stack keeps its pages, and observers of the stack.

/** What the app keeps in each of its history entries: enough to rebuild the stack it stood for. */
export interface HistoryEntryState {
  readonly depth: number;
  readonly route: string;
  /** How many layers (search field, sheet, menu, dialog, ad) are open over the page in this entry; none when absent. */
  readonly layers?: number;
  /** The routes of the pages below, lowest first (one for each depth below); absent in entries of older versions. */
  readonly below?: readonly string[];
  /** Where the entry stands among the app's entries, counted from the one it was opened at; absent in entries of older versions. */
  readonly index?: number;
}

export interface HistoryPort {
  /** The path the app was opened at ("/" when none). */
  initialPath(): string;
  currentState(): HistoryEntryState | null;
  push(state: HistoryEntryState, path: string): void;
  replace(state: HistoryEntryState, path: string): void;
  /** Moves `delta` entries (back when negative); the browser carries it out later and reports it to `onPop`. */
  go(delta: number): void;
  /** Called with the state of the entry the history moved to: the user's back or forward, or a `go`. */
  onPop(listener: (state: HistoryEntryState | null) => void): () => void;
}

/** A layer open over a page, which the back action closes before the page. */
export interface LayerHandle {
  /** The layer closed some other way (Escape, a tap outside, a choice): its history entry goes. */
  dismiss(): void;
  /** It is the newest layer over the visible page. */
  isTop(): boolean;
}

export interface BackLayers {
  /** Opens a layer over the visible page; the back action calls `close` (and nothing else) first. */
  openLayer(close: () => void): LayerHandle;
}

const inertLayer: LayerHandle = { dismiss: () => undefined, isTop: () => false };

/**
 * The layers of the app's page stack, for the adapters that draw over the whole app (a consent form, a
 * full-screen ad): they exist before start-up has made the stack, which attaches itself here. A layer
 * asked for before that has no history entry.
 */
export class OverlayLayers implements BackLayers {
  #layers: BackLayers | null = null;

  attach(layers: BackLayers): void {
    this.#layers = layers;
  }

  openLayer(close: () => void): LayerHandle {
    return this.#layers?.openLayer(close) ?? inertLayer;
  }
}

export interface NavigationObserver {
  didPush(route: string | null, previous: string | null): void;
  didPop(route: string | null, previous: string | null): void;
}
