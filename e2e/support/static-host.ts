// A static host for the browser tests of what a deploy does to an open app: it serves one folder (the
// built app), and a new deploy is another folder served at the same address. Like most static hosts, it
// answers an address it has no file for with the app's page, serves byte ranges, and asks browsers to
// check every file again. A test can put its own answer in the place of any file's.
import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize } from "node:path";

const types: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".mjs": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".mp3": "audio/mpeg",
  ".jpg": "image/jpeg",
  ".png": "image/png",
  ".webp": "image/webp",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".wasm": "application/wasm",
};

/** A test's own answer for a path; undefined leaves it to the folder. */
export type Override = (request: IncomingMessage, response: ServerResponse) => boolean;

export interface StaticHost {
  readonly url: string;
  /** Serves another folder from now on: a deploy. */
  deploy(folder: string): void;
  /** Puts a test's answer before the folder's (called first for every request). */
  override(answer: Override | null): void;
  /** Every request's path, in order, since the start or the last `clearLog`. */
  readonly log: { method: string; path: string; range: string | null }[];
  clearLog(): void;
  close(): Promise<void>;
}

function rangeOf(header: string | undefined, size: number): { start: number; end: number } | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header ?? "");
  if (!match || (match[1] === "" && match[2] === "")) return null;
  if (match[1] === "") return { start: Math.max(0, size - Number(match[2])), end: size - 1 };
  const start = Number(match[1]);
  const end = match[2] === "" ? size - 1 : Math.min(Number(match[2]), size - 1);
  return { start, end };
}

function serveFile(path: string, request: IncomingMessage, response: ServerResponse): void {
  const body = readFileSync(path);
  const headers = {
    "Content-Type": types[extname(path)] ?? "application/octet-stream",
    "Cache-Control": "no-cache",
    "Accept-Ranges": "bytes",
  };
  const range = rangeOf(request.headers.range, body.length);
  if (range && range.start >= body.length) {
    response.writeHead(416, { ...headers, "Content-Range": `bytes */${body.length}` }).end();
    return;
  }
  if (range) {
    response.writeHead(206, {
      ...headers,
      "Content-Range": `bytes ${range.start}-${range.end}/${body.length}`,
      "Content-Length": String(range.end - range.start + 1),
    });
    response.end(body.subarray(range.start, range.end + 1));
    return;
  }
  response.writeHead(200, { ...headers, "Content-Length": String(body.length) }).end(body);
}

export async function staticHost(firstFolder: string): Promise<StaticHost> {
  let folder = firstFolder;
  let override: Override | null = null;
  const log: { method: string; path: string; range: string | null }[] = [];
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? "/", "http://host").pathname);
    log.push({ method: request.method ?? "GET", path, range: request.headers.range ?? null });
    if (override?.(request, response)) return;
    if (request.method === "POST") {
      request.resume();
      response.writeHead(204).end();
      return;
    }
    const file = join(folder, normalize(path));
    const found = file.startsWith(folder) && existsSync(file) && statSync(file).isFile();
    serveFile(found ? file : join(folder, "index.html"), request, response);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    deploy: (next) => void (folder = next),
    override: (answer) => void (override = answer),
    log,
    clearLog: () => void log.splice(0),
    close: async () => {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
