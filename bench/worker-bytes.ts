// Benchmark of the bytes each track costs in one visit under the service worker: the production build
// is served by a local server that counts what it sends per file; Chromium opens the app once (no
// reload), plays the first playlist's first track, moves on twice, and waits until the worker has
// kept every track. The baseline is each file's own size: the element's ranges, the cover's tag read
// and the background caching together should fetch every byte once.
import { createServer, type Server } from "node:http";
import { mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { build } from "vite";
import { chromiumExecutable } from "../e2e/support/chromium.ts";
import { playlists } from "../e2e/support/demo-app.ts";
import { asReturningUser, untilAppIsLive } from "./support/app-context.ts";
import { report } from "./support/measure.ts";

/**
 * Fixed, because `serve` listens on it and `page.goto` opens the same number. A loopback address
 * counts as a secure context, so the service worker can register over plain HTTP.
 */
const port = 4394;
/** Every track at most this many times its own size. */
const bytesTarget = 1.01;

const root = fileURLToPath(new URL("..", import.meta.url));
const work = mkdtempSync(join(tmpdir(), "worker-bytes-"));
/**
 * The leading slash makes each entry equal to the decoded pathname under which the server counts,
 * so `sent.get(path)` finds it. The first playlist's tracks come first, which `played` relies on.
 */
const tracks = playlists.flatMap((playlist) => playlist.tracks.map((track) => `/${track.path}`));
const firstPlaylist = playlists[0];
// Playback starts on one track and moves on twice, so indexes 0, 1 and 2 must all lie in the first
// playlist.
if (!firstPlaylist || firstPlaylist.tracks.length < 3)
  throw new Error("the demo's first playlist has 3 tracks");

const types: Readonly<Record<string, string>> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".woff2": "font/woff2",
  ".png": "image/png",
  ".webp": "image/webp",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".mp3": "audio/mpeg",
};

/**
 * Bytes per decoded request path, added up over every request of the visit. A path that was never
 * asked for has no entry and is read as 0.
 */
const sent = new Map<string, number>();

/** A static server of the build with byte ranges, as a plain web host answers them. */
function serve(dir: string): Promise<Server> {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname);
    const file = join(dir, normalize(path === "/" ? "/index.html" : path));
    let size: number;
    try {
      // `statSync` throws for a missing file, which then gets a 404 and adds nothing to the
      // counts.
      size = statSync(file).size;
    } catch {
      response.writeHead(404).end();
      return;
    }
    const bytes = readFileSync(file);
    const headers = {
      "content-type": types[extname(file)] ?? "application/octet-stream",
      "accept-ranges": "bytes",
    };
    // The end may be left out, as in `bytes=100-`. Any other form, such as the suffix
    // `bytes=-500`, does not match and gets the whole file with status 200.
    const range = /^bytes=(\d+)-(\d*)$/.exec(request.headers.range ?? "");
    const start = range ? Number(range[1]) : 0;
    // The end is inclusive and held to the last byte: for a file of 1000 bytes, both `bytes=900-`
    // and `bytes=900-2000` give 900 to 999, and `subarray(900, 1000)` returns 100 bytes.
    const end = range?.[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
    const part = bytes.subarray(start, end + 1);
    // Counted when the answer is handed over, so a response that the browser breaks off still
    // counts in full.
    sent.set(path, (sent.get(path) ?? 0) + part.length);
    if (range) {
      response.writeHead(206, { ...headers, "content-range": `bytes ${start}-${end}/${size}` });
    } else {
      response.writeHead(200, headers);
    }
    response.end(part);
  });
  return new Promise((resolve) => server.listen(port, "127.0.0.1", () => resolve(server)));
}

const executablePath = chromiumExecutable();
if (executablePath === undefined) throw new Error("no Chromium found: set CHROMIUM_PATH");
const outDir = join(work, "app");
// The output folder lies outside the project root, where Vite empties a folder only when told to.
await build({ root, logLevel: "error", build: { outDir, emptyOutDir: true } });
const server = await serve(outDir);
const browser = await chromium.launch({
  executablePath,
  args: ["--autoplay-policy=no-user-gesture-required", "--disable-gpu", "--mute-audio"],
});
try {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    serviceWorkers: "allow",
  });
  await asReturningUser(context);
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // `ready` only says that a worker is active. Without a reload the page gets a controller when
  // the worker claims it, and until then its requests bypass the worker.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await untilAppIsLive(page);
  await page
    .getByRole("main", { name: "Dashboard page" })
    .getByRole("button", { name: firstPlaylist.title })
    .click();
  const player = page.getByRole("main", { name: "Audio player page" });
  await player.getByRole("button", { name: "Play", exact: true }).click();
  for (const next of [1, 2]) {
    // The Pause button shows that the track is playing; the pause after it leaves time for the
    // element's range requests before the next skip.
    await player.getByRole("button", { name: "Pause", exact: true }).waitFor();
    await page.waitForTimeout(1500);
    await player.getByRole("button", { name: /^Next/ }).click();
    await player.getByRole("heading", { name: firstPlaylist.tracks[next]?.title }).waitFor();
  }
  // Background caching goes on after the last skip, so the counts are final only once the cache is
  // full. The match is exact: it needs distinct track paths and no other entries in `media`.
  await page.waitForFunction(
    async (count) => (await (await caches.open("media")).keys()).length === count,
    tracks.length,
    { polling: 250, timeout: 60_000 },
  );
  await context.close();
} finally {
  await browser.close();
  server.close();
}

const sizes = tracks.map((path) => statSync(join(outDir, path)).size);
const fetched = tracks.map((path) => sent.get(path) ?? 0);
const played = [0, 1, 2];
const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);
/**
 * The index of the highest ratio of fetched bytes to size. With 1000 of 1000 and then 1500 of 1000
 * bytes, 1.5 beats 1 and index 1 wins; on a tie the earlier track stays.
 */
const worst = tracks.reduce(
  (at, _, index) =>
    (fetched[index] ?? 0) / (sizes[index] ?? 1) > (fetched[at] ?? 0) / (sizes[at] ?? 1) ? index : at,
  0,
);
// The sizes above are read from the build inside this folder, so it can go only after them.
rmSync(work, { recursive: true, force: true });

console.log(
  `${tracks.length} tracks, ${(sum(sizes) / 1024).toFixed(0)} KB; played ${played.length}, the rest kept in the background`,
);
// The `ms` and `baselineMs` fields carry byte counts here, which `unit` marks.
report([
  {
    name: "played tracks: bytes fetched / their size",
    ms: sum(played.map((index) => fetched[index] ?? 0)),
    baselineMs: sum(played.map((index) => sizes[index] ?? 0)),
    target: bytesTarget,
    unit: "B",
  },
  {
    name: `worst track (${tracks[worst] ?? "?"}): bytes fetched / its size`,
    ms: fetched[worst] ?? 0,
    baselineMs: sizes[worst] ?? 0,
    target: bytesTarget,
    unit: "B",
  },
  {
    name: "every track: bytes fetched / their size",
    ms: sum(fetched),
    baselineMs: sum(sizes),
    target: bytesTarget,
    unit: "B",
  },
]);
