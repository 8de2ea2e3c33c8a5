import { defineConfig } from "vite";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";

export default defineConfig({
  plugins: [react()],
  worker: { format: "es" },
  build: {
    target: "es2022",
    sourcemap: true,
    rolldownOptions: {
      // The app, and the page on which the browser tests drive the audio adapters directly.
      input: {
        main: fileURLToPath(new URL("index.html", import.meta.url)),
        audioHarness: fileURLToPath(new URL("e2e/pages/audio.html", import.meta.url)),
      },
    },
  },
});
