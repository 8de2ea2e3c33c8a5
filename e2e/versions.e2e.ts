// Deploys as a user meets them: the built app on a static host, then a next version at the same
// address, with windows of the app open on either side of it. Nothing an open window runs changes under
// it; the host's page (right, wrong or an error) never replaces the version the worker keeps.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { BrowserContext, Page } from "@playwright/test";
import { playlists } from "./support/demo-app.ts";
import { dashboard, expect, shownPage, test } from "./support/app.ts";
import { openDeployedApp } from "./support/deployed-app.ts";
import { deploy, removeDeploys } from "./support/deploys.ts";
import { drawnContrast } from "./support/drawn-contrast.ts";
import { longTrack } from "./support/long-track.ts";
import { control, dragTo, seconds } from "./support/player.ts";
import { staticHost, type StaticHost } from "./support/static-host.ts";

test.use({ serviceWorkers: "allow" });

const [firstPlaylist, secondPlaylist] = playlists;
const track = firstPlaylist?.tracks[0];
const unchanged = secondPlaylist?.tracks[0];
if (!firstPlaylist || !secondPlaylist || !track || !unchanged) {
  throw new Error("the demo configuration has two playlists");
}
const trackCount = playlists.flatMap((playlist) => playlist.tracks).length;
const built = process.env.E2E_OUT_DIR ?? "dist";

// The first track of version A and of version B: the same address, other sounds, other sizes.
const trackOfA = longTrack(7_200_000, 440);
const trackOfB = longTrack(8_000_000, 660);

let host: StaticHost;
let versionA: string;
test.beforeEach(async () => {
  versionA = deploy(built, { files: { [track.path]: trackOfA } });
  host = await staticHost(versionA);
});
test.afterEach(async () => {
  await host.close();
  removeDeploys();
});

/** The next version: its code renamed as a change gives it, and its first track another. */
const deployB = () => deploy(versionA, { files: { [track.path]: trackOfB }, renameCode: "b" });

const openApp = (context: BrowserContext) => openDeployedApp(context, host);

const keptTracks = (page: Page) =>
  page.evaluate(async () =>
    (await caches.has("media")) ? (await (await caches.open("media")).keys()).length : 0,
  );

/** The app once the worker controls it and keeps every track. */
async function firstVisit(context: BrowserContext): Promise<Page> {
  const page = await openApp(context);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await expect.poll(() => keptTracks(page), { timeout: 30_000 }).toBe(trackCount);
  return page;
}

/** The host's new version, found by the browser as at a start. */
async function publish(page: Page, folder: string): Promise<void> {
  host.deploy(folder);
  await page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())?.update();
  });
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state))
    .toBe("installed");
}

/** Four bytes of the track from 7,000,000 on, and the file's size, as the window gets them. */
const bytesAt7M = (page: Page) =>
  page.evaluate(async (url) => {
    const answer = await fetch(url, { headers: { Range: "bytes=7000000-7000003" } });
    const size = Number(answer.headers.get("Content-Range")?.split("/")[1]);
    return { bytes: Array.from(new Uint8Array(await answer.arrayBuffer())), size };
  }, `/${track.path}`);
const expected = (file: Uint8Array) => ({
  bytes: Array.from(file.subarray(7_000_000, 7_000_004)),
  size: file.length,
});

/** Which version's code the window runs: the next one's names carry its mark. */
const runsVersionB = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLScriptElement>("script[type=module][src]")].some((script) =>
      /b\.js$/.test(script.src),
    ),
  );

const notice = (page: Page) => page.getByText("A new version is available.");

