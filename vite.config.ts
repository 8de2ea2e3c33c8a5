import { defineConfig, type Plugin } from "vite";
import { mkdirSync, readdirSync, renameSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";

/** Where the build keeps its source maps: next to the app for crash reports, never published with it. */
export const sourceMapDir = "build/sourcemaps";

function moveSourceMapsOutOfTheApp(): Plugin {
  let outDir = "dist";
  return {
    name: "move-source-maps-out-of-the-app",
    apply: "build",
    configResolved(config) {
      outDir = config.build.outDir;
    },
    writeBundle() {
      const walk = (dir: string): string[] =>
        readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
          entry.isDirectory() ? walk(join(dir, entry.name)) : [join(dir, entry.name)],
        );
      for (const file of walk(outDir).filter((name) => name.endsWith(".map"))) {
        const target = join(sourceMapDir, relative(outDir, file));
        mkdirSync(dirname(target), { recursive: true });
        renameSync(file, target);
      }
    },
  };
}

/**
 * The service worker (src/sw.ts) with the build's list of files and their revisions. The app's
 * code, styles, fonts and pictures are precached at install; the tracks are in the list too, but the
 * worker caches them in the background after start-up (they are most of the app's size).
 */
function offlineServiceWorker() {
  return VitePWA({
    strategies: "injectManifest",
    srcDir: "src",
    filename: "sw.ts",
    // The page registers the worker itself (src/platform/web/app-updates.ts); the manifest is public/.
    injectRegister: false,
    manifest: false,
    injectManifest: {
      // Its map would be published beside it; the worker is small and plain enough to read as it is.
      sourcemap: false,
      // Chromium, Firefox and Safari all take the woff2 fonts; the woff copies are never fetched.
      globPatterns: ["**/*.{js,css,html,woff2,webmanifest}", "downloaded_assets/**/*.{mp3,jpg,png}"],
      // The e2e harness, built into the same folder afterwards, is not part of the app.
      globIgnores: ["e2e-assets/**", "audio.html"],
      maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    },
  });
}

export default defineConfig({
  plugins: [react(), moveSourceMapsOutOfTheApp(), offlineServiceWorker()],
  worker: { format: "es" },
  build: {
    target: "es2022",
    // Maps for crash reports, referenced by no published file.
    sourcemap: "hidden",
  },
});
