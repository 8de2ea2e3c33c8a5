import { createElement, lazy, type ComponentType, type LazyExoticComponent } from "react";
import { useRetryAttempt } from "./error-boundary.tsx";

interface Attempt<Props> {
  readonly component: LazyExoticComponent<ComponentType<Props>>;
  /** The error boundary's attempt that started this load. */
  readonly startedBy: object;
  failed: boolean;
}

/**
 * A component whose code loads when it is first shown. React keeps a failed load for good, so once a
 * load has failed, the next attempt of an error boundary ("Try again") takes a fresh lazy component,
 * which loads anew; renders within the failed attempt keep the failed one, so the failure reaches the
 * boundary instead of starting load after load.
 */
export function retryableLazy<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  let current: Attempt<Props> | null = null;
  const start = (startedBy: object): Attempt<Props> => {
    const made: Attempt<Props> = {
      startedBy,
      failed: false,
      component: lazy(async () => {
        try {
          return { default: await load() };
        } catch (error) {
          made.failed = true;
          throw error;
        }
      }),
    };
    return made;
  };
  const usable = (attempt: object) => {
    if (!current || (current.failed && current.startedBy !== attempt)) current = start(attempt);
    return current.component;
  };
  return function RetryableLazy(props: Props) {
    return createElement(usable(useRetryAttempt()), props);
  };
}
