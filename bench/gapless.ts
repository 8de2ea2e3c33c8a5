// Benchmark of the silence between tracks in each engine, Chromium, Firefox ESR and WebKitGTK: the web
// audio engine, which prepares the next track in a second element, against a bare page whose one <audio>
// element takes the next file's `src` when a track ends; the same files, the same server, the same run,
// the same browser. The gap is what a listener hears: the silence from one track's last sound to the next
// one's first. It is measured twice: at the sound output (the browsers play into the walks' silent
// PulseAudio sink, whose monitor the bench records), straight from the elements as in the app, which is
// the row with the target; and inside the page, its elements routed through an AudioContext whose worklet
// hears them (bench/gapless/page.ts), which also counts how long two tracks sound at once, and which has
// the target where the output hears nothing. Chromium runs with a window (in the walks' virtual display),
// as headless it plays to no output of the system's; its elements sound tens of milliseconds later at
// the output than through an AudioContext, so only the output shows what its listeners hear.
// The tracks are WAV tones, 440 and 660 Hz in turn: an MP3 adds its encoder's delay and padding (about
// 60 ms with the test tones) to both sides alike, which would hide the player's own share; a row for
// information measures the browser tests' 3-second MP3 tone too. A change with no silence counts as 0.
// Every run of a page is a fresh page whose files carry a query of their own, so that neither finds the
// files in the other's cache. Firefox and WebKit are driven as the browser tests' walks drive them
// (e2e/engines/); BENCH_ENGINES=firefox,webkit (or any of the three) measures only those.
import { spawn } from "node:child_process";
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { build, preview } from "vite";
import { startDesktop, type Desktop } from "../e2e/engines/desktop.ts";
import { clickActions, type EngineDriver } from "../e2e/engines/driver.ts";
import { launchFirefox } from "../e2e/engines/firefox.ts";
import { launchWebKit, miniBrowser } from "../e2e/engines/webkit.ts";
import { chromiumExecutable } from "../e2e/support/chromium.ts";
import type { GapResult } from "./gapless/page.ts";
import { median, report, type Row } from "./support/measure.ts";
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

type Kind = "engine" | "bare" | "engineToOutput" | "bareToOutput";

/** A browser of the bench: `run` plays `files` through `kind`'s page, opened afresh. */
interface BenchBrowser {
  readonly name: string;
  run(url: string, kind: Kind, files: readonly string[]): Promise<GapResult>;
  close(): Promise<void>;
}

async function openChromium(desktop: Desktop): Promise<BenchBrowser> {
  const executablePath = chromiumExecutable();
  if (executablePath === undefined) throw new Error("no Chromium found: set CHROMIUM_PATH");
  // With a window in the virtual display: headless, it plays to no output of the system's.
  const browser = await chromium.launch({
    executablePath,
    args: ["--autoplay-policy=no-user-gesture-required", "--disable-gpu"],
    env: desktop.env,
    headless: false,
  });
  return {
    name: `Chromium ${browser.version()}`,
    async run(url, kind, files) {
      const context = await browser.newContext({ serviceWorkers: "block" });
      const page = await context.newPage();
      await page.goto(url);
      await page.waitForFunction(() => "gapBench" in window);
      const result = await page.evaluate(({ kind, files }) => window.gapBench[kind](files), { kind, files });
      await context.close();
      return result;
    },
    close: () => browser.close(),
  };
}

