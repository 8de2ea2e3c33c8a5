import { collectorPort } from "./collector-server.ts";

/** The port the app is served on in this run. */
export const appPort = Number(process.env.E2E_PORT ?? 4311);

/** The tests' analytics collector, on another origin than the app's (e2e/support/collector-server.ts). */
export const collectorOrigin = `http://127.0.0.1:${collectorPort(appPort)}`;

/**
 * The build settings of the browser tests' build: analytics go to the tests' collector on another
 * origin, and are printed as well, as in development.
 */
export const e2eBuildEnv: Readonly<Record<string, string>> = {
  VITE_ANALYTICS_URL: `${collectorOrigin}/events`,
  VITE_ANALYTICS_ECHO: "1",
};

/**
 * A second build of the app with resume and the drawn first screen off, beside the first under its own base path, for the tests
 * of that setting: the same preview server serves both (e2e/support/no-resume-build.ts opens it).
 */
export const noResumeBuild = {
  base: "/e2e-no-resume/",
  env: { VITE_PLAYER_RESUME: "off", VITE_DRAWN_FIRST_SCREEN: "off" },
} as const;
