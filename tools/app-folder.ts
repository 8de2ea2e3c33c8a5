// An app is a folder: its configuration (app.json) and its media/. The build takes the folder the APP
// setting (or `--app <folder>`) names, the demo's without one; it checks the configuration first and
// stops, listing every error and building nothing, when it is not right.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { fileURLToPath } from "node:url";
import { join, relative, resolve, sep } from "node:path";
import { loadEnv, type Plugin } from "vite";
import { checkAppDocument, formatError } from "../src/config/app-json/check.ts";
import type { AppDocument } from "../src/config/app-json/schema.ts";
import { mediaAddress } from "../src/config/app-json/to-app-config.ts";
import { withBuildSettings } from "../src/config/app-json/with-build-settings.ts";

/** The repository's root, whatever folder a tool runs in (the benches run in bench/). */
const root = fileURLToPath(new URL("..", import.meta.url));
export const defaultAppFolder = join(root, "apps", "soundscape");

const escapeHtml = (text: string) => text.replace(/[&<>"]/g, (character) => `&#${character.charCodeAt(0)};`);

/** The page with the app's name as its title; the name goes in literally (no replacement patterns). */
export function withAppTitle(html: string, name: string): string {
  return html.replace(/<title>[^<]*<\/title>/, () => `<title>${escapeHtml(name)}</title>`);
}

/** The web app manifest's text with the app's name. */
export function manifestWithAppName(manifest: string, name: string): string {
  const fields = JSON.parse(manifest) as Record<string, unknown>;
  return `${JSON.stringify({ ...fields, name, short_name: name }, null, 2)}\n`;
}
export const appDocumentModule = "virtual:app-document";
const resolvedModule = `\0${appDocumentModule}`;

/** The file of the demo's media/ that the app asks for at `address` ("downloaded_assets/…"). */
export function demoMediaFile(address: string): string {
  return resolve(defaultAppFolder, "media", address.replace(new RegExp(`^${mediaAddress}`), ""));
}

/** The file the demo's build serves at `address`: its media under downloaded_assets/, else the runtime's own. */
export function demoServedFile(address: string): string {
  return address.startsWith(mediaAddress) ? demoMediaFile(address) : join(root, "public", address);
}

/** The folder asked for: `--app <folder>` on the command line, else APP, else the demo's. */
export function appFolderSetting(
  env: Readonly<Record<string, string | undefined>> = process.env,
  argv: readonly string[] = process.argv,
): string {
  const flag = argv.indexOf("--app");
  const fromFlag = flag >= 0 ? argv[flag + 1] : argv.find((arg) => arg.startsWith("--app="))?.slice(6);
  return resolve(fromFlag ?? env.APP ?? defaultAppFolder);
}

/** The files of the folder's media/, as paths from it with "/" between names. */
export function mediaFilesOf(folder: string): string[] {
  const media = join(folder, "media");
  if (!existsSync(media)) return [];
  return readdirSync(media, { recursive: true, encoding: "utf8" })
    .filter((path) => statSync(join(media, path)).isFile())
    .map((path) => path.split(sep).join("/"))
    .sort();
}

export class AppFolderError extends Error {
  constructor(
    readonly folder: string,
    readonly errors: readonly string[],
  ) {
    super(
      `${relative(process.cwd(), folder) || folder}/app.json has ${errors.length} error${errors.length === 1 ? "" : "s"}:\n` +
        errors.map((error) => `  ${error}`).join("\n"),
    );
    this.name = "AppFolderError";
  }
}

export interface AppFolder {
  readonly folder: string;
  readonly document: AppDocument;
  /** Paths in media/. */
  readonly media: readonly string[];
}

/**
 * The folder's configuration with the build settings of `env` over it, checked against the schema and
 * against its media/.
 */
export function readAppFolder(
  folder: string,
  env: Readonly<Record<string, string | undefined>> = {},
): AppFolder {
  const file = join(folder, "app.json");
  if (!existsSync(file)) throw new AppFolderError(folder, [`/: no app.json in ${folder}`]);
  let value: unknown;
  try {
    value = JSON.parse(readFileSync(file, "utf8"));
  } catch (error) {
    throw new AppFolderError(folder, [
      `/: not JSON: ${error instanceof Error ? error.message : String(error)}`,
    ]);
  }
  const media = mediaFilesOf(folder);
  const files = new Set(media);
  const result = checkAppDocument(withBuildSettings(value, env), { has: (path) => files.has(path) });
  if (!result.ok) throw new AppFolderError(folder, result.errors.map(formatError));
  return { folder, document: result.document, media };
}

/** Each picture of media/ that has a WebP copy beside it (same name, .webp), as the app asks for both. */
export function webpCopiesOf(media: readonly string[]): [string, string][] {
  const files = new Set(media);
  return media.flatMap((path) => {
    const webp = path.replace(/\.(jpe?g|png)$/i, ".webp");
    return webp !== path && files.has(webp) ? [[`${mediaAddress}${path}`, `${mediaAddress}${webp}`]] : [];
  });
}

/** What the app is given of its folder: the checked document, and the WebP copies of its pictures. */
export function appData(app: AppFolder): { document: AppDocument; webpPictures: [string, string][] } {
  return { document: app.document, webpPictures: webpCopiesOf(app.media) };
}

/** The id of the page's element that carries the app's data, and the global a drawing process sets. */
export const appDataElement = "app-document";
export const appDataGlobal = "app-document";

/** The data as the page carries it: JSON in a script element that never runs, closed to markup. */
export function appDataScript(data: unknown): string {
  const json = JSON.stringify(data).replace(/</g, "\\u003c");
  return `<script type="application/json" id="${appDataElement}">${json}</script>`;
}

/**
 * The configuration as a module of the app: `import document, { webpPictures } from
 * "virtual:app-document"`. In the browser it is read from the page (so that an app is assembled from
 * the runtime without bundling again); drawn ahead of time and in the tests it is the folder's, unless
 * the drawing process was given another.
 */
export function appDocumentPlugin(app: () => AppFolder, from: "page" | "module"): Plugin {
  const source = () =>
    from === "page"
      ? `const data = JSON.parse(document.getElementById(${JSON.stringify(appDataElement)}).textContent);`
      : `const data = globalThis[Symbol.for(${JSON.stringify(appDataGlobal)})] ?? ${JSON.stringify(appData(app()))};`;
  return {
    name: "app-document",
    resolveId: (id) => (id === appDocumentModule ? resolvedModule : undefined),
    load: (id) =>
      id === resolvedModule
        ? `${source()}\nexport default data.document;\nexport const webpPictures = new Map(data.webpPictures);`
        : undefined,
  };
}

const types: Readonly<Record<string, string>> = {
  mp3: "audio/mpeg",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  webp: "image/webp",
};

export interface AppFolderPlugins {
  /** For the app's build: the check, the document and the media. */
  readonly build: Plugin[];
  /** For a build of part of the app (the first screen drawn): the document alone. */
  readonly document: Plugin;
  /** The app, read and checked once the build has started. */
  readonly current: () => AppFolder;
}

/** Serves one file of media/, with the byte ranges a media element asks for to seek. */
function serveMediaFile(path: string, request: IncomingMessage, response: ServerResponse): void {
  const body = readFileSync(path);
  const extension = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? "";
  response.setHeader("Content-Type", types[extension] ?? "application/octet-stream");
  response.setHeader("Accept-Ranges", "bytes");
  const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? "");
  const start = range?.[1] ? Number(range[1]) : range?.[2] ? Math.max(0, body.length - Number(range[2])) : 0;
  const end = range?.[1] && range[2] ? Math.min(Number(range[2]), body.length - 1) : body.length - 1;
  if (range && start >= body.length) {
    response.writeHead(416, { "Content-Range": `bytes */${body.length}` }).end();
    return;
  }
  if (range) response.writeHead(206, { "Content-Range": `bytes ${start}-${end}/${body.length}` });
  response.end(body.subarray(start, end + 1));
}

/**
 * The app folder in the build: checked before anything is built, its document the app's module, its
 * media/ under the address the app asks for them at (copied into the build, served by the dev server).
 */
export function appFolderPlugins(folder = appFolderSetting()): AppFolderPlugins {
  let app: AppFolder | null = null;
  let env: Record<string, string> = {};
  const current = () => (app ??= readAppFolder(folder, env));
  const document = appDocumentPlugin(current, "module");
  const media: Plugin = {
    name: "app-folder",
    enforce: "pre",
    // First of all, so a configuration that is not right builds nothing, not even an empty folder.
    config(config, { mode }) {
      env = loadEnv(
        mode,
        config.envDir === false ? process.cwd() : (config.envDir ?? config.root ?? process.cwd()),
        "VITE_",
      );
      current();
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = decodeURIComponent(new URL(request.url ?? "/", "http://host").pathname);
        // The runtime's manifest is in public/; the installed app carries this app's name.
        const manifest = join(server.config.publicDir, "manifest.webmanifest");
        if (path === `${server.config.base}manifest.webmanifest` && existsSync(manifest)) {
          response.setHeader("Content-Type", "application/manifest+json");
          response.end(manifestWithAppName(readFileSync(manifest, "utf8"), current().document.name));
          return;
        }
        const name = path.slice(1 + mediaAddress.length);
        if (!path.startsWith(`/${mediaAddress}`) || !current().media.includes(name)) return next();
        serveMediaFile(join(folder, "media", name), request, response);
      });
    },
    // The page and the installed app carry the app's name, not the demo's.
    transformIndexHtml: {
      order: "pre",
      handler: (html) =>
        withAppTitle(html, current().document.name).replace(
          "</head>",
          () => `  ${appDataScript(appData(current()))}\n  </head>`,
        ),
    },
    writeBundle(options) {
      const manifest = join(options.dir ?? "dist", "manifest.webmanifest");
      if (!existsSync(manifest)) return;
      writeFileSync(manifest, manifestWithAppName(readFileSync(manifest, "utf8"), current().document.name));
    },
    generateBundle() {
      for (const name of current().media) {
        this.emitFile({
          type: "asset",
          fileName: `${mediaAddress}${name}`,
          source: readFileSync(join(folder, "media", name)),
        });
      }
    },
  };
  return { build: [media, appDocumentPlugin(current, "page")], document, current };
}
