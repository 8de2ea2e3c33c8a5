// Analytics events kept in memory and printed to the console; nothing is sent.
import type { AnalyticsAgentSettings, AnalyticsSdk, FirebaseCore } from "../analytics.ts";

export interface InMemoryAnalytics extends AnalyticsSdk {
  readonly settings: AnalyticsAgentSettings | null;
  readonly events: readonly { name: string; parameters: Readonly<Record<string, string>> }[];
}

export function createInMemoryAnalytics(): InMemoryAnalytics {
  const events: { name: string; parameters: Readonly<Record<string, string>> }[] = [];
  let settings: AnalyticsAgentSettings | null = null;
  return {
    get settings() {
      return settings;
    },
    events,
    build(value) {
      settings = value;
    },
    logEvent(name, parameters) {
      events.push({ name, parameters: { ...parameters } });
      console.debug(`[analytics] ${name} ${JSON.stringify(parameters)}`);
      return Promise.resolve("recorded");
    },
  };
}

/** A Firebase core with nothing to start in the browser. */
export const resolvedFirebase: FirebaseCore = { initializeApp: () => Promise.resolve() };
