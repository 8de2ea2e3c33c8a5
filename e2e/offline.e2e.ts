// The production build with its service worker: after one visit the app starts, opens every playlist
// and plays and seeks every track with no network. Nothing but the first visit happens online.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { BrowserContext, Page } from "@playwright/test";
import { playlists } from "./support/demo-app.ts";
import { appIsLive, dashboard, expect, openDashboard, shownPage, test } from "./support/app.ts";
import { longTrack } from "./support/long-track.ts";
import { control, dragTo, seconds } from "./support/player.ts";
import { slowHost } from "./support/slow-host.ts";
import { openDeployedApp } from "./support/deployed-app.ts";
import { deploy, removeDeploys } from "./support/deploys.ts";
import { staticHost } from "./support/static-host.ts";
import { demoMediaFile } from "../tools/app-folder.ts";

// Applies to every test in this file. With workers blocked, `navigator.serviceWorker.ready` would
// never resolve and `openWithWorker` would hang.
test.use({ serviceWorkers: "allow" });

const tracks = playlists.flatMap((playlist) => playlist.tracks);
const [firstPlaylist, secondPlaylist, thirdPlaylist] = playlists;
const track = tracks[0];
if (!firstPlaylist || !secondPlaylist || !thirdPlaylist || !track) {
  throw new Error("the demo configuration has three playlists");
}
const trackUrl = `/${track.path}`;

/** How many files the media cache holds, and which. */
function mediaCache(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // Asked first because `caches.open` creates a cache that does not exist, and a mere look must
    // not change what is there.
    if (!(await caches.has("media"))) return [];
    const cache = await caches.open("media");
    return (await cache.keys()).map((request) => new URL(request.url).pathname);
  });
}

/** The size of the copy of a track the media cache holds, or null when it holds none. */
function keptSize(page: Page, path: string): Promise<number | null> {
  return page.evaluate(async (wanted) => {
    const cache = await caches.open("media");
    for (const request of await cache.keys()) {
      if (new URL(request.url).pathname !== wanted) continue;
      return (await (await cache.match(request))?.blob())?.size ?? null;
    }
    return null;
  }, path);
}

declare global {
  interface Window {
    /** Called as a track's sound starts. */
    soundStarts?: () => Promise<void>;
  }
}

