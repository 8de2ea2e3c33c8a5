import type { HistoryEntryState, HistoryPort } from "../history.ts";

export interface FakeHistoryOptions {
  /**
   * Moves wait for `settle()`, as the browser's do for a task; a push meanwhile throws, since where its
   * entry would land is up to the browser.
   */
  readonly asynchronousBack?: boolean;
}

/** The browser refuses an entry on another origin, which a path starting with "//" names. */
function sameOrigin(path: string): void {
  if (path.startsWith("//")) throw new Error(`"${path}" names another origin`);
}

/** An in-memory history with the browser's back semantics (popping fires the listeners). */
export class FakeHistory implements HistoryPort {
  entries: { state: HistoryEntryState; path: string }[] = [];
  index = -1;
  /** A back move was made from the first entry: the browser left the app. */
  leftApp = false;
  #pendingMoves: number[] = [];
  readonly #listeners = new Set<(state: HistoryEntryState | null) => void>();

  constructor(
    private readonly openedAt = "/",
    private readonly options: FakeHistoryOptions = {},
  ) {}

  initialPath(): string {
    return this.openedAt;
  }

  currentState(): HistoryEntryState | null {
    return this.entries[this.index]?.state ?? null;
  }

  push(state: HistoryEntryState, path: string): void {
    if (this.#pendingMoves.length > 0) throw new Error("A history entry was pushed while a move was pending");
    sameOrigin(path);
    this.entries = [...this.entries.slice(0, this.index + 1), { state, path }];
    this.index = this.entries.length - 1;
  }

  replace(state: HistoryEntryState, path: string): void {
    sameOrigin(path);
    if (this.index < 0) this.push(state, path);
    else this.entries[this.index] = { state, path };
  }

  go(delta: number): void {
    if (this.options.asynchronousBack) this.#pendingMoves.push(delta);
    else this.#go(delta);
  }

  /** The browser's back button. */
  back(): void {
    this.go(-1);
  }

  /** The browser's forward button. */
  forward(): void {
    this.go(1);
  }

  /** Carries out the moves that are waiting, in order. */
  settle(): void {
    for (let delta = this.#pendingMoves.shift(); delta !== undefined; delta = this.#pendingMoves.shift()) {
      this.#go(delta);
    }
  }

  /** Forgets the moves that are waiting, as a browser does with one it cannot carry out. */
  drop(): void {
    this.#pendingMoves = [];
  }

  onPop(listener: (state: HistoryEntryState | null) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  get path(): string | undefined {
    return this.entries[this.index]?.path;
  }

  #go(delta: number): void {
    const target = this.index + delta;
    if (target < 0) {
      this.leftApp = true;
      return;
    }
    // As in a browser, a move past the last entry does nothing and is not reported.
    if (target >= this.entries.length || delta === 0) return;
    this.index = target;
    const state = this.currentState();
    for (const listener of this.#listeners) listener(state);
  }
}
