// Draws the app's first screen into the built index.html, so that the browser shows the dashboard as
// soon as the page arrives instead of after the app's code has loaded and run. The app's own first
// frame takes it over in place (React hydrates it), or replaces it where the page hides it.
import { spawnSync } from "node:child_process";
import { Worker } from "node:worker_threads";
import { createHash } from "node:crypto";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import react from "@vitejs/plugin-react";
import { build, type Plugin, type ResolvedConfig } from "vite";
import { buildSettings } from "../src/config/build-settings.ts";
import {
  drawnFirstScreenAttribute,
  drawnFirstScreenHiddenAttribute,
  drawnTapAttribute,
} from "../src/app/drawn-first-screen.ts";
import { rightToLeftLanguageTags } from "../src/language/locales.ts";
import { appDataGlobal } from "./app-folder.ts";

const entry = "src/prerender.tsx";
const baseMetaName = "app-base";

/**
 * Runs before the first paint and hides the drawn screen where the app will show another: opened at
 * another address than its start (a page reloaded), or laid out right to left. The same text in every
 * build (the base comes from a meta tag), so that a host can send its hash in a header.
 */
export const firstScreenGate = `(function(){var d=document,m=d.querySelector('meta[name="${baseMetaName}"]'),b=m?m.content:"/",p=location.pathname,l=((navigator.languages||[])[0]||"").split(/[-_]/)[0].toLowerCase();if((p!==b&&p!==b+"index.html")||${JSON.stringify(rightToLeftLanguageTags)}.indexOf(l)>=0)d.documentElement.setAttribute("${drawnFirstScreenHiddenAttribute}","")})()`;

/** The gate's entry for a content-security policy's script-src. */
export const firstScreenGateSource = `'sha256-${createHash("sha256").update(firstScreenGate).digest("base64")}'`;
const rootElement = '<div id="root"></div>';

/**
 * Hides the drawn screen where the gate says so, and draws a tapped control pressed: its own colour at
 * the opacity of the app's press ripple over all of it (its buttons are positioned, the card clips).
 */
const firstScreenStyle =
  `[${drawnFirstScreenHiddenAttribute}] [${drawnFirstScreenAttribute}]{display:none}` +
  `[${drawnTapAttribute}]::after{content:"";position:absolute;inset:0;border-radius:inherit;background:currentColor;opacity:.3}`;

/**
 * The page with the drawn screen in its root. The markup goes in as it is: the configuration's texts in
 * it may hold what a replacement string reads as a pattern ("$&", "$'").
 */
export function withDrawnScreen(html: string, markup: string): string {
  return html.replace(
    rootElement,
    () => `<div id="root"><div ${drawnFirstScreenAttribute}>${markup}</div></div>`,
  );
}

/** The file of a drawing build (`outDir` of `buildFirstScreenRenderer`) that draws the first screen. */
export const rendererFile = "prerender.js";

/** Builds the prerender entry for Node with the app's base and build settings into `outDir`. */
async function buildFirstScreenRenderer(
  config: ResolvedConfig,
  appPlugins: readonly Plugin[],
  outDir: string,
): Promise<void> {
  await build({
    configFile: false,
    root: config.root,
    base: config.base,
    mode: config.mode,
    envDir: config.envDir,
    logLevel: "error",
    plugins: [react(), ...appPlugins],
    // The drawing runs where NODE_ENV may be anything: it draws with the libraries' code the page runs
    // (the value the page's build gives NODE_ENV), not their development checks, whose class names the
    // page's styles never use.
    define: { "process.env.NODE_ENV": JSON.stringify(process.env.NODE_ENV || config.mode) },
    // One copy of every package, bundled, so that the app's providers and the library's hooks meet.
    ssr: { noExternal: true, target: "node" },
    build: { ssr: entry, outDir, emptyOutDir: true, sourcemap: false, target: "node20" },
  });
}

/** The command that draws with a drawing build, writing the markup to `markupFile`. */
function drawingCommand(rendererDir: string, work: string, appData: unknown): string[] {
  const module = pathToFileURL(join(rendererDir, rendererFile)).href;
  const markupFile = join(work, "first-screen.html");
  const dataFile = join(work, "app.json");
  if (appData !== undefined) writeFileSync(dataFile, JSON.stringify(appData));
  const given =
    appData === undefined
      ? ""
      : `globalThis[Symbol.for(${JSON.stringify(appDataGlobal)})] = JSON.parse(readFileSync(${JSON.stringify(dataFile)}, "utf8"));`;
  return [
    "--input-type=module",
    "--eval",
    `import { readFileSync, writeFileSync } from "node:fs";
     ${given}
     const { renderFirstScreen } = await import(${JSON.stringify(module)});
     writeFileSync(${JSON.stringify(markupFile)}, await renderFirstScreen());
     process.exit(0);`,
  ];
}

