// Which modal dialogs stand over the app now (the consent form, the rate prompt, a full-screen ad):
// one should come at a time, and nothing under one is seen. Plain logic, shared by the adapters that
// draw such dialogs and the app's own.

export class ModalDialogs {
  #open = 0;
  readonly #listeners = new Set<() => void>();

  get showing(): boolean {
    return this.#open > 0;
  }

  /** A modal dialog came up; calling the result (once is enough) says it has gone. */
  enter(): () => void {
    let left = false;
    this.#change(1);
    return () => {
      if (left) return;
      left = true;
      this.#change(-1);
    };
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #change(delta: number): void {
    this.#open += delta;
    for (const listener of [...this.#listeners]) {
      try {
        listener();
      } catch {
        // One listener's failure does not keep the news from the others.
      }
    }
  }
}
