import { defineConfig } from "@playwright/test";
import { appPort, e2eBuildEnv, noResumeBuild } from "./e2e/support/build-env.ts";
import { chromiumExecutable } from "./e2e/support/chromium.ts";

// A second checkout can run its own browser tests beside this one on another port and output folder.
const port = appPort;
const outDir = process.env.E2E_OUT_DIR ?? "dist";

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  // The analytics collector the tests' build sends to, on another origin than the app.
  globalSetup: "./e2e/support/collector-setup.ts",
  outputDir: `.e2e-artifacts/${port}`,
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: process.env.CI ? 1 : 0,
  timeout: 45_000,
  reporter: [["list"]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 412, height: 915 },
    // Only the offline test lets the service worker in, so the others see every request themselves.
    serviceWorkers: "block",
    launchOptions: {
      executablePath: chromiumExecutable(),
      args: ["--autoplay-policy=no-user-gesture-required", "--disable-gpu"],
    },
  },
  webServer: {
    // The production build, served with range requests (seeking needs them).
    command: [
      `npx vite build --logLevel error --outDir ${outDir}`,
      `npx vite build --config e2e/pages/vite.config.ts --logLevel error --outDir ${outDir}`,
      [
        ...Object.entries(noResumeBuild.env).map(([name, value]) => `${name}=${value}`),
        `npx vite build --logLevel error --base ${noResumeBuild.base} --outDir ${outDir}${noResumeBuild.base}`,
      ].join(" "),
      `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --outDir ${outDir}`,
    ].join(" && "),
    url: `http://127.0.0.1:${port}`,
    env: { ...e2eBuildEnv },
    // Always the build of the code as it is now.
    reuseExistingServer: false,
    timeout: 180_000,
  },
});
