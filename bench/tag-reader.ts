// Benchmark of the first-picture read: our worker task, called in process, against music-metadata's
// parseBuffer and against the floor of copying the picture bytes once.
import { spawnSync } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { parseBuffer } from "music-metadata";
import { PictureMap, TagReader } from "../src/tags/tag-reader.ts";
import { firstPictureTask, tagReaderTasks } from "../src/tags/tag-reader-tasks.ts";
import { concat, id3v2Tag, latin1, pictureFrame, textFrame } from "../src/tags/testing/id3-builder.ts";
import { demoMediaFile } from "../tools/app-folder.ts";

const ours = tagReaderTasks[firstPictureTask];
const assetsDir = demoMediaFile("");

// ---------------------------------------------------------------------------------------------------------
// Inputs

/** Deterministic noise, so every run measures the same bytes. */
function noise(length: number, seed: number): Uint8Array {
  const out = new Uint8Array(length);
  let state = seed >>> 0 || 1;
  for (let i = 0; i < length; i += 1) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    out[i] = state & 0xff;
  }
  return out;
}

/** A baseline JPEG header, entropy-coded-looking noise with every FF stuffed as FF 00, and the end marker. */
function jpegLike(length: number): Uint8Array {
  const header = Uint8Array.of(
    0xff,
    0xd8,
    0xff,
    0xe0,
    0,
    0x10,
    ...latin1("JFIF\0"),
    1,
    1,
    0,
    0,
    1,
    0,
    1,
    0,
    0,
  );
  const body = noise(length - header.length - 2, 7);
  for (let i = 0; i < body.length - 1; i += 1) if (body[i] === 0xff) body[i + 1] = 0;
  if (body[body.length - 1] === 0xff) body[body.length - 1] = 0;
  return concat(header, body, Uint8Array.of(0xff, 0xd9));
}

/** MPEG-1 layer III frames at 128 kbit/s, 44.1 kHz (417 bytes each) with noise as their audio data. */
function mpegFrames(length: number): Uint8Array {
  const frameLength = 417;
  const out = noise(length, 11);
  for (let at = 0; at + 4 <= length; at += frameLength) out.set([0xff, 0xfb, 0x90, 0x64], at);
  return out;
}

interface Sample {
  readonly name: string;
  readonly bytes: Uint8Array;
  /** Where our reader finds the first picture in `bytes`. */
  readonly picture: Uint8Array;
}

function sampleOf(name: string, bytes: Uint8Array): Promise<Sample | null> {
  return new TagReader().read(bytes, ["id3v2"]).then(
    ([record]) => {
      const pictures = record?.tags.get("picture");
      const picture = pictures instanceof PictureMap ? pictures.values().next().value : undefined;
      return picture === undefined ? null : { name, bytes, picture: picture.imageData };
    },
    () => null,
  );
}

function generated(): Promise<Sample | null> {
  const tag = id3v2Tag(
    [textFrame("TIT2", "Benchmark"), textFrame("TPE1", "Generator"), pictureFrame(jpegLike(1 << 20))],
    { padding: 2048 },
  );
  return sampleOf("generated 10 MB file, 1 MB JPEG", concat(tag, mpegFrames(10 * (1 << 20) - tag.length)));
}

function mp3Paths(dir: string): string[] {
  try {
    return readdirSync(dir, { recursive: true, encoding: "utf8" })
      .filter((path) => path.toLowerCase().endsWith(".mp3"))
      .sort()
      .map((path) => join(dir, path));
  } catch {
    return [];
  }
}

// ---------------------------------------------------------------------------------------------------------
// Timing