/** Firefox or WebKit over the walks' drivers: one browser, a fresh page load for every run. */
function overDriver(driver: EngineDriver): BenchBrowser {
  return {
    name: driver.name,
    async run(url, kind, files) {
      await driver.goto(url);
      const deadline = Date.now() + 10_000;
      while (!(await driver.call("() => 'gapBench' in window", []))) {
        if (Date.now() > deadline) throw new Error(`${driver.name}: the bench page did not start`);
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      // A press on the page, as a listener's: WebKit lets an AudioContext run only after one.
      await driver.perform(clickActions({ x: 5, y: 5 }));
      return (await driver.call("(kind, files) => window.gapBench[kind](files)", [kind, files])) as GapResult;
    },
    close: () => driver.close(),
  };
}

const viewport = { width: 800, height: 600 };
const openers: Record<string, (desktop: Desktop) => Promise<BenchBrowser>> = {
  chromium: (desktop) => openChromium(desktop),
  firefox: async (desktop) =>
    overDriver(
      await launchFirefox({
        executable: process.env.FIREFOX_PATH ?? "firefox-esr",
        env: desktop.env,
        viewport,
      }),
    ),
  webkit: async (desktop) =>
    overDriver(
      await launchWebKit({
        driver: process.env.WEBKIT_WEBDRIVER_PATH ?? "WebKitWebDriver",
        browser: miniBrowser(),
        env: desktop.env,
        viewport,
      }),
    ),
};

const sampleRate = 44_100;

/** Records what plays into the walks' silent sound output, as 16-bit mono samples, until `stop`. */
function recordOutput(desktop: Desktop): { stop(): Promise<Int16Array> } {
  const recorder = spawn(
    "parec",
    [
      "--device=walk_silence.monitor",
      "--format=s16le",
      `--rate=${sampleRate}`,
      "--channels=1",
      "--latency-msec=5",
    ],
    { env: desktop.env, stdio: ["ignore", "pipe", "inherit"] },
  );
  const chunks: Buffer[] = [];
  recorder.stdout.on("data", (chunk: Buffer) => chunks.push(chunk));
  const ended = new Promise<void>((resolve) => recorder.once("exit", () => resolve()));
  return {
    async stop() {
      recorder.kill();
      await ended;
      const bytes = Buffer.concat(chunks);
      return new Int16Array(bytes.buffer, bytes.byteOffset, Math.floor(bytes.length / 2));
    },
  };
}

/**
 * The runs of silence between sound in a recording, and the stretches where two tones sounded at once,
 * in ms, as the page's worklet counts them; null when nothing sounded at all (a browser that plays to no
 * output of the system's).
 */
function silences(samples: Int16Array): GapResult | null {
  const quiet = 0.01 * 32_768;
  const loud = 0.32 * 32_768;
  const overlapJoin = Math.round(sampleRate * 0.005);
  const toMs = (frames: number) => (frames * 1000) / sampleRate;
  const result: GapResult = { gaps: [], overlaps: [] };
  let lastSound = -1;
  let overlapFrom = -1;
  let overlapTo = -1;
  for (let i = 0; i < samples.length; i++) {
    const level = Math.abs(samples[i] ?? 0);
    if (level < quiet) continue;
    if (lastSound >= 0 && i - lastSound > 4) result.gaps.push(toMs(i - lastSound - 1));
    lastSound = i;
    if (level < loud) continue;
    if (overlapTo >= 0 && i - overlapTo > overlapJoin) {
      result.overlaps.push(toMs(overlapTo - overlapFrom + 1));
      overlapFrom = -1;
    }
    if (overlapFrom < 0) overlapFrom = i;
    overlapTo = i;
  }
  if (overlapTo >= 0) result.overlaps.push(toMs(overlapTo - overlapFrom + 1));
  return lastSound < 0 ? null : result;
}

let fresh = 0;

/** The longest `changes` silences: a change of track is one of the longest silences of its run. */
function changesOf(gaps: readonly number[], changes: number): number[] {
  // A low-rate MP3 dips to silence for a fraction of a millisecond within a track too.
  const longest = [...gaps].sort((a, b) => b - a).slice(0, changes);
  return [...longest, ...Array<number>(changes - longest.length).fill(0)];
}

/** One run through `kind`'s page, heard in it: the gap of every change of track, 0 where none was heard. */
async function measure(
  browser: BenchBrowser,
  url: string,
  kind: "engine" | "bare",
  files: readonly string[] = tracks,
): Promise<GapResult> {
  const run = ++fresh;
  const result = await browser.run(
    url,
    kind,
    files.map((path) => `${path}?run=${run}`),
  );
  return { gaps: changesOf(result.gaps, files.length - 1), overlaps: result.overlaps };
}

/** The same, played straight to the sound output and heard there; null when the output heard nothing. */
async function measureHeard(
  browser: BenchBrowser,
  url: string,
  kind: "engineToOutput" | "bareToOutput",
): Promise<GapResult | null> {
  const run = ++fresh;
  const recording = recordOutput(desktop);
  await browser.run(
    url,
    kind,
    tracks.map((path) => `${path}?run=${run}`),
  );
  // The output is heard a moment after the page has played it.
  await new Promise((resolve) => setTimeout(resolve, 300));
  const heard = silences(await recording.stop());
  return heard === null ? null : { gaps: changesOf(heard.gaps, tracks.length - 1), overlaps: heard.overlaps };
}

async function measureEngine(browser: BenchBrowser, url: string): Promise<Row[]> {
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
  let heard: { engine: GapResult; bare: GapResult } | null = {
    engine: { gaps: [], overlaps: [] },
    bare: { gaps: [], overlaps: [] },
  };
  for (let run = 0; run < runs && heard; run++) {
    const bareHeard = await measureHeard(browser, url, "bareToOutput");
    const engineHeard = await measureHeard(browser, url, "engineToOutput");
    if (bareHeard === null || engineHeard === null) heard = null;
    else {
      heard.bare.gaps.push(...bareHeard.gaps);
      heard.bare.overlaps.push(...bareHeard.overlaps);
      heard.engine.gaps.push(...engineHeard.gaps);
      heard.engine.overlaps.push(...engineHeard.overlaps);
    }
  }
  const list = (values: readonly number[]) => values.map((value) => value.toFixed(1)).join(" ") || "none";
  console.log(
    `\n${browser.name}: ${runs} runs of ${trackCount} WAV tones of ${trackSeconds} s each (medians)`,
  );
  console.log(`gaps (ms): engine ${list(engine.gaps)}; bare ${list(bare.gaps)}`);
  console.log(`two tracks at once (ms): engine ${list(engine.overlaps)}; bare ${list(bare.overlaps)}`);
  console.log(`MP3 gaps (ms): engine ${list(mp3.engine.gaps)}; bare ${list(mp3.bare.gaps)}`);
  console.log(
    heard
      ? `heard at the sound output (ms): engine ${list(heard.engine.gaps)}; bare ${list(heard.bare.gaps)}\n` +
          `two tracks at once at the sound output (ms): engine ${list(heard.engine.overlaps)}; bare ${list(heard.bare.overlaps)}`
      : "heard at the sound output: nothing (the browser plays to no output of the system's)",
  );
  const mean = (values: readonly number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
  const engineName = browser.name.split(" ")[0] ?? browser.name;
  const inPage: Row = {
    name: `${engineName}: silence between tracks in an AudioContext, engine / bare <audio> switching src`,
    ms: median(engine.gaps),
    baselineMs: median(bare.gaps),
    // What a listener hears is the measure where it can be had; else the page's own.
    target: heard ? null : gapTarget,
  };
  return [
    ...(heard
      ? [
          {
            name: `${engineName}: silence between tracks heard at the sound output, engine / bare <audio> switching src`,
            ms: median(heard.engine.gaps),
            baselineMs: median(heard.bare.gaps),
            target: gapTarget,
          },
        ]
      : []),
    inPage,
    {
      name: `${engineName}: mean silence between tracks in an AudioContext, engine / bare <audio>`,
      ms: mean(engine.gaps),
      baselineMs: mean(bare.gaps),
      target: null,
    },
    {
      name: `${engineName}: silence between MP3 tracks with their padding, engine / bare <audio> (${mp3Count - 1} changes)`,
      ms: median(mp3.engine.gaps),
      baselineMs: median(mp3.bare.gaps),
      target: null,
    },
  ];
}

const wanted = (process.env.BENCH_ENGINES ?? "").split(",").filter((name) => name in openers);
const chosen = wanted.length > 0 ? wanted : Object.keys(openers);
const outDir = await buildPage();
const server = await preview({
  root,
  configFile: false,
  logLevel: "error",
  build: { outDir },
  preview: { host: "127.0.0.1", port, strictPort: true },
});
// The browsers' silent sound output, which the bench records.
const desktop = await startDesktop();
const rows: Row[] = [];
try {
  const url = `http://127.0.0.1:${port}/`;
  for (const name of chosen) {
    const open = openers[name];
    if (!open) continue;
    const browser = await open(desktop);
    try {
      rows.push(...(await measureEngine(browser, url)));
    } finally {
      await browser.close();
    }
  }
  console.log("");
  report(rows);
} finally {
  await desktop.stop();
  await server.close();
  rmSync(work, { recursive: true, force: true });
}
