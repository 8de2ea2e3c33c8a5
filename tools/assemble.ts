/**
 * Assembles an app from the runtime, built once, and the app's folder, without bundling again: the
 * runtime's files, the app's configuration as the data its page carries, its media, its name in the
 * page and the manifest, its content-security policy, its first screen drawn, and its worker's list
 * of files. A configuration that is not right writes nothing; the app appears whole or not at all.
 *
 *   npm run assemble -- apps/<name> <out> [--runtime <folder>]
 *
 * The runtime is built into dist-runtime/ (with its drawing build beside it) the first time, and again
 * once its sources have changed.
 */
import { spawnSync } from "node:child_process";
import {
  cpSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { dirname, join, resolve } from "node:path";
import { mediaAddress } from "../src/config/app-json/to-app-config.ts";
import {
  AppFolderError,
  appData,
  appDataElement,
  appDataScript,
  manifestWithAppName,
  readAppFolder,
  withAppTitle,
  type AppFolder,
} from "./app-folder.ts";
import { contentSecurityPolicyFor } from "./content-security-policy.ts";
import { drawnFirstScreenAttribute } from "../src/app/drawn-first-screen.ts";
import { startFirstScreenRenderer, withDrawnScreen } from "./first-screen-prerender.ts";
import { revisionOf, withWorkerList, workerList } from "./worker-list.ts";

const drawingBuild = (runtime: string) => `${runtime}-drawing`;

/** The environment without the APP setting: the runtime is built with the demo's app. */
function withoutApp(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  return Object.fromEntries(Object.entries(env).filter(([name]) => name !== "APP"));
}

/** Builds the runtime (the demo's app, whose own parts assembly replaces) and keeps its drawing build. */
export function buildRuntime(runtime: string): void {
  const run = spawnSync(
    "npx",
    ["vite", "build", "--logLevel", "error", "--bypass-lock", "--outDir", runtime],
    {
      encoding: "utf8",
      stdio: ["ignore", "inherit", "inherit"],
      // The runtime ships: a production build, whatever the caller's NODE_ENV (a test runner's).
      env: {
        ...withoutApp(process.env),
        NODE_ENV: "production",
        FIRST_SCREEN_RENDERER_DIR: resolve(drawingBuild(runtime)),
      },
    },
  );
  if (run.status !== 0) throw new Error("building the runtime failed");
}

/** What the runtime is built from: a runtime older than any of it is built again. */
const runtimeSources = ["src", "public", "tools", "index.html", "vite.config.ts", "package-lock.json"];

function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce(
    (newest, name) => Math.max(newest, newestChange(join(path, name))),
    stat.mtimeMs,
  );
}

/** Whether the runtime in `runtime` is built, with its drawing build, from the sources as they are. */
function runtimeIsCurrent(runtime: string): boolean {
  const page = join(runtime, "index.html");
  if (!existsSync(page) || !existsSync(drawingBuild(runtime))) return false;
  const built = statSync(page).mtimeMs;
  return runtimeSources.every((source) => newestChange(source) <= built);
}

const escapeAttribute = (text: string) =>
  text.replaceAll("&", "&amp;").replaceAll('"', "&quot;").replaceAll("'", "&#39;");

/** The runtime's page made the app's; `markup` is the app's first screen, when the runtime draws one. */
function appPage(html: string, app: AppFolder, markup: Promise<string> | null): Promise<string> | string {
  const dataElement = new RegExp(`<script type="application/json" id="${appDataElement}">[^<]*</script>`);
  if (!dataElement.test(html)) throw new Error("the runtime's page carries no app data");
  const page = withAppTitle(html, app.document.name)
    .replace(dataElement, () => appDataScript(appData(app)))
    .replace(
      /(<meta http-equiv="Content-Security-Policy" content=")[^"]*"/,
      (_, start: string) =>
        `${start}${escapeAttribute(contentSecurityPolicyFor(process.env, app.document))}"`,
    );
  if (markup === null) return page;
  // The runtime's drawn first screen goes (the root's content, to the end of the body); the app's is
  // drawn in as the build draws it.
  const start = page.indexOf(rootStart);
  const close = page.lastIndexOf("</div></div>", page.lastIndexOf("</body>"));
  const emptied = `${page.slice(0, start)}<div id="root"></div>${page.slice(close + "</div></div>".length)}`;
  return markup.then((drawn) => withDrawnScreen(emptied, drawn));
}

const rootStart = '<div id="root">';
const drawsFirstScreen = (html: string) => html.includes(`${rootStart}<div ${drawnFirstScreenAttribute}>`);

/** The app in `out`, from the runtime in `runtime` and the folder `folder`. */
export async function assemble(folder: string, out: string, runtime = "dist-runtime"): Promise<void> {
  const app = readAppFolder(folder, process.env);
  if (!runtimeIsCurrent(runtime)) buildRuntime(runtime);
  const runtimePage = readFileSync(join(runtime, "index.html"), "utf8");
  // The first screen is drawn in a process of its own meanwhile.
  const markup = drawsFirstScreen(runtimePage)
    ? startFirstScreenRenderer(drawingBuild(runtime), appData(app))
    : null;
  markup?.catch(() => undefined);

  const partial = `${out}.partial-${process.pid}`;
  rmSync(partial, { recursive: true, force: true });
  try {
    // The runtime's files, but the media of the app it was built with.
    cpSync(runtime, partial, {
      recursive: true,
      filter: (path) => !path.startsWith(join(runtime, mediaAddress)),
    });
    for (const name of app.media) {
      const target = join(partial, mediaAddress, name);
      mkdirSync(dirname(target), { recursive: true });
      cpSync(join(folder, "media", name), target);
    }
    const manifest = join(partial, "manifest.webmanifest");
    writeFileSync(manifest, manifestWithAppName(readFileSync(manifest, "utf8"), app.document.name));
    const media = app.media
      .filter((name) => /\.(mp3|jpg|png|webp)$/i.test(name))
      .map((name) => {
        const url = `${mediaAddress}${name}`;
        const entry = { url, revision: revisionOf(partial, url) };
        return name.toLowerCase().endsWith(".mp3")
          ? { ...entry, bytes: statSync(join(partial, url)).size }
          : entry;
      });
    writeFileSync(join(partial, "index.html"), await appPage(runtimePage, app, markup));

    // The worker keeps the runtime's files and this app's media, each under its content's revision.
    const worker = join(partial, "sw.js");
    const source = readFileSync(worker, "utf8");
    const changed = new Set(["index.html", "manifest.webmanifest"]);
    const kept = workerList(source)
      .filter((entry) => !entry.url.startsWith(mediaAddress))
      .map((entry) =>
        changed.has(entry.url) ? { ...entry, revision: revisionOf(partial, entry.url) } : entry,
      );
    writeFileSync(worker, withWorkerList(source, [...kept, ...media]));

    rmSync(out, { recursive: true, force: true });
    renameSync(partial, out);
  } finally {
    rmSync(partial, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1] ?? ""}`) {
  const args = process.argv.slice(2);
  const flag = args.indexOf("--runtime");
  const runtime = flag >= 0 ? args.splice(flag, 2)[1] : undefined;
  const [folder, out] = args;
  if (!folder || !out) {
    console.error("usage: npm run assemble -- apps/<name> <out> [--runtime <folder>]");
    process.exit(2);
  }
  try {
    await assemble(folder, out, runtime);
    console.log(`assembled ${folder} into ${out}`);
  } catch (error) {
    console.error(error instanceof AppFolderError ? error.message : error);
    process.exit(1);
  }
}
