// Benchmarks in the system Chromium against pages built in the same run: under 4x CPU throttling, the
// first card's appearance (the card the build drew into the page) and the moment the app is live (its
// first frame has taken the drawn one over, and answers taps) against a blank React + MUI + Roboto
// page's first paint, and the JavaScript and CSS fetched until then, gzipped, against what that page
// fetches for its first paint; and the main thread's busy time per second while a track plays on the
// player page against a bare <audio> element playing the same file. The app and the baseline page are
// built with Vite into a temporary folder.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { chromium, type Browser, type Page } from "playwright-core";
import { build, preview } from "vite";
import react from "@vitejs/plugin-react";
import { chromiumExecutable } from "../e2e/support/chromium.ts";
import { playlists } from "../e2e/support/demo-app.ts";
import { drawnFirstScreenSelector } from "../src/app/drawn-first-screen.ts";
import { asReturningUser, untilAppIsLive } from "./support/app-context.ts";
import { median, report, type Row } from "./support/measure.ts";

// Overridable, so that benches in two checkouts of the project can run at once.
const appPort = Number(process.env.BENCH_PORT ?? 4392);
const pagePort = appPort + 1;
/** The first card at most this many times the React + MUI page's first paint. */
const firstCardTarget = 1.3;
/** The app live at most this many times the React + MUI page's first paint. */
const liveTarget = 1.5;
/** Main-thread time while playing at most this many times the bare element's. */
const playingTarget = 4;
const throttling = 4;
const playSeconds = 5;
/**
 * Loads of the blank page and the app, in turns; the medians are compared. Five left the live moment's
 * ratio anywhere from 1.44 to 1.90 between runs of the same build.
 */
const loads = 11;
/** BENCH_FIRST_CARD_ONLY=1 skips the playing part, for quick turns on the start-up. */
const firstCardOnly = process.env.BENCH_FIRST_CARD_ONLY === "1";
/**
 * The bare element and the player page are measured in turns, this many times, and the medians
 * compared: on a shared machine a single window of each can fall in a busy and a quiet moment.
 */
const playRounds = 3;

const root = fileURLToPath(new URL("..", import.meta.url));
const work = mkdtempSync(join(tmpdir(), "in-browser-"));
const pagesDir = mkdtempSync(join(root, ".in-browser-"));
const track = playlists[0]?.tracks[0]?.path;
if (track === undefined) throw new Error("the demo configuration has no track");

const muiPage = `import { createRoot } from "react-dom/client";
import { Button, CssBaseline, ThemeProvider, createTheme } from "@mui/material";
import "@fontsource/roboto/latin-400.css";
createRoot(document.getElementById("root")!).render(
  <ThemeProvider theme={createTheme()}><CssBaseline /><Button variant="contained">Hello</Button></ThemeProvider>,
);`;

async function buildAll(): Promise<{ app: string; page: string }> {
  const app = join(work, "app");
  await build({ root, logLevel: "error", build: { outDir: app, emptyOutDir: true } });
  // The bare element, served beside the app so that it plays the same file from the same server.
  writeFileSync(join(app, "bare-audio.html"), `<audio src="/${track}" preload="auto"></audio>`);
  const dir = join(pagesDir, "mui");
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, "index.html"),
    '<div id="root"></div><script type="module" src="./main.tsx"></script>',
  );
  writeFileSync(join(dir, "main.tsx"), muiPage);
  const page = join(work, "mui");
  await build({
    root: dir,
    configFile: false,
    logLevel: "error",
    plugins: [react()],
    build: { outDir: page },
  });
  return { app, page };
}

async function serve(outDir: string, port: number) {
  return preview({
    root,
    configFile: false,
    logLevel: "error",
    build: { outDir },
    preview: { host: "127.0.0.1", port, strictPort: true },
  });
}

async function throttled(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    serviceWorkers: "block",
  });
  await asReturningUser(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttling });
  return page;
}

const firstPaint = (page: Page) =>
  page.waitForFunction(
    () => performance.getEntriesByName("first-contentful-paint")[0]?.startTime,
    undefined,
    {
      polling: 50,
    },
  );

/** The paths of the scripts and style sheets the page had asked for by `until` (its clock). */
const fetchedBy = (page: Page, until: number) =>
  page.evaluate(
    (end) =>
      performance
        .getEntriesByType("resource")
        .filter((entry) => entry.startTime <= end)
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => /\.(js|css)$/.test(path)),
    until,
  );

/** The gzipped size of the served files at `paths`, read from the folder the server serves. */
function gzippedKb(dir: string, paths: readonly string[]): number {
  const bytes = [...new Set(paths)].reduce(
    (sum, path) => sum + gzipSync(readFileSync(join(dir, decodeURIComponent(path)))).length,
    0,
  );
  return bytes / 1024;
}

async function pageFirstPaint(browser: Browser, url: string): Promise<{ fcp: number; fetched: string[] }> {
  const page = await throttled(browser);
  await page.goto(url);
  const fcp = Number(await (await firstPaint(page)).jsonValue());
  const fetched = await fetchedBy(page, fcp);
  await page.context().close();
  return { fcp, fetched };
}

