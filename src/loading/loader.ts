// The one way the app loads code after its first screen: each part loads once, a failed load is
// reported and tried again by the next call. Plain logic, so that every layer may build on it, the
// browser adapters included.

export interface Loader<T> {
  /** Starts the load, or joins the one under way; once it has failed, the next call loads again. */
  readonly load: () => Promise<T>;
  /** What the load gave; null until it has. */
  readonly current: T | null;
  /** Calls `listener` when the value has arrived; returns the way to stop. */
  readonly subscribe: (listener: () => void) => () => void;
}

export interface LoaderOptions {
  /**
   * Told of each failed load, instead of the app's report of failed loads: for a part whose failure
   * reaches something that reports it with more to say (a page's error boundary).
   */
  readonly onFailure?: (error: unknown) => void;
  /**
   * Only the first failed load is told: for a part that every use loads again (each analytics event),
   * whose failures would otherwise be reported once per use.
   */
  readonly reportOnce?: boolean;
}

let reportFailure: (error: unknown) => void = () => undefined;

/** Where failed loads are reported from now on (start-up hands them to the crash reporter). */
export function reportLoadFailuresTo(report: (error: unknown) => void): void {
  reportFailure = report;
}

export function loader<T>(load: () => Promise<T>, options: LoaderOptions = {}): Loader<T> {
  let current: T | null = null;
  let pending: Promise<T> | null = null;
  const listeners = new Set<() => void>();
  let reported = false;
  const failed = (error: unknown) => {
    if (reported && options.reportOnce) return;
    reported = true;
    try {
      (options.onFailure ?? reportFailure)(error);
    } catch {
      // A report that fails changes nothing for the part: the next call still loads again.
    }
  };
  return {
    load: () =>
      (pending ??= load().then(
        (value) => {
          current = value;
          for (const listener of [...listeners]) listener();
          return value;
        },
        (error: unknown) => {
          pending = null;
          failed(error);
          throw error;
        },
      )),
    get current() {
      return current;
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
