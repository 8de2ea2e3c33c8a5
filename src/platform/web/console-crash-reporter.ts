// Crash reports printed to the console: the global handlers and the captures are logged, nothing is sent.
import type { CrashReporter, CrashReporterOptions } from "../crash-reporting.ts";

export function createConsoleCrashReporter(): CrashReporter {
  const options: CrashReporterOptions = { dsn: "", release: "", sampleRate: 1, beforeSend: (event) => event };
  return {
    async init(configure, appRunner) {
      try {
        configure(options);
      } catch {
        // The reporter starts with what was set.
      }
      if (!options.dsn) throw new Error("DSN is required.");
      window.addEventListener("error", (event) => console.error("[crash]", event.error));
      window.addEventListener("unhandledrejection", (event) => console.error("[crash]", event.reason));
      await appRunner();
    },
    configureScope: () => Promise.resolve(),
    captureException(error, hint) {
      console.error("[crash]", error, hint?.data);
      return Promise.resolve();
    },
    addBreadcrumb: () => undefined,
    navigationObserver: { didPush: () => undefined, didPop: () => undefined },
  };
}
