import { crashReleaseName, type AppConfig } from "../config/app-config.ts";
import type { CrashEvent, CrashHint, CrashReporterOptions, CrashScope } from "../platform/crash-reporting.ts";

/** Adds the "activity" tag when the capture's hint is a text; any other hint leaves the event as it is. */
export function beforeSend(event: CrashEvent, hint: CrashHint): CrashEvent {
  if (typeof hint.data === "string") event.tags = { ...(event.tags ?? {}), activity: hint.data };
  return event;
}

export function configureCrashReporter(options: CrashReporterOptions, config: AppConfig): void {
  options.dsn = config.crashReporting.dsn;
  options.release = crashReleaseName(config);
  options.beforeSend = beforeSend;
  options.sampleRate = 0.1;
}

/** The user and the four tags every report carries. */
export function configureCrashScope(scope: CrashScope, config: AppConfig): void {
  scope.setUser({ id: config.crashReporting.userId });
  scope.setTag("builderVersion", config.builderVersion);
  scope.setTag("appId", config.appId);
  scope.setTag("appVersion", config.appVersion);
  scope.setTag("versionCode", config.versionCode.toString());
}
