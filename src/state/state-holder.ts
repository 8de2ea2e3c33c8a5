import { BehaviorSubject, type Observable } from "rxjs";

/**
 * Owns one immutable state record. A record equal to the current one (by the holder's equality) is not
 * published; after `close()` publishing fails, so a late async step cannot resurrect a disposed screen.
 */
export class StateHolder<S> {
  readonly #subject: BehaviorSubject<S>;
  readonly #equals: (a: S, b: S) => boolean;
  #closed = false;

  constructor(initial: S, equals: (a: S, b: S) => boolean = Object.is) {
    this.#subject = new BehaviorSubject(initial);
    this.#equals = equals;
  }

  get state(): S {
    return this.#subject.getValue();
  }

  /** Every published record, starting with the current one. */
  get states(): Observable<S> {
    return this.#subject.asObservable();
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** For React's useSyncExternalStore: calls the listener after each published record. */
  readonly subscribe = (listener: () => void): (() => void) => {
    let first = true;
    const subscription = this.#subject.subscribe(() => {
      if (first) {
        first = false;
        return;
      }
      listener();
    });
    return () => subscription.unsubscribe();
  };

  protected emit(next: S): void {
    if (this.#closed) throw new Error(`${this.constructor.name}: cannot publish a state after close()`);
    if (this.#equals(this.#subject.getValue(), next)) return;
    this.#subject.next(next);
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#subject.complete();
  }
}

/** Holders whose state is a plain record publish partial updates. */
export class RecordHolder<S extends object> extends StateHolder<S> {
  protected update(patch: Partial<S>): void {
    this.emit({ ...this.state, ...patch });
  }
}
