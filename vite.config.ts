import { defineConfig, type Plugin } from "vite";
import { mkdirSync, readdirSync, renameSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import react from "@vitejs/plugin-react";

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

/** An app that reports its crashes nowhere must not ship by mistake: unset means the demo DSN, blank stops. */
function refuseBlankCrashDsn(): Plugin {
  return {
    name: "refuse-blank-crash-dsn",
    apply: "build",
    configResolved(config) {
      const dsn = (config.env as Record<string, string | undefined>).VITE_CRASH_DSN;
      if (config.isProduction && dsn !== undefined && dsn.trim() === "") {
        throw new Error(
          "VITE_CRASH_DSN is set but empty: set it to the app's crash-report DSN, or remove it to build with the demo DSN.",
        );
      }
    },
  };
}

export default defineConfig({
  plugins: [react(), moveSourceMapsOutOfTheApp(), refuseBlankCrashDsn()],
  worker: { format: "es" },
  build: {
    target: "es2022",
    // Maps for crash reports, referenced by no published file.
    sourcemap: "hidden",
  },
});
