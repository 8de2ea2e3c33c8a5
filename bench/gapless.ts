// Benchmark of the silence between tracks in the system Chromium: the web audio engine, which prepares
// the next track in a second element, against a bare page whose one <audio> element takes the next
// file's `src` when a track ends; the same files, the same server, the same run. Each page routes its
// elements through an AudioContext whose worklet hears the output (bench/gapless/page.ts), so the gap is
// what a listener hears: the silence from one track's last sound to the next one's first, in audio
// frames. The tracks are WAV tones, 440 and 660 Hz in turn: an MP3 adds its encoder's delay and padding
// (about 60 ms with the test tones) to both sides alike, which would hide the player's own share; a row
// for information measures the browser tests' 3-second MP3 tone too. A change with no silence counts as
// a gap of 0; how long two tracks sound at once is reported beside it.
// Every run of a page gets a fresh browser context, so neither finds the files in the other's cache.
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser } from "playwright-core";
import { build, preview } from "vite";
import { chromiumExecutable } from "../e2e/support/chromium.ts";
import type { GapResult } from "./gapless/page.ts";
import { median, report } from "./support/measure.ts";
import { toneWav } from "./support/tone-wav.ts";

const port = 4394;
/** The engine's median gap at most this many times the bare element's. */
const gapTarget = 0.3;
/** Tracks per run, each `trackSeconds` long; each change between two is one gap. */
const trackCount = 6;
const trackSeconds = 2;
const runs = 2;
const mp3Count = 4;
const mp3Tone = fileURLToPath(new URL("../e2e/fixtures/tone-b.mp3", import.meta.url));

const root = fileURLToPath(new URL("..", import.meta.url));
const work = mkdtempSync(join(tmpdir(), "gapless-"));
const tracks = Array.from({ length: trackCount }, (_, i) => `tracks/track-${i}.wav`);
const mp3s = Array.from({ length: mp3Count }, (_, i) => `tracks/track-${i}.mp3`);

async function buildPage(): Promise<string> {
  const outDir = join(work, "site");
  await build({
    root: fileURLToPath(new URL("./gapless/", import.meta.url)),
    configFile: false,
    publicDir: false,
    logLevel: "error",
    build: { outDir, emptyOutDir: true },
  });
  // Separate files, as separate tracks are: nothing is reused from the track before.
  mkdirSync(join(outDir, "tracks"));
  for (const path of mp3s) copyFileSync(mp3Tone, join(outDir, path));
  tracks.forEach((path, i) =>
    writeFileSync(join(outDir, path), toneWav(i % 2 === 0 ? 440 : 660, trackSeconds)),
  );
  return outDir;
}

/** One run through `kind`'s page: the gap of every change of track, 0 where none was heard. */
async function measure(
  browser: Browser,
  url: string,
  kind: "engine" | "bare",
  files: readonly string[] = tracks,
): Promise<GapResult> {
  const context = await browser.newContext({ serviceWorkers: "block" });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => "gapBench" in window);
  const result = await page.evaluate(({ kind, files }) => window.gapBench[kind](files), { kind, files });
  await context.close();
  // A low-rate MP3 dips to silence for a fraction of a millisecond within a track too: a change of
  // track is one of the longest silences of its run.
  const changes = files.length - 1;
  const longest = [...result.gaps].sort((a, b) => b - a).slice(0, changes);
  const silent = [...longest, ...Array<number>(changes - longest.length).fill(0)];
  return { gaps: silent, overlaps: result.overlaps };
}

const executablePath = chromiumExecutable();
if (executablePath === undefined) throw new Error("no Chromium found: set CHROMIUM_PATH");
const outDir = await buildPage();
const server = await preview({
  root,
  configFile: false,
  logLevel: "error",
  build: { outDir },
  preview: { host: "127.0.0.1", port, strictPort: true },
});
const browser = await chromium.launch({
  executablePath,
  args: ["--autoplay-policy=no-user-gesture-required", "--disable-gpu", "--mute-audio"],
});
try {
  const url = `http://127.0.0.1:${port}/`;
  const engine: GapResult = { gaps: [], overlaps: [] };
  const bare: GapResult = { gaps: [], overlaps: [] };
  for (let run = 0; run < runs; run++) {
    for (const [kind, into] of [
      ["bare", bare],
      ["engine", engine],
    ] as const) {
      const result = await measure(browser, url, kind);
      into.gaps.push(...result.gaps);
      into.overlaps.push(...result.overlaps);
    }
  }
  const mp3 = {
    engine: await measure(browser, url, "engine", mp3s),
    bare: await measure(browser, url, "bare", mp3s),
  };
  const list = (values: readonly number[]) => values.map((value) => value.toFixed(1)).join(" ") || "none";
  console.log(`${runs} runs of ${trackCount} WAV tones of ${trackSeconds} s each (medians)`);
  console.log(`gaps (ms): engine ${list(engine.gaps)}; bare ${list(bare.gaps)}`);
  console.log(`two tracks at once (ms): engine ${list(engine.overlaps)}; bare ${list(bare.overlaps)}`);
  console.log(`MP3 gaps (ms): engine ${list(mp3.engine.gaps)}; bare ${list(mp3.bare.gaps)}`);
  const mean = (values: readonly number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
  report([
    {
      name: "silence between tracks, engine / bare <audio> switching src",
      ms: median(engine.gaps),
      baselineMs: median(bare.gaps),
      target: gapTarget,
    },
    {
      name: "mean silence between tracks, engine / bare <audio>",
      ms: mean(engine.gaps),
      baselineMs: mean(bare.gaps),
      target: null,
    },
    {
      name: `silence between MP3 tracks with their padding, engine / bare <audio> (${mp3Count - 1} changes)`,
      ms: median(mp3.engine.gaps),
      baselineMs: median(mp3.bare.gaps),
      target: null,
    },
  ]);
} finally {
  await browser.close();
  await server.close();
  rmSync(work, { recursive: true, force: true });
}
