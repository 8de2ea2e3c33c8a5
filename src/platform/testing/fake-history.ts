import type { HistoryEntryState, HistoryPort } from "../history.ts";

/** An in-memory history with the browser's back semantics (popping fires the listeners). */
export class FakeHistory implements HistoryPort {
  entries: { state: HistoryEntryState; path: string }[] = [];
  index = -1;
  readonly #listeners = new Set<(state: HistoryEntryState | null) => void>();

  constructor(private readonly openedAt = "/") {}

  initialPath(): string {
    return this.openedAt;
  }

  currentState(): HistoryEntryState | null {
    return this.entries[this.index]?.state ?? null;
  }

  push(state: HistoryEntryState, path: string): void {
    this.entries = [...this.entries.slice(0, this.index + 1), { state, path }];
    this.index = this.entries.length - 1;
  }

  replace(state: HistoryEntryState, path: string): void {
    if (this.index < 0) this.push(state, path);
    else this.entries[this.index] = { state, path };
  }

  /** The browser's back button. */
  back(): void {
    if (this.index <= 0) return;
    this.index -= 1;
    const state = this.currentState();
    for (const listener of this.#listeners) listener(state);
  }

  onPop(listener: (state: HistoryEntryState | null) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  get path(): string | undefined {
    return this.entries[this.index]?.path;
  }
}
