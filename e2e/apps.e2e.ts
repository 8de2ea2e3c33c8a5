// Every app in apps/ is the product: each is built from its folder and walked as a user would, on what
// its configuration says (its dashboard's cards, a playlist playing, the drawer, About, its ads or none).
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserContext } from "@playwright/test";
import type { ActivityDocument } from "../src/config/app-json/schema.ts";
import { readAppFolder } from "../tools/app-folder.ts";
import { assemble, buildRuntime } from "../tools/assemble.ts";
import { dashboard, expect, shownPage, test } from "./support/app.ts";
import { openDeployedApp } from "./support/deployed-app.ts";
import { control, seconds } from "./support/player.ts";
import { staticHost, type StaticHost } from "./support/static-host.ts";

// The runtime an app is assembled from, built once in each test process.
let runtimeFolder: string | undefined;
/**
 * Builds on the first call and returns the same folder afterwards, so the apps assembled in one
 * process share a single runtime. It is called only for the assembled variant.
 */
function runtime(): string {
  if (runtimeFolder === undefined) {
    runtimeFolder = join(mkdtempSync(join(tmpdir(), "runtime-")), "runtime");
    buildRuntime(runtimeFolder);
  }
  return runtimeFolder;
}

/**
 * Read as the module loads, since tests must be declared synchronously. The path is relative, so
 * the run has to start in the folder that holds `apps`.
 */
