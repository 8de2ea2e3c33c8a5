import type { AppUpdates } from "../updates.ts";

/** Updates a test announces itself; counts the times the app took one. */
export class FakeAppUpdates implements AppUpdates {
  #waiting = false;
  readonly #listeners = new Set<() => void>();
  applied = 0;

  announce(): void {
    this.#waiting = true;
    for (const listener of [...this.#listeners]) listener();
  }

  onUpdateWaiting(listener: () => void): () => void {
    this.#listeners.add(listener);
    if (this.#waiting) listener();
    return () => this.#listeners.delete(listener);
  }

  applyUpdate(): Promise<void> {
    this.applied += 1;
    return Promise.resolve();
  }
}