/** The dashboard, once the service worker has taken over. */
async function openWithWorker(page: Page): Promise<void> {
  await openDashboard(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** The first visit: the dashboard shows and the worker, once installed, has every track kept. */
async function firstVisit(page: Page): Promise<void> {
  await openWithWorker(page);
  // An active worker does not by itself show that the tracks are stored, so the cache is polled
  // until it holds them all. The long timeout leaves room for downloading every track.
  await expect.poll(async () => (await mediaCache(page)).length, { timeout: 30_000 }).toBe(tracks.length);
}

async function goOffline(context: BrowserContext, page: Page): Promise<void> {
  // Offline comes before the reload, so nothing in the new page load can still reach the server.
  await context.setOffline(true);
  await page.reload();
}

test("after the first visit the app starts offline with its pictures", async ({ page, context }) => {
  await openWithWorker(page);
  await goOffline(context, page);
  await expect(dashboard(page).getByRole("listitem")).toHaveCount(6);
  await expect(dashboard(page).getByRole("button", { name: thirdPlaylist.title })).toBeVisible();
  const picture = dashboard(page).getByRole("listitem").first().locator("img");
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  // Every page's code is kept, also of the pages loaded only when opened (player, About, tag reader).
  const built = readdirSync(join(process.env.E2E_OUT_DIR ?? "dist", "assets")).filter((name) =>
    /\.(js|css)$/.test(name),
  );
  const kept = await page.evaluate(async () => {
    const names = await caches.keys();
    const precache = names.find((name) => name.startsWith("app-shell-"));
    if (!precache) return [];
    return (await (await caches.open(precache)).keys()).map((request) => new URL(request.url).pathname);
  });
  expect(built.length).toBeGreaterThan(4);
  expect(kept).toEqual(expect.arrayContaining(built.map((name) => `/assets/${name}`)));
});

test("offline, a playlist never opened opens, and a track never played plays and seeks", async ({
  page,
  context,
}) => {
  await firstVisit(page);
  await goOffline(context, page);
  await dashboard(page).getByRole("button", { name: thirdPlaylist.title }).click();
  const player = shownPage(page, "Audio player page");
  await expect(player.getByRole("heading", { name: thirdPlaylist.tracks[0]?.title })).toBeVisible();

  await player.getByRole("button", { name: "Play", exact: true }).click();
  await expect(player.getByRole("button", { name: "Pause", exact: true })).toBeVisible();
  await expect.poll(() => seconds(player, "Remaining"), { timeout: 10_000 }).toBeGreaterThan(20);
  await expect.poll(() => seconds(player)).toBeGreaterThan(0);

  // Position plus remaining time gives the track's length. For 60 seconds, the drag to 70% aims at
  // 42 and the check asks for at least 36, which leaves room for the thumb's width and rounding.
  const length = (await seconds(player)) + (await seconds(player, "Remaining"));
  const slider = player.locator(".MuiSlider-root");
  const thumb = await player.locator(".MuiSlider-thumb").boundingBox();
  const box = await slider.boundingBox();
  if (!box || !thumb) throw new Error("the seek bar is not laid out");
  const y = box.y + box.height / 2;
  // The drag starts on the thumb's centre and moves in several steps, so the slider receives real
  // pointer moves between press and release.
  await page.mouse.move(thumb.x + thumb.width / 2, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.7, y, { steps: 5 });
  await page.mouse.up();
  await expect.poll(() => seconds(player)).toBeGreaterThanOrEqual(Math.floor(length * 0.6));
  // Playback goes on from there: the range answers come from the cache.
  const afterSeek = await seconds(player);
  await expect.poll(() => seconds(player), { timeout: 10_000 }).toBeGreaterThan(afterSeek);
  await expect(player.getByRole("button", { name: "Pause", exact: true })).toBeVisible();
});

test("a long track never played starts at once on a slow line, is kept whole, and then plays and seeks offline", async ({
  context,
}) => {
  // About ten minutes of sound, 9 MB, in the place of the first track, from a host on a 1 MB/s line.
  const long = longTrack(9_000_000);
  const app = await staticHost(deploy(process.env.E2E_OUT_DIR ?? "dist", { files: { [track.path]: long } }));
  const host = await slowHost(long, 1_000_000);
  try {
    const viaWorker: boolean[] = [];
    await context.route(`**${trackUrl}`, async (route) => {
      viaWorker.push(route.request().serviceWorker() !== null);
      await route.continue({ url: host.url });
    });
    let sentAtFirstSound: number | undefined;
    await context.exposeFunction("soundStarts", () => {
      sentAtFirstSound ??= host.sent();
    });
    await context.addInitScript(() => {
      window.Audio = new Proxy(window.Audio, {
        construct(target, args: [string?]) {
          const element = new target(...args);
          element.addEventListener("playing", () => void window.soundStarts?.());
          return element;
        },
      });
    });
    const page = await openDeployedApp(context, app);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await dashboard(page).getByRole("button", { name: firstPlaylist.title }).click();
    const player = shownPage(page, "Audio player page");
    await player.getByRole("button", { name: "Play", exact: true }).click();
    await expect.poll(() => sentAtFirstSound, { timeout: 30_000 }).toBeDefined();
    // The line is the same for every byte, so the share of the file sent when the sound starts is the
    // share of the whole file's time the user waited.
    expect((sentAtFirstSound ?? long.length) / long.length).toBeLessThan(0.2);
    expect(viaWorker.length).toBeGreaterThan(0);
    expect(viaWorker.every(Boolean)).toBe(true);

    // The whole file is kept while it plays, every byte, and serves the track with no network.
    await expect.poll(() => keptSize(page, trackUrl), { timeout: 30_000 }).toBe(long.length);
    await goOffline(context, page);
    // The app comes back to the track where it was.
    await expect(player.getByRole("heading", { name: track.title })).toBeVisible();
    await player.getByRole("button", { name: "Play", exact: true }).click();
    await expect.poll(() => seconds(player, "Remaining"), { timeout: 10_000 }).toBeGreaterThan(500);
    const length = (await seconds(player)) + (await seconds(player, "Remaining"));
    await dragTo(page, player, 0.7);
    await expect.poll(() => seconds(player)).toBeGreaterThanOrEqual(Math.floor(length * 0.6));
    const afterSeek = await seconds(player);
    await expect.poll(() => seconds(player), { timeout: 10_000 }).toBeGreaterThan(afterSeek);
  } finally {
    await host.close();
    await app.close();
    removeDeploys();
  }
});

test("offline, Play on a track never stored says it is not available, and the playlist moves on", async ({
  page,
  context,
}) => {
  const [notStored, stored, alsoNotStored] = secondPlaylist.tracks;
  if (!notStored || !stored || !alsoNotStored) throw new Error("the second playlist has three tracks");
  const notAvailable = (title: string) =>
    `"${title}" is not available offline. It plays once the device is online.`;
  // The first visit keeps every track but these two.
  const kept = [notStored, alsoNotStored].map(({ path }) => `**/${path}`);
  for (const url of kept) await context.route(url, (route) => route.abort());
  await openWithWorker(page);
  await expect.poll(async () => (await mediaCache(page)).length, { timeout: 30_000 }).toBe(tracks.length - 2);
  for (const url of kept) await context.unroute(url);

  await goOffline(context, page);
  await dashboard(page).getByRole("button", { name: secondPlaylist.title }).click();
  const player = shownPage(page, "Audio player page");
  await expect(player.getByRole("heading", { name: notStored.title })).toBeVisible();
  await control(player, "Play").click();
  await expect(player.getByRole("alert")).toHaveText(notAvailable(notStored.title));
  // As after any first track that cannot be loaded, the first one that can plays.
  await expect(player.getByRole("heading", { name: stored.title })).toBeVisible();
  await expect(control(player, "Pause")).toBeVisible();
  await expect.poll(() => seconds(player), { timeout: 10_000 }).toBeGreaterThan(0);

  // Moved on to another track never stored: that one is named, and nothing plays.
  await control(player, "Next").click();
  await expect(player.getByRole("alert")).toHaveText(notAvailable(alsoNotStored.title));
  await expect(player.getByRole("heading", { name: alsoNotStored.title })).toBeVisible();
  await expect(control(player, "Play")).toBeVisible();
});

test("cached tracks answer byte ranges offline, whatever the query string", async ({ page, context }) => {
  await firstVisit(page);
  const file = readFileSync(demoMediaFile(track.path));
  // Online, many differently queried requests of one track still leave one copy in the cache.
  await page.evaluate(async (url) => {
    for (let index = 0; index < 20; index += 1) await (await fetch(`${url}?v=${index}`)).arrayBuffer();
  }, trackUrl);
  expect(await mediaCache(page)).toHaveLength(tracks.length);

  await goOffline(context, page);
  const ask = (range: string | null) =>
    page.evaluate(
      async ([url, header]) => {
        const response = await fetch(url, header === null ? {} : { headers: { Range: header } });
        const body = new Uint8Array(await response.arrayBuffer());
        return {
          status: response.status,
          contentRange: response.headers.get("Content-Range"),
          length: body.length,
          head: Array.from(body.slice(0, 8)),
        };
      },
      [`${trackUrl}?t=${Date.now()}`, range] as const,
    );
  const bytes = (start: number, end: number) => Array.from(file.subarray(start, Math.min(end, start + 8)));

  expect(await ask("bytes=100-199")).toEqual({
    status: 206,
    contentRange: `bytes 100-199/${file.length}`,
    length: 100,
    head: bytes(100, 200),
  });
  expect(await ask(`bytes=${file.length - 10}-`)).toMatchObject({ status: 206, length: 10 });
  // Not a valid range: ignored, the whole file is the answer.
  for (const malformed of ["bytes=abc", "bytes=5-x", "lines=1-2"]) {
    expect(await ask(malformed)).toEqual({
      status: 200,
      contentRange: null,
      length: file.length,
      head: bytes(0, 8),
    });
  }
  expect(await ask(`bytes=${file.length}-`)).toMatchObject({
    status: 416,
    contentRange: `bytes */${file.length}`,
  });
});

test("an HTML page answered for a track is not kept as the track, and the track is fetched later", async ({
  page,
  context,
}) => {
  let htmlAnswers = 0;
  // Routed on the context because the worker's own requests do not belong to the page. It has to
  // be in place before the first visit, when the worker fetches the tracks.
  await context.route(`**${trackUrl}`, async (route) => {
    htmlAnswers += 1;
    await route.fulfill({
      status: 200,
      contentType: "text/html",
      body: "<!doctype html><title>Not found</title>",
    });
  });
  await openWithWorker(page);
  await expect.poll(async () => (await mediaCache(page)).length, { timeout: 30_000 }).toBe(tracks.length - 1);
  // One track short could also mean that its download is still under way. The counter shows that
  // it was requested and got the HTML answer.
  expect(htmlAnswers).toBeGreaterThan(0);
  expect(await mediaCache(page)).not.toContain(trackUrl);

  // The next start fetches what is missing, now from a host that answers right.
  await context.unroute(`**${trackUrl}`);
  await page.reload();
  await expect.poll(() => mediaCache(page), { timeout: 30_000 }).toContain(trackUrl);
});

test("a page request on a connection that never answers shows the kept app without waiting for it", async ({
  page,
  context,
}) => {
  await openWithWorker(page);
  // Every later page request hangs, as on a dead connection that still looks up.
  let hanging = 0;
  await context.route(
    (url) => !/\.[a-z0-9]+$/i.test(url.pathname),
    () => {
      hanging += 1;
      return new Promise<void>(() => undefined);
    },
  );
  await page.reload({ waitUntil: "commit", timeout: 10_000 });
  await expect(dashboard(page).getByRole("listitem")).toHaveCount(6, { timeout: 10_000 });
  // The page is the kept one: the host is not even asked for it.
  expect(hanging).toBe(0);
});

test("a card picture opened in its own tab does not replace the app's page offline", async ({
  page,
  context,
}) => {
  await openWithWorker(page);
  // Opening a file in the tab is a page navigation too, like opening the app. If the worker kept
  // such an answer as the app's page, the offline visit to `/` below would show a picture or the
  // manifest instead of the dashboard.
  await page.goto(`/${firstPlaylist.coverImage}`);
  await page.goto("/manifest.webmanifest");
  await context.setOffline(true);
  await page.goto("/");
  await appIsLive(page);
  await expect(dashboard(page).getByRole("listitem")).toHaveCount(6);
});

for (const [what, quota, workerTakesOver] of [
  ["too small for the tracks", 2_500_000, true],
  ["too small for the app's own files", 200_000, false],
] as const) {
  test(`with storage ${what}, the app still starts, plays and seeks online`, async ({
    page,
    context,
    baseURL,
  }) => {
    const devtools = await context.newCDPSession(page);
    await devtools.send("Storage.overrideQuotaForOrigin", {
      origin: new URL(baseURL ?? "").origin,
      quotaSize: quota,
    });
    const failures: string[] = [];
    page.on("pageerror", (error) => failures.push(error.message));
    await openDashboard(page);
    // The worker keeps the app when it can; a worker that cannot keep the app's files is never taken.
    const controlled = () => page.evaluate(() => navigator.serviceWorker.controller !== null);
    if (workerTakesOver) await expect.poll(controlled, { timeout: 10_000 }).toBe(true);
    await expect
      .poll(async () => (await mediaCache(page)).length, { timeout: 30_000 })
      .toBeLessThan(tracks.length);
    await page.reload();
    expect(await controlled()).toBe(workerTakesOver);
    await appIsLive(page);
    await dashboard(page).getByRole("button", { name: thirdPlaylist.title }).click();
    const player = shownPage(page, "Audio player page");
    await control(player, "Play").click();
    await expect.poll(() => seconds(player), { timeout: 10_000 }).toBeGreaterThan(0);
    await dragTo(page, player, 0.7);
    const afterSeek = await seconds(player);
    expect(afterSeek).toBeGreaterThan(10);
    await expect.poll(() => seconds(player), { timeout: 10_000 }).toBeGreaterThan(afterSeek);
    expect(failures).toEqual([]);
  });
}
