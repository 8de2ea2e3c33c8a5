import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { appDocumentPlugin, defaultAppFolder, readAppFolder } from "./tools/app-folder.ts";

// The tests run on the demo's configuration, whatever app a build was asked for.
const demo = readAppFolder(defaultAppFolder);

export default defineConfig({
  plugins: [react(), appDocumentPlugin(() => demo, "module")],
  test: {
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "tools/**/*.test.ts"],
    environment: "node",
    restoreMocks: true,
  },
});
