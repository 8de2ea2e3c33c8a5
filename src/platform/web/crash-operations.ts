// What the app asks of the crash reporter, as records: the early handler keeps them until the SDK has
// loaded and then hands them over in the order they happened.
import type { CrashHint } from "../crash-reporting.ts";

export type BreadcrumbLevel = "debug" | "info" | "log" | "warning" | "error";

export interface CrashBreadcrumb {
  readonly category: string;
  readonly message?: string;
  readonly level: BreadcrumbLevel;
  readonly data?: Readonly<Record<string, string | null>>;
  /** Seconds since the epoch, when it happened (not when it was handed over). */
  readonly timestamp: number;
}

export type CrashOperation =
  | { readonly kind: "user"; readonly id: string }
  | { readonly kind: "tag"; readonly key: string; readonly value: string }
  | { readonly kind: "breadcrumb"; readonly breadcrumb: CrashBreadcrumb }
  | { readonly kind: "capture"; readonly error: unknown; readonly hint: CrashHint | undefined }
  | {
      readonly kind: "uncaught";
      readonly error: unknown;
      readonly source: "onerror" | "onunhandledrejection";
    };

/** The started SDK: applies each operation as it comes. */
export interface CrashSink {
  apply(operation: CrashOperation): void;
}
