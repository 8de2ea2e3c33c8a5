import type { HistoryEntryState, HistoryPort } from "../platform/history.ts";

type Move =
  | { readonly kind: "push" | "replace"; readonly state: HistoryEntryState; readonly path: string }
  | { readonly kind: "go"; readonly delta: number };

export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const browserTimers: Timers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** How long a move waits for the browser's report before the next one goes anyway. */
export const moveReportLimitMs = 1000;

/**
 * The browser's history, moved one step at a time. The browser carries a `go` out later, so every
 * move after it waits for its report: a push made before that would land next to whichever entry the
 * browser happens to be on. `arrived` hears where the history stands each time it comes to rest: after
 * the user's own back or forward, and after the app's moves, once none is left waiting.
 */
export class HistoryMoves {
  readonly #queue: Move[] = [];
  #waiting: unknown = null;
  readonly #unsubscribe: () => void;

  constructor(
    private readonly history: HistoryPort,
    private readonly arrived: (state: HistoryEntryState | null) => void,
    private readonly timers: Timers = browserTimers,
  ) {
    this.#unsubscribe = history.onPop((state) => this.#popped(state));
  }

  /** No move is waiting for the browser. */
  get idle(): boolean {
    return this.#waiting === null && this.#queue.length === 0;
  }

  push(state: HistoryEntryState, path: string): void {
    this.#add({ kind: "push", state, path });
  }

  replace(state: HistoryEntryState, path: string): void {
    this.#add({ kind: "replace", state, path });
  }

  go(delta: number): void {
    // The browser reloads the page on a move of none.
    if (delta !== 0) this.#add({ kind: "go", delta });
  }

  dispose(): void {
    this.#unsubscribe();
    if (this.#waiting !== null) this.timers.clearTimeout(this.#waiting);
  }

  #add(move: Move): void {
    this.#queue.push(move);
    this.#flush();
  }

  #flush(): void {
    while (this.#waiting === null) {
      const move = this.#queue.shift();
      if (!move) return;
      if (move.kind === "go") {
        // A move the browser does not carry out (past either end) is never reported.
        this.#waiting = this.timers.setTimeout(() => this.#landed(), moveReportLimitMs);
        this.history.go(move.delta);
      } else if (move.kind === "push") this.history.push(move.state, move.path);
      else this.history.replace(move.state, move.path);
    }
  }

  #popped(state: HistoryEntryState | null): void {
    if (this.#waiting === null) this.arrived(state);
    else this.#landed();
  }

  #landed(): void {
    if (this.#waiting !== null) this.timers.clearTimeout(this.#waiting);
    this.#waiting = null;
    this.#flush();
    if (this.idle) this.arrived(this.history.currentState());
  }
}
