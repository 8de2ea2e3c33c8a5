import { StateHolder } from "../state/state-holder.ts";

export interface SnackBarRequest {
  readonly message: string;
  /** "error" draws the message in the theme's error colours. */
  readonly tone: "plain" | "error";
  readonly durationMs: number;
}

export interface ShownSnackBar extends SnackBarRequest {
  /** Tells two showings of the same text apart. */
  readonly id: number;
}

export interface SnackBarQueueState {
  readonly current: ShownSnackBar | null;
}

/**
 * The page's snack bars: one at a time, each for its own duration, later ones waiting their turn;
 * `clear` drops the shown one and every waiting one.
 */
export class SnackBarQueue extends StateHolder<SnackBarQueueState> {
  readonly #waiting: ShownSnackBar[] = [];
  #timer: ReturnType<typeof setTimeout> | null = null;
  #nextId = 1;

  constructor() {
    super({ current: null });
  }

  show(request: SnackBarRequest): void {
    if (this.isClosed) return;
    this.#waiting.push({ ...request, id: this.#nextId++ });
    if (this.state.current === null) this.#showNext();
  }

  clear(): void {
    if (this.isClosed) return;
    this.#waiting.length = 0;
    this.#stopTimer();
    this.emit({ current: null });
  }

  /** The shown one was dismissed early (e.g. swiped away). */
  dismiss(): void {
    if (this.isClosed || this.state.current === null) return;
    this.#stopTimer();
    this.#showNext();
  }

  override close(): void {
    this.#waiting.length = 0;
    this.#stopTimer();
    super.close();
  }

  #showNext(): void {
    const next = this.#waiting.shift() ?? null;
    this.emit({ current: next });
    if (next) this.#timer = setTimeout(() => this.#showNext(), next.durationMs);
  }

  #stopTimer(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }
}