async function timeOnce(run: () => unknown): Promise<number> {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

function median(times: number[]): number {
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? Number.NaN;
}

interface Figures {
  readonly ours: number;
  readonly baseline: number;
  readonly floor: number;
}

function equalBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

async function measure(sample: Sample, rounds: number): Promise<Figures> {
  const { bytes, picture } = sample;
  const input = bytes.slice().buffer;
  const options = { duration: false, skipCovers: false, skipPostHeaders: true };
  const theirs = (await parseBuffer(bytes, "audio/mpeg", options)).common.picture?.[0]?.data;
  const mine = await ours(input);
  if (mine === null || theirs === undefined || !equalBytes(mine, theirs) || !equalBytes(mine, picture)) {
    throw new Error(`${sample.name}: the readers disagree on the first picture`);
  }
  const runs = {
    ours: () => ours(input),
    baseline: () => parseBuffer(bytes, "audio/mpeg", options),
    floor: () => picture.slice(),
  };
  for (let i = 0; i < 20; i += 1) for (const run of Object.values(runs)) await run();
  // Blocks of one kind at a time (so each runs as it would in a loop of its own), taken in turns over
  // several passes (so that a change of machine load during the run touches all three alike).
  const times = { ours: [] as number[], baseline: [] as number[], floor: [] as number[] };
  const passes = 5;
  for (let pass = 0; pass < passes; pass += 1) {
    for (let i = 0; i < rounds / passes; i += 1) times.ours.push(await timeOnce(runs.ours));
    for (let i = 0; i < rounds / passes; i += 1) times.floor.push(await timeOnce(runs.floor));
    for (let i = 0; i < Math.max(4, rounds / passes / 10); i += 1)
      times.baseline.push(await timeOnce(runs.baseline));
  }
  return { ours: median(times.ours), baseline: median(times.baseline), floor: median(times.floor) };
}

const ms = (value: number) => `${value.toFixed(3)} ms`.padStart(11);
const ratio = (value: number) => `${value.toFixed(1)}x`.padStart(9);

/** At least this many times faster than music-metadata. */
const fasterTarget = 5;
/** At most this many times the floor of copying the picture once. */
const overFloorTarget = 2;

function report(name: string, figures: Figures): void {
  const faster = figures.baseline / figures.ours;
  const overFloor = figures.ours / figures.floor;
  const missed = [
    ...(faster >= fasterTarget ? [] : [`base/us ${faster.toFixed(1)}x < ${fasterTarget}x`]),
    ...(overFloor <= overFloorTarget ? [] : [`us/fl ${overFloor.toFixed(1)}x > ${overFloorTarget}x`]),
  ];
  console.log(
    `${name.padEnd(40)}${ms(figures.ours)}${ms(figures.baseline)}${ms(figures.floor)}` +
      `${ratio(faster)}${ratio(overFloor)}${ms(figures.ours - figures.floor)}  ${missed.length === 0 ? "targets met" : "targets missed"}`,
  );
  // The runner's summary lists every line that starts with MISS.
  if (missed.length > 0) {
    console.log(`MISS ${process.env[modeVariable] ?? ""}: ${name.trim()}: ${missed.join(", ")}`);
    process.exitCode = 1;
  }
}

// ---------------------------------------------------------------------------------------------------------
// Runs

/**
 * A fresh 1 MB buffer either reuses freed memory or faults fresh pages in, as the allocator decides, and
 * glibc's decision can change within one run. Each mode is therefore measured in a process of its own
 * with glibc's settings pinned (other allocators ignore them, and then both rows measure the same).
 */
const allocatorModes: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  "warm: freed memory is reused": {
    MALLOC_MMAP_THRESHOLD_: "67108864",
    MALLOC_TRIM_THRESHOLD_: "1073741824",
  },
  "cold: every large buffer gets fresh pages": { MALLOC_MMAP_THRESHOLD_: "131072" },
};
const modeVariable = "TAG_READER_BENCH_MODE";

async function measureAll(): Promise<void> {
  console.log(
    `${"input".padEnd(40)}${"ours".padStart(11)}${"baseline".padStart(11)}${"floor".padStart(11)}` +
      `${"base/us".padStart(9)}${"us/fl".padStart(9)}${"us-fl".padStart(11)}`,
  );
  const big = await generated();
  if (big === null) throw new Error("the generated file has no picture");
  report(big.name, await measure(big, 400));

  const paths = mp3Paths(assetsDir);
  if (paths.length === 0) {
    console.log(`demo tracks: none found under ${assetsDir}; skipped`);
    return;
  }
  const tracks = (
    await Promise.all(paths.map((path) => sampleOf(path, new Uint8Array(readFileSync(path)))))
  ).filter((sample): sample is Sample => sample !== null);
  if (tracks.length === 0) {
    console.log(`demo tracks: ${paths.length} MP3s, none with a picture; skipped`);
    return;
  }
  const totals = { ours: 0, baseline: 0, floor: 0 };
  for (const track of tracks) {
    const figures = await measure(track, 100);
    totals.ours += figures.ours;
    totals.baseline += figures.baseline;
    totals.floor += figures.floor;
  }
  const megabytes = tracks.reduce((sum, track) => sum + track.bytes.length, 0) / (1 << 20);
  report(`demo tracks: ${tracks.length} with pictures, ${megabytes.toFixed(1)} MB`, totals);
  console.log(`(${paths.length - tracks.length} of ${paths.length} demo MP3s have no picture; not timed)`);
}

if (process.env[modeVariable] !== undefined) {
  await measureAll();
} else {
  console.log("First picture of an MP3: our reader's worker task called in process (no worker messaging,");
  console.log("which the app adds on top), against music-metadata parseBuffer (duration off, covers on,");
  console.log("post headers skipped) and the floor of copying the picture once (Uint8Array.slice).");
  console.log(
    `Medians of repeated runs after warm-up. Targets: baseline/ours >= ${fasterTarget}, ours/floor <= ${overFloorTarget}.`,
  );
  console.log("Ours includes the floor's one copy (the answer must own its bytes to be transferred back);");
  console.log("us-fl is the reading work beyond it. Demo tracks: sums over the tracks.");
  for (const [mode, settings] of Object.entries(allocatorModes)) {
    console.log(`\nAllocator ${mode}`);
    const child = spawnSync(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url)], {
      stdio: "inherit",
      env: { ...process.env, ...settings, [modeVariable]: mode },
    });
    if (child.status !== 0) process.exitCode = 1;
  }
}
