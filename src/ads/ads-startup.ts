import type { AppConfig } from "../app/config.ts";
import type { AppServices } from "../app/services.tsx";

/** Prepares advertising before the app root starts. No ad network is wired in yet: nothing to prepare. */
export function runAdsStartup(_config: AppConfig, _services: AppServices): Promise<void> {
  return Promise.resolve();
}
