import { defaultClientConditions, defineConfig, type Plugin } from "vite";
import { mkdirSync, readdirSync, renameSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { defaultArtworkAsset } from "./src/config/default-artwork.ts";
import { appFolderPlugins, type AppFolder } from "./tools/app-folder.ts";
import { contentSecurityPolicyFor } from "./tools/content-security-policy.ts";
import { prerenderFirstScreen } from "./tools/first-screen-prerender.ts";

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

/** The policy as a meta tag of the built page; the dev server's hot reload needs inline scripts. */
function contentSecurityPolicyMeta(app: () => AppFolder): Plugin {
  let policy = "";
  return {
    name: "content-security-policy-meta",
    apply: "build",
    configResolved(config) {
      policy = contentSecurityPolicyFor(config.env as Record<string, string | undefined>, app().document);
    },
    transformIndexHtml: () => [
      {
        tag: "meta",
        attrs: { "http-equiv": "Content-Security-Policy", content: policy },
        injectTo: "head-prepend",
      },
    ],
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
      // A classic script, as the page registers it: built so, the worker's one chunk needs none of the
      // bundler's deprecated inline option, whose warning every build printed.
      rollupFormat: "iife",
      // Its map would be published beside it; the worker is small and plain enough to read as it is.
      sourcemap: false,
      // Chromium, Firefox and Safari all take the woff2 fonts; the woff copies are never fetched.
      globPatterns: [
        "**/*.{js,css,html,woff2,webmanifest}",
        "downloaded_assets/**/*.{mp3,jpg,png,webp}",
        // The runtime's own default artwork, which the lock screen shows offline too.
        defaultArtworkAsset,
      ],
      // The e2e harness, built into the same folder afterwards, is not part of the app.
      globIgnores: ["e2e-assets/**", "audio.html"],
      maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
      // The worker keeps a track only when it has all of it, and tells the host's file of a later
      // version from the one a window plays, by the size the build gives it.
      manifestTransforms: [
        (entries) => ({
          manifest: entries.map((entry) =>
            /\.mp3$/i.test(entry.url) ? Object.assign(entry, { bytes: entry.size }) : entry,
          ),
          warnings: [],
        }),
      ],
    },
  });
}

/**
 * The fonts the first screen draws with are asked for with the page, not once the styles have been
 * applied and the text laid out: the dashboard's title (Roboto Light) and its captions (Lato Bold). The
 * other weights wait for the text that needs them, so they do not compete with the first screen.
 */
const firstScreenFonts = ["roboto-latin-300-normal", "lato-latin-700-normal"];

function preloadFirstScreenFonts(): Plugin {
  let base = "/";
  return {
    name: "preload-first-screen-fonts",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        const fonts = Object.keys(context.bundle ?? {}).filter(
          (name) =>
            name.endsWith(".woff2") && firstScreenFonts.some((font) => name.startsWith(`assets/${font}-`)),
        );
        return fonts.sort().map((name) => ({
          tag: "link",
          attrs: { rel: "preload", as: "font", type: "font/woff2", href: `${base}${name}`, crossorigin: "" },
          injectTo: "head" as const,
        }));
      },
    },
  };
}

/** The chunk of the app's code and all it imports, loaded by the page's small entry after its first paint. */
const appChunk = "browser-app";

/** The explicit compile hint that asks V8 to compile every function of a script as it is parsed. */
export const compileWholeChunkHint = "//# allFunctionsCalledOnLoad";

/**
 * Nearly all of the app's chunk runs to draw its first frame: Chromium compiles it whole while it
 * downloads, off the main thread, instead of function by function on the main thread as each is first
 * called. The hint must open the file, so it goes in once the build has written everything else.
 */
function compileAppChunkWhole(): Plugin {
  return {
    name: "compile-app-chunk-whole",
    apply: "build",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== "chunk" || file.name !== appChunk) continue;
          file.code = `${compileWholeChunkHint}\n${file.code}`;
          // One line more at the top of the file.
          if (file.map) file.map.mappings = `;${file.map.mappings}`;
        }
      },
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

const app = appFolderPlugins();

export default defineConfig({
  plugins: [
    ...app.build,
    react(),
    moveSourceMapsOutOfTheApp(),
    refuseBlankCrashDsn(),
    contentSecurityPolicyMeta(app.current),
    preloadFirstScreenFonts(),
    prerenderFirstScreen([app.document]),
    compileAppChunkWhole(),
    offlineServiceWorker(),
  ],
  // Packages that ship an ES2015 build (RxJS) are taken in it rather than in ES5 with its helpers:
  // the app's target has classes, so the ES5 copy would only add bytes.
  resolve: { conditions: [...defaultClientConditions, "es2015"] },
  worker: { format: "es" },
  build: {
    target: "es2022",
    // Maps for crash reports, referenced by no published file.
    sourcemap: "hidden",
    rolldownOptions: {
      output: {
        // The app's code and everything it imports as one chunk, as the entry was before the page got
        // its small entry in front (src/main.tsx): one request, not one per module the later parts share.
        codeSplitting: {
          groups: [
            // Except what the small entry shares with it (the loading helpers, the drawn screen's
            // markers), which would make the entry wait for all of the app's code.
            {
              name: "loader",
              test: /preload-helper|rolldown[:/]runtime|\/src\/app\/drawn-first-screen\.ts$/,
              priority: 2,
            },
            { name: appChunk, test: /\/src\/browser-app\.tsx$/, priority: 1 },
          ],
        },
      },
    },
  },
});
