// The content-security policy the built page carries as a meta tag, from the build settings and the
// services the app's configuration names.
import type { AppDocument } from "../src/config/app-json/schema.ts";
import { buildSettings } from "../src/config/build-settings.ts";
import { firstScreenGateSource } from "./first-screen-prerender.ts";

/** The origin of an absolute http(s) address; none for a path on the app's own origin. */
function originOf(address: string | null): string[] {
  if (address === null || !URL.canParse(address)) return [];
  const url = new URL(address);
  return url.protocol === "https:" || url.protocol === "http:" ? [url.origin] : [];
}

/**
 * What the app may load: its own files only, styles inline (the component library writes them at run
 * time), pictures and tracks also from blob: URLs (embedded cover art), fonts also inline; it may send
 * to its own origin and to the services its build settings name (crash reports, analytics, the builder's
 * backend). The document compiles no WebAssembly: the tag reader's scanner runs in the background worker,
 * which takes its policy from its own response (README.md gives the headers for a host).
 */
export function contentSecurityPolicyFor(
  env: Readonly<Record<string, string | undefined>>,
  document: AppDocument,
): string {
  const settings = buildSettings(env);
  const { crashReporting, reporting } = document.services;
  const services = [crashReporting.dsn, settings.analyticsUrl, reporting.endpoint].flatMap(originOf);
  return [
    "default-src 'self'",
    settings.drawnFirstScreen ? `script-src 'self' ${firstScreenGateSource}` : "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' blob: data:",
    "media-src 'self' blob:",
    "font-src 'self' data:",
    "worker-src 'self'",
    ["connect-src 'self'", ...new Set(services)].join(" "),
  ].join("; ");
}
