/** The build settings of the browser tests' build: analytics go to a path the tests answer themselves, and are printed as well, as in development. */
export const e2eBuildEnv: Readonly<Record<string, string>> = {
  VITE_ANALYTICS_URL: "/e2e-collector/events",
  VITE_ANALYTICS_ECHO: "1",
};
