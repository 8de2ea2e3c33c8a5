// This build's app: the configuration of the app folder the build was given (the demo's by default),
// checked by the build and turned into the runtime's record once.
import document from "virtual:app-document";
import type { AppConfig } from "../config/app-config.ts";
import { appConfigFromDocument } from "../config/app-json/to-app-config.ts";

let config: AppConfig | null = null;

/** The one configuration record; built on first use and then shared. */
export function buildAppConfig(): AppConfig {
  config ??= appConfigFromDocument(document);
  return config;
}
