import { defineConfig } from "@playwright/test";
import { chromiumExecutable } from "./e2e/support/chromium.ts";

const port = 4311;

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  outputDir: ".e2e-artifacts",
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
    command: `npx vite build --logLevel error && npx vite build --config e2e/pages/vite.config.ts --logLevel error && npx vite preview --host 127.0.0.1 --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: !process.env.CI,
    timeout: 180_000,
  },
});
