// The built app under its content-security policy: the meta tag of the page, and the same policy sent as
// a header on every answer, as README.md asks of a host. Playing a track exercises the background worker,
// the tag reader's WebAssembly scanner, cover art from blob: URLs and the service worker.
import type { Page } from "@playwright/test";
import { playlists } from "./support/demo-app.ts";
import { defaultAppFolder, readAppFolder } from "../tools/app-folder.ts";
import { contentSecurityPolicyFor } from "../tools/content-security-policy.ts";
import { e2eBuildEnv } from "./support/build-env.ts";
import { dashboard, expect, openDashboard, shownPage, test } from "./support/app.ts";

test.use({ serviceWorkers: "allow" });

const [, playlist] = playlists;
if (!playlist) throw new Error("the demo configuration has two playlists");
const playlistTitle = playlist.title;

/** The policy the browser tests' build carries. */
const contentSecurityPolicy = contentSecurityPolicyFor(
  e2eBuildEnv,
  readAppFolder(defaultAppFolder, e2eBuildEnv).document,
);

/** What the header on every answer of the host says (README.md). */
const headerPolicy = contentSecurityPolicy.replace(
  "script-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
);

declare global {
  interface Window {
    violations: string[];
  }
}

async function collectViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.violations = [];
    document.addEventListener("securitypolicyviolation", (event) => {
      window.violations.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
}

/** Opens a playlist and plays it until its cover art, read by the tag reader, shows. */
async function playWithArtwork(page: Page): Promise<void> {
  await openDashboard(page);
  await dashboard(page).getByRole("button", { name: playlistTitle }).click();
  const player = shownPage(page, "Audio player page");
  await player.getByRole("button", { name: "Play", exact: true }).click();
  await expect(player.getByRole("button", { name: "Pause", exact: true })).toBeVisible();
  await expect(player.getByRole("img", { name: "Track artwork" })).toBeVisible();
  await expect
    .poll(() =>
      player
        .getByRole("img", { name: "Track artwork" })
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
}

/** Whether this scope may compile WebAssembly (the smallest valid module). */
function compilesWebAssembly(): boolean {
  try {
    return new WebAssembly.Module(Uint8Array.of(0, 97, 115, 109, 1, 0, 0, 0)) instanceof WebAssembly.Module;
  } catch {
    return false;
  }
}

test("the built page carries the policy and the app runs under it without a violation", async ({ page }) => {
  await collectViolations(page);
  const worker = page.waitForEvent("worker");
  await playWithArtwork(page);
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
    "content",
    contentSecurityPolicy,
  );
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  expect(await page.evaluate(() => window.violations)).toEqual([]);
  // The page itself compiles no WebAssembly; the tag reader's worker, under its own policy, may.
  expect(await page.evaluate(compilesWebAssembly)).toBe(false);
  expect(await (await worker).evaluate(compilesWebAssembly)).toBe(true);
});

test("with the host's header on every answer the app, its worker and its WebAssembly still run", async ({
  page,
  context,
  baseURL,
}) => {
  await context.route(
    // Pages and scripts take a policy from their answer; the media are left to stream as they are.
    (url) =>
      url.href.startsWith(baseURL ?? "http://127.0.0.1") && !url.pathname.startsWith("/downloaded_assets/"),
    async (route) => {
      const response = await route.fetch();
      await route.fulfill({
        response,
        headers: { ...response.headers(), "content-security-policy": headerPolicy },
      });
    },
  );
  await collectViolations(page);
  const worker = page.waitForEvent("worker");
  await playWithArtwork(page);
  expect(await page.evaluate(() => window.violations)).toEqual([]);
  expect(await (await worker).evaluate(compilesWebAssembly)).toBe(true);
  // Font and picture requests may still be on their way through the route when the test ends.
  await context.unrouteAll({ behavior: "ignoreErrors" });
});
