/**
 * Contracts for starting analytics, logging events and initialising Firebase.
 */
export interface AnalyticsAgentSettings {
  readonly apiKey: string;
  readonly iosApiKey: string;
  readonly reportLocation: boolean;
  readonly includeBackgroundSessionsInMetrics: boolean;
  readonly dataSaleOptOut: boolean;
  readonly userId: string;
  readonly versionName: string;
}

export type AnalyticsEventStatus =
  | "recorded"
  | "failed"
  | "uniqueCountExceeded"
  | "paramsCountExceeded"
  | "logCountExceeded"
  | "loggingDelayed"
  | "analyticsDisabled"
  | "paramsMismatched";

export interface AnalyticsSdk {
  build(settings: AnalyticsAgentSettings): void;
  /**
   * An unsuccessful event can resolve to a status such as "failed" instead of rejecting. The
   * build-time platform's promise never settles, so awaiting it would stall the caller.
   */
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<AnalyticsEventStatus>;
}

export interface FirebaseCore {
  initializeApp(): Promise<void>;
}