const drawingFailed = (code: number | string | null, stderr: string) =>
  new Error(`Drawing the first screen failed (${code ?? "no exit code"}):\n${stderr}`);

/**
 * Draws the first screen with a drawing build, in a process of its own: the app's start-up leaves
 * timers and pending work behind, which that process drops. `appData` is the app to draw (the data its
 * page carries), else the one the drawing build was made with.
 */
export function runFirstScreenRenderer(rendererDir: string, appData?: unknown): string {
  const work = mkdtempSync(join(tmpdir(), "first-screen-"));
  try {
    // The app's console lines go to this build's output; the markup goes to a file.
    const run = spawnSync(process.execPath, drawingCommand(rendererDir, work, appData), {
      encoding: "utf8",
      stdio: ["ignore", "ignore", "pipe"],
      timeout: 60_000,
    });
    if (run.status !== 0) throw drawingFailed(run.status ?? run.signal, run.stderr);
    return readFileSync(join(work, "first-screen.html"), "utf8");
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * As `runFirstScreenRenderer`, while the caller goes on with other work: in a thread of its own, which
 * starts sooner than a process and is ended, with whatever the start-up left pending, once it has drawn.
 */
export async function startFirstScreenRenderer(rendererDir: string, appData?: unknown): Promise<string> {
  const module = pathToFileURL(join(rendererDir, rendererFile)).href;
  const source = `import { parentPort, workerData } from "node:worker_threads";
    if (workerData !== undefined) globalThis[Symbol.for(${JSON.stringify(appDataGlobal)})] = workerData;
    const { renderFirstScreen } = await import(${JSON.stringify(module)});
    parentPort.postMessage(await renderFirstScreen());`;
  const worker = new Worker(new URL(`data:text/javascript,${encodeURIComponent(source)}`), {
    workerData: appData,
    stdout: true,
    // The drawing build is plain JavaScript: the thread needs none of the TypeScript loader's hooks,
    // whose start-up took a third of the drawing's time.
    execArgv: [],
  });
  try {
    return await new Promise<string>((resolve, reject) => {
      worker.once("message", (markup: string) => resolve(markup));
      worker.once("error", (error) => reject(drawingFailed("error", String(error))));
      worker.once("exit", (code) => reject(drawingFailed(code, "the drawing thread ended without drawing")));
    });
  } finally {
    await worker.terminate();
  }
}

/** Builds a drawing build and draws the first screen with it; `keepIn` keeps the drawing build there. */
async function renderedFirstScreen(
  config: ResolvedConfig,
  appPlugins: readonly Plugin[],
  keepIn: string | undefined,
): Promise<string> {
  const outDir = keepIn ?? mkdtempSync(join(tmpdir(), "first-screen-build-"));
  try {
    await buildFirstScreenRenderer(config, appPlugins, outDir);
    return runFirstScreenRenderer(outDir);
  } finally {
    if (keepIn === undefined) rmSync(outDir, { recursive: true, force: true });
  }
}

/**
 * `appPlugins` give the drawing build what the app's own build has of the app (its configuration).
 * FIRST_SCREEN_RENDERER_DIR keeps the drawing build there (the runtime that apps are assembled from).
 */
export function prerenderFirstScreen(appPlugins: readonly Plugin[] = []): Plugin {
  let config: ResolvedConfig | null = null;
  return {
    name: "prerender-first-screen",
    apply: (_config, env) => env.command === "build" && env.isSsrBuild !== true,
    configResolved(resolved) {
      const env = resolved.env as Record<string, string | undefined>;
      config = buildSettings(env).drawnFirstScreen ? resolved : null;
    },
    transformIndexHtml: {
      order: "post",
      async handler(html, context) {
        if (config === null || !context.filename.endsWith("index.html") || !html.includes(rootElement)) {
          return html;
        }
        const { base } = config;
        const markup = await renderedFirstScreen(config, appPlugins, process.env.FIRST_SCREEN_RENDERER_DIR);
        const page = withDrawnScreen(html, markup);
        return {
          html: page,
          tags: [
            { tag: "meta", attrs: { name: baseMetaName, content: base }, injectTo: "head" },
            { tag: "script", children: firstScreenGate, injectTo: "head" },
            { tag: "style", children: firstScreenStyle, injectTo: "head" },
          ],
        };
      },
    },
  };
}
