// Where the web audio engine's transitions are applied, and what it publishes, derived from its record.
// A listener may ask the engine for something while a record is being published (the player pauses on
// the position that ends the list); the record that makes reaches the listeners after the one they are
// hearing, never before, so none of them is left with an older state than the others.
import {
  BehaviorSubject,
  Subject,
  distinctUntilChanged,
  map,
  observeOn,
  queueScheduler,
  type Observable,
} from "rxjs";
import type { EnginePlaybackEvent, UriSource } from "../../audio.ts";
import { initialRecord, type EngineRecord } from "./record.ts";

export type Transition<T, E> = (record: EngineRecord<T>, event: E) => EngineRecord<T>;

export class EngineStore<T> {
  #record: EngineRecord<T> = initialRecord<T>();
  readonly #applied = new Subject<EngineRecord<T>>();
  readonly #published = new BehaviorSubject<EngineRecord<T>>(this.#record);
  readonly #errors = new Subject<Error>();

  /** Every record published, the current one first. */
  readonly records: Observable<EngineRecord<T>> = this.#published.asObservable();
  readonly playbackEvents: Observable<EnginePlaybackEvent> = this.#field((record) => record.event);
  /** Failures of playback; like the records, never ahead of a record being published. */
  readonly errors: Observable<Error> = this.#errors.pipe(observeOn(queueScheduler));
  readonly playingStream: Observable<boolean> = this.#field((record) => record.playing);
  readonly positionStream: Observable<number> = this.#field((record) => record.position).pipe(
    map((reading) => reading.position),
  );
  readonly durationStream: Observable<number | null> = this.#field((record) => record.duration);
  readonly currentIndexStream: Observable<number | null> = this.#field((record) => record.index);
  readonly sequenceStream: Observable<readonly UriSource<T>[]> = this.#field((record) => record.sources);

  constructor() {
    // Published on the queue scheduler: a record made while another is being published waits for it.
    this.#applied.pipe(observeOn(queueScheduler)).subscribe(this.#published);
  }

  /** The latest record, published or about to be. */
  get record(): EngineRecord<T> {
    return this.#record;
  }

  /** Applies one transition; a closed record ends every stream instead of being published. */
  apply(transition: (record: EngineRecord<T>) => EngineRecord<T>): void;
  apply<E>(transition: Transition<T, E>, event: E): void;
  apply<E>(transition: Transition<T, E>, event?: E): void {
    const before = this.#record;
    if (before.closed) return;
    const after = transition(before, event as E);
    if (after === before) return;
    this.#record = after;
    if (after.closed) {
      this.#applied.complete();
      this.#errors.complete();
    } else {
      this.#applied.next(after);
    }
  }

  report(error: Error): void {
    if (!this.#record.closed) this.#errors.next(error);
  }

  /** A field of the record, published when it changes (objects: when it is another one). */
  #field<F>(read: (record: EngineRecord<T>) => F): Observable<F> {
    return this.#published.pipe(map(read), distinctUntilChanged());
  }
}