/** When a dashboard card's picture shows (drawn by the build or by the app) and when the app is live. */
async function appFirstCard(
  browser: Browser,
  url: string,
): Promise<{ fcp: number; card: number; live: number; fetched: string[] }> {
  const page = await throttled(browser);
  await page.goto(url);
  const shownAt = (selector: string) =>
    page
      .waitForFunction(
        (cards) => {
          const image = document.querySelector<HTMLImageElement>(cards);
          return image?.complete && image.naturalWidth > 0 ? performance.now() : undefined;
        },
        selector,
        { polling: "raf", timeout: 30_000 },
      )
      .then(async (handle) => Number(await handle.jsonValue()));
  const card = await shownAt("[aria-label='Dashboard page'] img");
  const live = await shownAt(
    `#root:not(:has(${drawnFirstScreenSelector})) [aria-label='Dashboard page'] img`,
  );
  const fcp = Number(await (await firstPaint(page)).jsonValue());
  const fetched = await fetchedBy(page, live);
  await page.context().close();
  return { fcp, card, live, fetched };
}

type AudioCapture = Window & { capturedAudio?: HTMLAudioElement[] };

/** Busy main-thread milliseconds per second while playing, after `start` has made it play. */
async function busyWhilePlaying(browser: Browser, url: string, start: (page: Page) => Promise<void>) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    serviceWorkers: "block",
  });
  await asReturningUser(context);
  // The app's elements are never in the document: they are caught as they are made.
  await context.addInitScript(() => {
    const capture = window as AudioCapture;
    capture.capturedAudio = [];
    window.Audio = new Proxy(window.Audio, {
      construct(target, args: [string?]) {
        const element = new target(...args);
        capture.capturedAudio?.push(element);
        return element;
      },
    });
  });
  const page = await context.newPage();
  await page.goto(url);
  await start(page);
  await page.waitForFunction(() => {
    const elements = [
      ...document.querySelectorAll("audio"),
      ...((window as AudioCapture).capturedAudio ?? []),
    ];
    return elements.some((element) => !element.paused && element.currentTime > 0.5);
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  const taskSeconds = async () => {
    const { metrics } = await cdp.send("Performance.getMetrics");
    return metrics.find((metric) => metric.name === "TaskDuration")?.value ?? 0;
  };
  const before = await taskSeconds();
  await page.waitForTimeout(playSeconds * 1000);
  const after = await taskSeconds();
  await context.close();
  return ((after - before) * 1000) / playSeconds;
}

const executablePath = chromiumExecutable();
if (executablePath === undefined) throw new Error("no Chromium found: set CHROMIUM_PATH");
const built = await buildAll();
const appServer = await serve(built.app, appPort);
const pageServer = await serve(built.page, pagePort);
const browser = await chromium.launch({
  executablePath,
  args: ["--autoplay-policy=no-user-gesture-required", "--disable-gpu", "--mute-audio"],
});
try {
  const appUrl = `http://127.0.0.1:${appPort}/`;
  const pageFcp: number[] = [];
  const appFcp: number[] = [];
  const appCard: number[] = [];
  const appLive: number[] = [];
  const appFetched: number[] = [];
  const pageFetched: number[] = [];
  for (let i = 0; i < loads; i += 1) {
    const blank = await pageFirstPaint(browser, `http://127.0.0.1:${pagePort}/`);
    pageFcp.push(blank.fcp);
    pageFetched.push(gzippedKb(built.page, blank.fetched));
    const app = await appFirstCard(browser, appUrl);
    appFcp.push(app.fcp);
    appCard.push(app.card);
    appLive.push(app.live);
    appFetched.push(gzippedKb(built.app, app.fetched));
  }
  const rows: Row[] = [
    {
      name: "first card / React + MUI page's first paint",
      ms: median(appCard),
      baselineMs: median(pageFcp),
      target: firstCardTarget,
    },
    {
      name: "app live (its first frame up, answering taps) / React + MUI page's first paint",
      ms: median(appLive),
      baselineMs: median(pageFcp),
      target: liveTarget,
    },
    {
      // The same figure as first-screen.ts's, which holds the target, as the browser fetched it.
      name: "JS and CSS fetched until the app is live / React + MUI page's for its first paint, gzipped",
      ms: median(appFetched),
      baselineMs: median(pageFetched),
      target: null,
      unit: "KB",
    },
    {
      name: "app's first paint / React + MUI page's",
      ms: median(appFcp),
      baselineMs: median(pageFcp),
      target: null,
    },
  ];
  if (!firstCardOnly) {
    const title = playlists[0]?.title ?? "";
    const bare: number[] = [];
    const player: number[] = [];
    for (let round = 0; round < playRounds; round += 1) {
      bare.push(
        await busyWhilePlaying(browser, `${appUrl}bare-audio.html`, (page) =>
          page.evaluate(() => document.querySelector("audio")?.play()),
        ),
      );
      player.push(
        await busyWhilePlaying(browser, appUrl, async (page) => {
          await untilAppIsLive(page);
          await page
            .getByRole("main", { name: "Dashboard page" })
            .getByRole("button", { name: title })
            .click();
          await page
            .getByRole("main", { name: "Audio player page" })
            .getByRole("button", { name: "Play", exact: true })
            .click();
        }),
      );
    }
    const rounds = player.map((ms, round) => `${ms.toFixed(1)}/${(bare[round] ?? 0).toFixed(1)}`);
    console.log(`playing, ms per second, player/bare by round: ${rounds.join(", ")}`);
    rows.push({
      name: "main thread per second playing / bare <audio>",
      ms: median(player),
      baselineMs: median(bare),
      target: playingTarget,
    });
  }
  const playing = firstCardOnly ? "" : `; ${playRounds} × ${playSeconds} s of playback (medians)`;
  console.log(`${loads} loads at ${throttling}x CPU throttling (medians)${playing}`);
  report(rows);
} finally {
  await browser.close();
  await appServer.close();
  await pageServer.close();
  rmSync(pagesDir, { recursive: true, force: true });
  rmSync(work, { recursive: true, force: true });
}
