import type { NavigationObserver } from "./history.ts";

export interface CrashEvent {
  tags?: Record<string, string>;
  [key: string]: unknown;
}

export interface CrashHint {
  /** The hint given at capture: a text, or a map of context. */
  readonly data?: unknown;
}

export interface CrashReporterOptions {
  dsn: string;
  release: string;
  sampleRate: number;
  beforeSend: (event: CrashEvent, hint: CrashHint) => CrashEvent | null;
}

export interface CrashScope {
  setUser(user: { id: string }): void;
  setTag(key: string, value: string): void;
}

export interface CrashReporter {
  /** Configures and starts the reporter, then runs the app inside its guard. Rejects on an empty DSN. */
  init(
    configure: (options: CrashReporterOptions) => void,
    appRunner: () => void | Promise<void>,
  ): Promise<void>;
  configureScope(callback: (scope: CrashScope) => void): Promise<void>;
  captureException(error: unknown, hint?: CrashHint): Promise<void>;
  /** Records a line of the developer log as a breadcrumb. */
  addBreadcrumb(message: string, category: string): void;
  readonly navigationObserver: NavigationObserver;
}
