// Builds the page on which the browser tests drive the audio adapters directly. It is added to an app
// build that is already in dist/, under its own folders, so the app's own output stays as shipped.
import { defineConfig } from "vite";
import { fileURLToPath } from "node:url";

export default defineConfig({
  root: fileURLToPath(new URL("../..", import.meta.url)),
  publicDir: false,
  worker: { format: "es" },
  build: {
    target: "es2022",
    outDir: "dist",
    emptyOutDir: false,
    assetsDir: "e2e-assets",
    rolldownOptions: {
      input: { audioHarness: fileURLToPath(new URL("audio.html", import.meta.url)) },
    },
  },
});
