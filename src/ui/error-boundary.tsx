import { Component, createContext, useContext, type ErrorInfo, type ReactNode } from "react";

interface Attempt {
  readonly number: number;
}

const AttemptContext = createContext<Attempt>({ number: 0 });

/** The nearest error boundary's current attempt: a new value after each "Try again". */
export function useRetryAttempt(): object {
  return useContext(AttemptContext);
}

interface ErrorBoundaryProps {
  /** Shown in place of the children that failed; `retry` renders them afresh. */
  readonly fallback: (retry: () => void) => ReactNode;
  readonly onError: (error: unknown, info: ErrorInfo) => void;
  readonly children: ReactNode;
}

interface ErrorBoundaryState {
  readonly failed: boolean;
  readonly attempt: Attempt;
}

/** Keeps a failure to load or render the children from taking anything around them down with it. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false, attempt: { number: 0 } };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError(error, info);
  }

  readonly #retry = () =>
    this.setState(({ attempt }) => ({ failed: false, attempt: { number: attempt.number + 1 } }));

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback(this.#retry);
    // A new attempt mounts the children again rather than reusing what was left of the failed one.
    return (
      <AttemptContext.Provider key={this.state.attempt.number} value={this.state.attempt}>
        {this.props.children}
      </AttemptContext.Provider>
    );
  }
}
