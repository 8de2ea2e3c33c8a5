import { createElement, lazy, type ComponentType, type LazyExoticComponent } from "react";
import { loader } from "../loading/loader.ts";
import { useRetryAttempt } from "./error-boundary.tsx";

interface Attempt<Props> {
  readonly component: LazyExoticComponent<ComponentType<Props>>;
  /** The error boundary's attempt that started this load. */
  readonly startedBy: object;
  failed: boolean;
}

/**
 * A component whose code loads when it is first rendered; it suspends meanwhile. A failed load reaches
 * the nearest error boundary, which reports it. React keeps a failed lazy component for good, so once a
 * load has failed, the boundary's next attempt ("Try again") takes a fresh one, which loads anew;
 * renders within the failed attempt keep the failed one, so the failure reaches the boundary instead of
 * starting load after load.
 */
export function lazyComponent<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  // The boundary reports the failure, with what it knows of where it happened.
  const code = loader(load, { onFailure: () => undefined });
  let current: Attempt<Props> | null = null;
  const start = (startedBy: object): Attempt<Props> => {
    const made: Attempt<Props> = {
      startedBy,
      failed: false,
      component: lazy(async () => {
        try {
          return { default: await code.load() };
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
  return function LazyComponent(props: Props) {
    return createElement(usable(useRetryAttempt()), props);
  };
}
