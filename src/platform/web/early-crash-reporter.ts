// The crash reporter of the first screen: a few hundred bytes that record uncaught errors, rejections,
// console lines, breadcrumbs and the scope from the first moment, and hand them, in order, to the SDK
// once its code has loaded after the first screen. The SDK's bytes stay off the first screen.
import { loader } from "../../loading/loader.ts";
import type { CrashReporter, CrashReporterOptions } from "../crash-reporting.ts";
import type { BreadcrumbLevel, CrashBreadcrumb, CrashOperation, CrashSink } from "./crash-operations.ts";

export type StartSdk = (options: CrashReporterOptions) => CrashSink;

export interface EarlyCrashReporterDependencies {
  /** The SDK's code: loaded once `firstScreen` has settled. */
  readonly load: () => Promise<StartSdk>;
  readonly firstScreen: Promise<unknown>;
  readonly target?: Pick<Window, "addEventListener" | "removeEventListener">;
  readonly console?: Console;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
}

/** Enough for a long first minute without the SDK (offline, blocked); the oldest breadcrumbs go first. */
const maxPending = 300;

const consoleLevels = {
  debug: "debug",
  info: "info",
  log: "log",
  warn: "warning",
  error: "error",
} as const satisfies Record<string, BreadcrumbLevel>;

function text(value: unknown): string {
  if (typeof value === "string") return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    // undefined and functions have no JSON form.
    const json = JSON.stringify(value) as string | undefined;
    return typeof json === "string" ? json : String(value);
  } catch {
    return String(value);
  }
}

export function createEarlyCrashReporter(deps: EarlyCrashReporterDependencies): CrashReporter {
  const target = deps.target ?? window;
  const out = deps.console ?? console;
  const now = deps.now ?? Date.now;
  // Its failure has nowhere to be reported: the app runs on without reports.
  const sdk = loader(deps.load, { onFailure: () => undefined });
  const pending: CrashOperation[] = [];
  let sink: CrashSink | null = null;

  const record = (operation: CrashOperation) => {
    if (sink) {
      try {
        sink.apply(operation);
      } catch {
        // The reporter's own failure never reaches the app.
      }
      return;
    }
    if (pending.length >= maxPending) {
      const oldest = pending.findIndex((entry) => entry.kind === "breadcrumb");
      pending.splice(oldest === -1 ? 0 : oldest, 1);
    }
    pending.push(operation);
  };
  const breadcrumb = (crumb: Omit<CrashBreadcrumb, "timestamp">) =>
    record({ kind: "breadcrumb", breadcrumb: { ...crumb, timestamp: now() / 1000 } });

  // Until the SDK is there; from then on its own handlers and console wrapping take over.
  const onError = (event: Event) => {
    const { message } = event as ErrorEvent;
    const error: unknown = (event as ErrorEvent).error;
    record({ kind: "uncaught", error: error ?? new Error(message), source: "onerror" });
  };
  const onRejection = (event: Event) =>
    record({
      kind: "uncaught",
      error: (event as PromiseRejectionEvent).reason,
      source: "onunhandledrejection",
    });
  target.addEventListener("error", onError);
  target.addEventListener("unhandledrejection", onRejection);
  for (const [method, level] of Object.entries(consoleLevels)) {
    const name = method as keyof typeof consoleLevels;
    const original = out[name].bind(out);
    out[name] = (...args: unknown[]) => {
      if (!sink) breadcrumb({ category: "console", level, message: args.map(text).join(" ") });
      original(...args);
    };
  }

  const handOver = async (options: CrashReporterOptions) => {
    try {
      await deps.firstScreen;
      const start = await sdk.load();
      const started = start(options);
      target.removeEventListener("error", onError);
      target.removeEventListener("unhandledrejection", onRejection);
      sink = started;
      for (const operation of pending.splice(0)) record(operation);
    } catch {
      // No SDK (offline, blocked): the app runs on without reports.
    }
  };

  return {
    async init(configure, appRunner) {
      const options: CrashReporterOptions = {
        dsn: "",
        release: "",
        sampleRate: 1,
        beforeSend: (event) => event,
      };
      try {
        configure(options);
      } catch {
        // The reporter starts with what was set.
      }
      if (!options.dsn) throw new Error("DSN is required.");
      await appRunner();
      void handOver(options);
    },
    configureScope(callback) {
      try {
        callback({
          setUser: (user) => record({ kind: "user", id: user.id }),
          setTag: (key, value) => record({ kind: "tag", key, value }),
        });
      } catch {
        // A failing scope callback changes nothing in the app.
      }
      return Promise.resolve();
    },
    captureException(error, hint) {
      record({ kind: "capture", error, hint });
      return Promise.resolve();
    },
    addBreadcrumb(message, category) {
      breadcrumb({ category, level: "debug", message });
    },
    navigationObserver: {
      didPush: (route, previous) =>
        breadcrumb({ category: "navigation", level: "info", data: { from: previous, to: route } }),
      didPop: (route, previous) =>
        breadcrumb({ category: "navigation", level: "info", data: { from: route, to: previous } }),
    },
  };
}
