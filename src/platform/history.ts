// The browser history, behind which the page stack keeps its pages, and observers of the stack.

export interface HistoryEntryState {
  readonly depth: number;
  readonly route: string;
  /** How many layers (search field, sheet, menu) are open over the page in this entry; none when absent. */
  readonly layers?: number;
}

export interface HistoryPort {
  /** The path the app was opened at ("/" when none). */
  initialPath(): string;
  currentState(): HistoryEntryState | null;
  push(state: HistoryEntryState, path: string): void;
  replace(state: HistoryEntryState, path: string): void;
  back(): void;
  /** Called with the state of the entry the user moved to (back or forward). */
  onPop(listener: (state: HistoryEntryState | null) => void): () => void;
}

export interface NavigationObserver {
  didPush(route: string | null, previous: string | null): void;
  didPop(route: string | null, previous: string | null): void;
}
