import type { AppConfig } from "../config/app-config.ts";
import type { AnalyticsSdk } from "../platform/analytics.ts";

export type AnalyticsParameters = Readonly<Record<string, string>>;

/** The app's single door to usage analytics. Every event is fire-and-forget. */
export class AnalyticsService {
  constructor(private readonly sdk: AnalyticsSdk) {}

  start(config: AppConfig): void {
    try {
      this.#build(config);
    } catch {
      // An agent that cannot start records nothing; the app runs on.
    }
    this.logEvent("v3-app-launch", {
      builderVersion: config.builderVersion,
      packageName: config.appId,
      projectId: config.projectId,
    });
  }

  #build(config: AppConfig): void {
    this.sdk.build({
      apiKey: config.analyticsAndroidKey,
      iosApiKey: config.analyticsIosKey,
      reportLocation: false,
      includeBackgroundSessionsInMetrics: false,
      dataSaleOptOut: true,
      userId: config.projectId,
      versionName: config.builderVersion,
    });
  }

  logEvent(name: string, parameters: AnalyticsParameters): void {
    // The SDK's status and failures, thrown or rejected, change nothing in the app.
    try {
      this.sdk.logEvent(name, parameters).catch(() => undefined);
    } catch {
      // Lost, like any failed event.
    }
  }
}
