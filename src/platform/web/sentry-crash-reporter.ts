// The crash-report SDK itself: loaded after the first paint by the early handler, which then hands it
// everything recorded so far.
import {
  addBreadcrumb,
  captureException,
  consoleIntegration,
  globalHandlersIntegration,
  httpContextIntegration,
  init,
  linkedErrorsIntegration,
  setTag,
  setUser,
  type BrowserOptions,
  type ErrorEvent,
  type EventHint,
} from "@sentry/browser";
import type { CrashEvent, CrashReporterOptions } from "../crash-reporting.ts";
import type { CrashOperation, CrashSink } from "./crash-operations.ts";

export interface SentryOverrides {
  /** Tests capture the envelopes here instead of sending them. */
  readonly transport?: BrowserOptions["transport"];
}

/** The SDK sends `hint.data` nowhere by itself: a map of context travels as the event's extra data. */
function withHintData(event: ErrorEvent, hint: EventHint): ErrorEvent {
  const data: unknown = hint.data;
  if (data !== null && typeof data === "object" && !Array.isArray(data)) {
    event.extra = { ...(event.extra ?? {}), ...(data as Record<string, unknown>) };
  }
  return event;
}

export function startSentry(options: CrashReporterOptions, overrides: SentryOverrides = {}): CrashSink {
  init({
    dsn: options.dsn,
    release: options.release,
    sampleRate: options.sampleRate,
    beforeSend: (event, hint) =>
      options.beforeSend(withHintData(event, hint) as unknown as CrashEvent, {
        data: hint.data,
      }) as ErrorEvent | null,
    // Only what the app uses: uncaught errors and rejections, console lines as breadcrumbs, the causes
    // of an error, the page's address and browser. No dedupe: each of a run of equal errors is sampled
    // on its own. Route changes come from the navigation observer, not from the history API.
    defaultIntegrations: false,
    integrations: [
      globalHandlersIntegration(),
      consoleIntegration(),
      linkedErrorsIntegration(),
      httpContextIntegration(),
    ],
    ...(overrides.transport ? { transport: overrides.transport } : {}),
  });
  return {
    apply(operation: CrashOperation) {
      switch (operation.kind) {
        case "user":
          setUser({ id: operation.id });
          break;
        case "tag":
          setTag(operation.key, operation.value);
          break;
        case "breadcrumb":
          addBreadcrumb({ ...operation.breadcrumb });
          break;
        case "capture":
          captureException(
            operation.error,
            operation.hint?.data === undefined ? {} : { data: operation.hint.data },
          );
          break;
        case "uncaught":
          captureException(operation.error, {
            mechanism: { type: `auto.browser.global_handlers.${operation.source}`, handled: false },
          });
          break;
      }
    },
  };
}
