/*
 * Keeps subscribed listeners in a Set and hands them each sent state synchronously; a function
 * subscribed twice is still called once per send.
 */
import type { AppLifecycle, AppLifecycleState } from "../lifecycle.ts";

/** Lifecycle changes sent by the test. */
export class FakeAppLifecycle implements AppLifecycle {
  readonly #listeners = new Set<(state: AppLifecycleState) => void>();

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  send(state: AppLifecycleState): void {
    for (const listener of this.#listeners) listener(state);
  }
}
