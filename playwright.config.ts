import { defineConfig } from "@playwright/test";
import { appPort, e2eBuildEnv, noResumeBuild } from "./e2e/support/build-env.ts";
import { chromiumExecutable } from "./e2e/support/chromium.ts";

// A second checkout can run its own browser tests beside this one on another port and output folder.
// The defaults are neither the development server's nor the preview's (5173, 4173 and dist), so the
// tests never take the port of either, nor rebuild the folder a running preview serves.
const port = appPort;
// Set for the tests too (the workers inherit it), which read the built files.
const outDir = (process.env.E2E_OUT_DIR ??= "dist-e2e");
/**
 * Vite refuses a second build or preview of the same project while one runs (a developer's `npm run
 * preview`, say); the tests' builds and server have a folder and port of their own, so they may.
 */
const ownProcess = "--bypass-lock";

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
      `npx vite build ${ownProcess} --logLevel error --outDir ${outDir}`,
      `npx vite build ${ownProcess} --config e2e/pages/vite.config.ts --logLevel error --outDir ${outDir}`,
      [
        ...Object.entries(noResumeBuild.env).map(([name, value]) => `${name}=${value}`),
        `npx vite build ${ownProcess} --logLevel error --base ${noResumeBuild.base} --outDir ${outDir}${noResumeBuild.base}`,
      ].join(" "),
      `npx vite preview ${ownProcess} --host 127.0.0.1 --port ${port} --strictPort --outDir ${outDir}`,
    ].join(" && "),
    url: `http://127.0.0.1:${port}`,
    env: { ...e2eBuildEnv },
    // Always the build of the code as it is now.
    reuseExistingServer: false,
    timeout: 180_000,
  },
});
