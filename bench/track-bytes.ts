// Benchmark of the bytes fetched for one track change: the cover is read from the track's ID3v2 tag by
// range (header, then tag) through the app's asset loader, from a local server that counts what it
// sends. The baseline is the one download of the audio that the media element makes anyway. The
// service worker's single cached copy (which serves both) is measured by worker-bytes.ts.
import { createServer, type Server } from "node:http";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { AddressInfo } from "node:net";
import { id3v2TagLength, readTagBytes } from "../src/audio/tag-bytes.ts";
import { createWebAssetLoader } from "../src/platform/web/asset-loader.ts";
import { demoMediaFile } from "../tools/app-folder.ts";
import { report } from "./support/measure.ts";

const port = 4391;
const tracksDir = demoMediaFile("");

function trackPaths(): string[] {
  return readdirSync(tracksDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .flatMap((entry) =>
      readdirSync(join(tracksDir, entry.name))
        .filter((name) => name.endsWith(".mp3"))
        .map((name) => `downloaded_assets/${entry.name}/${name}`),
    )
    .sort();
}

let sent = 0;
let honourRanges = true;

function serve(): Promise<Server> {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname).slice(1);
    const bytes = readFileSync(demoMediaFile(path));
    const range = /^bytes=(\d+)-(\d+)$/.exec(request.headers.range ?? "");
    if (range && honourRanges) {
      const start = Number(range[1]);
      const end = Math.min(Number(range[2]), bytes.length - 1);
      const part = bytes.subarray(start, end + 1);
      sent += part.length;
      response.writeHead(206, {
        "content-type": "audio/mpeg",
        "content-range": `bytes ${start}-${end}/${bytes.length}`,
      });
      response.end(part);
      return;
    }
    sent += bytes.length;
    response.writeHead(200, { "content-type": "audio/mpeg" });
    response.end(bytes);
  });
  return new Promise((resolve) => server.listen(port, "127.0.0.1", () => resolve(server)));
}

const server = await serve();
const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
const assets = createWebAssetLoader(base);
const paths = trackPaths();

let audio = 0;
let tags = 0;
let artwork = 0;
let ignoring = 0;
for (const path of paths) {
  const file = readFileSync(demoMediaFile(path));
  audio += file.length;
  tags += id3v2TagLength(file) ?? 10;
  sent = 0;
  honourRanges = true;
  await readTagBytes(assets, path);
  artwork += sent;
  sent = 0;
  honourRanges = false;
  await readTagBytes(assets, path);
  ignoring += sent;
}
server.close();

console.log(
  `${paths.length} demo tracks, ${(audio / 1024).toFixed(0)} KB of audio, ${(tags / 1024).toFixed(0)} KB of it tags`,
);
report([
  // Everything the cover read fetches, over the tag it needs (its 10-byte header is read twice).
  { name: "cover read / its tag's bytes", ms: artwork, baselineMs: tags, target: 1.01, unit: "B" },
  {
    name: "track change without the worker: audio + cover read / audio",
    ms: audio + artwork,
    baselineMs: audio,
    target: null,
    unit: "B",
  },
  {
    name: "track change before (whole file for the cover) / audio",
    ms: audio + audio,
    baselineMs: audio,
    target: null,
    unit: "B",
  },
  {
    name: "server that ignores ranges: cover read / audio",
    ms: ignoring,
    baselineMs: audio,
    target: null,
    unit: "B",
  },
]);