test("a window playing a long track keeps its version, its bytes and its code while a second window takes the next one", async ({
  context,
}) => {
  const first = await firstVisit(context);
  await dashboard(first).getByRole("button", { name: firstPlaylist.title }).click();
  const player = shownPage(first, "Audio player page");
  await control(player, "Play").click();
  await expect.poll(() => seconds(player, "Remaining"), { timeout: 10_000 }).toBeGreaterThan(300);

  await publish(first, deployB());
  const second = await openApp(context);
  // The second window is given the version the worker keeps, and is told of the next one.
  expect(await runsVersionB(second)).toBe(false);
  const reloaded = second.waitForEvent("load");
  await second.getByRole("button", { name: "Reload" }).click();
  await reloaded;
  await expect(dashboard(second).getByRole("listitem")).toHaveCount(6);
  expect(await runsVersionB(second)).toBe(true);
  expect(await bytesAt7M(second)).toEqual(expected(trackOfB));

  // The first window still plays A: A's bytes, a seek near the end that plays on, A's lazily loaded code.
  expect(await bytesAt7M(first)).toEqual(expected(trackOfA));
  await expect(control(player, "Pause")).toBeVisible();
  const length = (await seconds(player)) + (await seconds(player, "Remaining"));
  await dragTo(first, player, 0.95);
  await expect.poll(() => seconds(player)).toBeGreaterThanOrEqual(Math.floor(length * 0.9));
  const afterSeek = await seconds(player);
  await expect.poll(() => seconds(player), { timeout: 10_000 }).toBeGreaterThan(afterSeek);
  await player.getByRole("button", { name: "Back", exact: true }).hover();
  await expect(first.getByRole("tooltip")).toBeVisible();

  // Paused, it offers the version the other window took; A's files stay while it is open.
  await control(player, "Pause").click();
  await expect(notice(first)).toBeVisible();
  const stores = (page: Page) =>
    page.evaluate(async () => (await caches.keys()).filter((name) => name.startsWith("app-shell-")).length);
  await second.reload();
  await expect(dashboard(second).getByRole("listitem")).toHaveCount(6);
  expect(await stores(second)).toBe(2);

  // Its Reload loads the version taken; with no window of A left, A's files go at the next start.
  const firstReloaded = first.waitForEvent("load");
  await first.getByRole("button", { name: "Reload" }).click();
  await firstReloaded;
  await expect(
    shownPage(first, "Audio player page").getByRole("heading", { name: track.title }),
  ).toBeVisible();
  expect(await runsVersionB(first)).toBe(true);
  await second.reload();
  await expect.poll(() => stores(second)).toBe(1);
  await expect.poll(() => keptTracks(second), { timeout: 30_000 }).toBe(trackCount);
  expect(await bytesAt7M(first)).toEqual(expected(trackOfB));
});

test("a reload while the next version waits shows the kept version and offers the next, which Reload takes", async ({
  context,
}) => {
  const page = await firstVisit(context);
  await publish(page, deployB());
  await page.reload();
  await expect(dashboard(page).getByRole("listitem")).toHaveCount(6);
  expect(await runsVersionB(page)).toBe(false);
  expect(await bytesAt7M(page)).toEqual(expected(trackOfA));
  await expect(notice(page)).toBeVisible();
  // Readable on what is drawn behind it, and above the banner, not under it.
  const reload = page.getByRole("button", { name: "Reload" });
  await expect(reload).toBeEnabled();
  for (const text of [notice(page), reload]) expect(await drawnContrast(text)).toBeGreaterThanOrEqual(4.5);
  const [noticeBox, bannerBox] = await Promise.all([
    notice(page).boundingBox(),
    page.getByRole("complementary", { name: "Advertisement" }).boundingBox(),
  ]);
  expect((noticeBox?.y ?? Infinity) + (noticeBox?.height ?? 0)).toBeLessThanOrEqual(bannerBox?.y ?? 0);

  const reloaded = page.waitForEvent("load");
  await page.getByRole("button", { name: "Reload" }).click();
  await reloaded;
  await expect(dashboard(page).getByRole("listitem")).toHaveCount(6);
  expect(await runsVersionB(page)).toBe(true);
  await expect.poll(() => bytesAt7M(page), { timeout: 30_000 }).toEqual(expected(trackOfB));
  await expect(notice(page)).toBeHidden();
});