const folders = readdirSync("apps", { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => join("apps", entry.name));

for (const folder of folders) {
  const { document } = readAppFolder(folder);
  const byRoute = new Map(document.activities.map((activity) => [activity.route, activity]));
  // Stays undefined when the start route belongs to something other than a dashboard. The tests
  // that need a dashboard then skip themselves.
  const board = document.activities.find(
    (activity): activity is Extract<ActivityDocument, { kind: "dashboard" }> =>
      activity.kind === "dashboard" && activity.route === document.startRoute,
  );
  // The first playlist in the document's order that has tracks, since one without any could not be
  // played.
  const playlist = document.activities.find(
    (activity): activity is Extract<ActivityDocument, { kind: "audio" }> =>
      activity.kind === "audio" && activity.playlist.tracks.length > 0,
  );
  const hasAds = document.activities.some((activity) => activity.banner.show);
  // A placement names an activity by its route and one of that activity's cards by key. An
  // unresolved one stays as undefined, which keeps each index equal to the card's place in the
  // grid.
  const placedCards = (board?.placements ?? []).map(({ from, card }) => byRoute.get(from)?.cards[card]);

  // The same tests run on both ways of making the app, so the assembled app is held to what the
  // Vite build does.
  for (const made of ["built", "assembled"] as const) {
    test.describe(`the app ${folder}, ${made}`, () => {
      // Keeps a service worker from answering requests, so what the page loads comes from this
      // test's host.
      test.use({ serviceWorkers: "block" });
      let built: string;
      let host: StaticHost;
      test.beforeAll(async () => {
        built = mkdtempSync(join(tmpdir(), "app-build-"));
        if (made === "assembled") {
          await assemble(folder, built, runtime());
          return;
        }
        // Blocks until the build is done. `APP` tells it which folder to build, and the output
        // goes to this group's own temporary folder.
        const run = spawnSync(
          "npx",
          ["vite", "build", "--logLevel", "error", "--bypass-lock", "--outDir", built],
          {
            env: { ...process.env, APP: folder },
            encoding: "utf8",
          },
        );
        // The status is null when the process could not start or was killed, and that counts as a
        // failure here too.
        if (run.status !== 0) throw new Error(`building ${folder} failed:\n${run.stderr}`);
      });
      test.beforeEach(async () => {
        // Each test gets a host of its own over the same build. The host is closed after the test,
        // while the folder stays until the whole group is done.
        host = await staticHost(built);
      });
      test.afterEach(() => host.close());
      test.afterAll(() => rmSync(built, { recursive: true, force: true }));

      const open = async (context: BrowserContext) => {
        const app = await openDeployedApp(context, host, board ? placedCards.length : 0);
        // The name is escaped so that its punctuation is matched literally: in "Rain (Pro)" the
        // brackets would otherwise form a group. The pattern isn't anchored, so the title may hold
        // more than the name.
        await expect(app).toHaveTitle(new RegExp(document.name.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")));
        return app;
      };

      test("shows its dashboard with every card it places, and its ads or none", async ({ context }) => {
        test.skip(!board, "its start page is not a dashboard");
        // Its page's policy refuses nothing its own page or code does.
        const refused: string[] = [];
        // Listens on the context before the app is opened, so that refusals during the first load
        // are caught as well.
        context.on("console", (message) => {
          if (message.text().includes("Content Security Policy")) refused.push(message.text());
        });
        const app = await open(context);
        const cards = dashboard(app).getByRole("listitem");
        await expect(cards).toHaveCount(placedCards.length);
        // An ad's card is known by its label, any other by the first 20 characters of its title. A
        // card that didn't resolve is covered only by the count above.
        for (const [index, card] of placedCards.entries()) {
          if (card?.kind === "nativeAd") await expect(cards.nth(index)).toContainText("Test ad");
          else if (card) await expect(cards.nth(index)).toContainText(card.title.slice(0, 20));
        }
        await expect(app.getByRole("complementary", { name: "Advertisement" })).toHaveCount(hasAds ? 1 : 0);
        expect(refused).toEqual([]);
      });

      test("plays a playlist opened from its card, and Back comes home", async ({ context }) => {
        test.skip(!board || !playlist, "it has no dashboard card of a playlist with tracks");
        // The skip has already ended the test in this case; the line narrows the type for the code
        // below.
        if (!playlist) return;
        const app = await open(context);
        // A playlist may have a title of its own for its card on the start page, and the button
        // carries that one. Without such a card, the playlist's title is used.
        const title = playlist.cards[document.startRoute]?.title ?? playlist.title;
        await dashboard(app).getByRole("button", { name: title }).first().click();
        const player = shownPage(app, "Audio player page");
        await expect(player.getByRole("heading", { name: playlist.playlist.tracks[0]?.title })).toBeVisible();
        await control(player, "Play").click();
        // A visible player doesn't prove playback. The position has to move past 0 within 10
        // seconds.
        await expect.poll(() => seconds(player), { timeout: 10_000 }).toBeGreaterThan(0);
        // No interstitial stands in the way where the configuration has none.
        await expect(app.getByRole("dialog")).toHaveCount(0);
        // A page of a drawer app has the menu in the app bar, not Back: the browser's Back comes home.
        if (playlist.navigation === "drawer") await app.goBack();
        else await player.getByRole("button", { name: "Back", exact: true }).click();
        await expect(dashboard(app).getByRole("listitem").first()).toBeVisible();
      });

      test("reaches About, through its drawer or its card, else at its address", async ({ context }) => {
        const about = document.activities.find((activity) => activity.kind === "about");
        const inDrawer = board?.navigation === "drawer";
        // With no About in the document the route is undefined, which equals no placement's
        // `from`, so no card is found.
        const aboutCard = board?.placements.find(({ from }) => from === about?.route);
        test.skip(!about || !board, "it has no About, or no dashboard to start from");
        const app = await open(context);
        if (about && !inDrawer && !aboutCard) {
          // Dropping the leading slash makes the route relative to the host's address. For a host
          // at `/x/`, "about" leads to `/x/about`, while "/about" would leave that folder.
          await app.goto(new URL(about.route.slice(1), host.url).href);
          await expect(shownPage(app, "About page")).toBeVisible();
          await expect(app.getByRole("heading", { name: about.title, exact: true })).toBeVisible();
          return;
        }
        if (inDrawer) {
          await app.getByRole("button", { name: "Open navigation menu" }).click();
          const drawer = app.getByRole("navigation");
          // Keeps the entries that lead to an activity, in order, and drops the other kinds, so
          // the list lines up with the drawer's buttons.
          const entries = document.drawer.entries.flatMap((entry) =>
            "activity" in entry ? [entry.activity] : [],
          );
          await expect(drawer.getByRole("button")).toHaveCount(entries.length);
          for (const [index, route] of entries.entries()) {
            await expect(drawer.getByRole("button").nth(index)).toHaveText(byRoute.get(route)?.title ?? "");
          }
          // Closes the drawer, so that it doesn't cover the dashboard when the app also has an
          // About card to click.
          await app.keyboard.press("Escape");
        }
        if (aboutCard) {
          await dashboard(app).getByRole("button", { name: "About" }).click();
          await expect(shownPage(app, "About page")).toBeVisible();
        }
      });
    });
  }
}