for (const status of [404, 503]) {
  test(`a host that answers the app's address with a ${status} page: the kept app shows`, async ({
    context,
  }) => {
    const page = await firstVisit(context);
    host.override((request, response) => {
      if (/\.[a-z0-9]+$/i.test(new URL(request.url ?? "/", host.url).pathname)) return false;
      response.writeHead(status, { "Content-Type": "text/html" }).end("<!doctype html><h1>Host error</h1>");
      return true;
    });
    await page.reload();
    await expect(dashboard(page).getByRole("listitem")).toHaveCount(6);
    await dashboard(page).getByRole("button", { name: firstPlaylist.title }).click();
    await expect(
      shownPage(page, "Audio player page").getByRole("heading", { name: track.title }),
    ).toBeVisible();
    await expect(page.getByText("Host error")).toHaveCount(0);
  });
}

test("the next version keeps the tracks and pictures that did not change and fetches only what did", async ({
  context,
}) => {
  const page = await firstVisit(context);
  // B's first card shows another picture, at the same address.
  const picture = firstPlaylist.coverImage;
  const pictureOfB = readFileSync(join(versionA, secondPlaylist.coverImage));
  const sizeOf = (path: string) =>
    page.evaluate(async (url) => (await (await fetch(url)).blob()).size, `/${path}`);
  const sizeOfA = await sizeOf(picture);
  host.clearLog();
  await publish(
    page,
    deploy(versionA, { files: { [track.path]: trackOfB, [picture]: pictureOfB }, renameCode: "b" }),
  );
  expect(await sizeOf(picture)).toBe(sizeOfA);
  const reloaded = page.waitForEvent("load");
  await page.getByRole("button", { name: "Reload" }).click();
  await reloaded;
  await expect.poll(() => keptTracks(page), { timeout: 30_000 }).toBe(trackCount);
  await expect.poll(() => bytesAt7M(page)).toEqual(expected(trackOfB));
  expect(await sizeOf(picture)).toBe(pictureOfB.length);

  const fetched = [
    ...new Set(host.log.filter((request) => request.method === "GET").map((request) => request.path)),
  ];
  expect(fetched.filter((path) => path.startsWith("/downloaded_assets/")).sort()).toEqual(
    [`/${track.path}`, `/${picture}`].sort(),
  );
  // What else changed: the worker, the page and the renamed code; nothing more is fetched.
  expect(
    fetched.filter((path) => !/^\/(sw\.js|index\.html|assets\/.*b\.js|downloaded_assets\/)/.test(path)),
  ).toEqual([]);
});

test("a waiting version is taken at the next start once every window of the app was closed", async ({
  context,
}) => {
  const page = await firstVisit(context);
  await publish(page, deployB());
  // A tab elsewhere keeps the browser open; the app's own windows are all closed.
  const elsewhere = await context.newPage();
  await page.close();
  await elsewhere.close();
  const next = await openApp(context);
  await expect.poll(() => runsVersionB(next), { timeout: 10_000 }).toBe(true);
  await expect(notice(next)).toBeHidden();
});

test("a half track that the host serves as whole is not kept, and the mended one is", async ({ context }) => {
  const whole = readFileSync(join(versionA, unchanged.path));
  host.override((request, response) => {
    if (new URL(request.url ?? "/", host.url).pathname !== `/${unchanged.path}`) return false;
    const half = whole.subarray(0, whole.length >> 1);
    response
      .writeHead(200, { "Content-Type": "audio/mpeg", "Content-Length": String(half.length) })
      .end(half);
    return true;
  });
  const page = await openApp(context);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await expect.poll(() => keptTracks(page), { timeout: 30_000 }).toBe(trackCount - 1);
  const keptSize = () =>
    page.evaluate(
      async (path) => (await (await caches.match(path, { ignoreSearch: true }))?.blob())?.size ?? null,
      `/${unchanged.path}`,
    );
  expect(await keptSize()).toBeNull();

  // Mended on the host: the next start keeps it, whole, and fetches no other track again.
  host.override(null);
  host.clearLog();
  await page.reload();
  await expect.poll(keptSize, { timeout: 30_000 }).toBe(whole.length);
  expect(await keptTracks(page)).toBe(trackCount);
  const tracksFetched = host.log
    .filter((request) => request.path.endsWith(".mp3"))
    .map((request) => request.path);
  expect(new Set(tracksFetched)).toEqual(new Set([`/${unchanged.path}`]));
});
