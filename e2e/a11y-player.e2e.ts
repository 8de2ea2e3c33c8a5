// axe-core over every state of the player page and each of its menus and sheets, left to right and
// right to left, at phone and desktop size.
import type { Locator, Page } from "@playwright/test";
import { playlists } from "./support/demo-app.ts";
import { expectNoAxeViolations, screenSizes } from "./support/axe.ts";
import { expect, test } from "./support/app.ts";
import { control, openPlaylist, play } from "./support/player.ts";

const [harbour] = playlists;
if (!harbour) throw new Error("the demo configuration has a playlist");

/** Answers the second track's file with no bytes, so that skipping onto it fails. */
async function breakSecondTrack(page: Page): Promise<void> {
  // The check at the top of the module does not narrow `harbour` inside a function declaration,
  // hence the optional chaining.
  const path = harbour?.tracks[1]?.path;
  if (!path) throw new Error("no second track");
  // The request itself succeeds with status 200, so the failure arises in decoding an empty file
  // and not in the network.
  await page.route(`**/${path}`, (route) =>
    route.fulfill({ status: 200, contentType: "audio/mpeg", body: Buffer.alloc(0) }),
  );
}

interface Screen {
  readonly name: string;
  /**
   * Runs before the player is opened, so that a route is in place before the page can ask for the
   * file.
   */
  readonly before?: (page: Page) => Promise<void>;
  /**
   * Takes the opened player to the state to be scanned, and waits until that state is visible.
   */
  readonly reach: (page: Page, player: Locator) => Promise<void>;
}

const screens: readonly Screen[] = [
  { name: "first open", reach: async () => {} },
  { name: "playing", reach: (_page, player) => play(player) },
  {
    name: "paused",
    reach: async (_page, player) => {
      await play(player);
      await control(player, "Pause").click();
      // Waits for the button to change back, so the scan sees the paused state and not the moment
      // of the click.
      await expect(control(player, "Play")).toBeVisible();
    },
  },
  {
    name: "playback error",
    before: breakSecondTrack,
    reach: async (_page, player) => {
      await play(player);
      // The first track plays normally; skipping lands on the emptied second one and brings up the
      // message.
      await control(player, "Next").click();
      await expect(player.getByText("An error has occurred while trying to play audio tack")).toBeVisible();
    },
  },
  {
    name: "track list",
    reach: async (_page, player) => {
      await control(player, "Track list").click();
      await expect(player.getByRole("region", { name: "Track list" })).toBeVisible();
    },
  },
  {
    name: "speed menu",
    reach: async (page, player) => {
      await play(player);
      await control(player, "Playback speed 1.0x").click();
      // Menus and sheets are looked up on `page` rather than `player`, so they are found wherever
      // they are attached in the document. Focus on the current speed shows that the menu has
      // finished opening its items.
      await expect(page.getByRole("menuitemradio", { name: "1.0x" })).toBeFocused();
    },
  },
  {
    name: "set-as menu",
    reach: async (page, player) => {
      await control(player, "Set as...").click();
      await expect(page.getByRole("menu")).toBeVisible();
    },
  },
  {
    name: "sleep-timer sheet",
    reach: async (page, player) => {
      await play(player);
      await control(player, "Sleep timer").click();
      await expect(page.getByRole("dialog").getByRole("button", { name: "Ok" })).toBeVisible();
    },
  },
];

const directions = [
  { name: "left to right", locale: "en-US" },
  { name: "right to left", locale: "he-IL" },
] as const;

for (const direction of directions) {
  for (const [size, viewport] of Object.entries(screenSizes)) {
    test.describe(`player, ${direction.name}, ${size}`, () => {
      // A locale and a viewport belong to the browser context, so they are set for the group
      // before any test gets its page.
      test.use({ locale: direction.locale, viewport });
      for (const screen of screens) {
        test(screen.name, async ({ page }) => {
          await screen.before?.(page);
          const player = await openPlaylist(page, harbour);
          await screen.reach(page, player);
          // Let the opening animations of menus and sheets end: axe reads colours as drawn.
          await page.waitForTimeout(400);
          await expectNoAxeViolations(page, `${screen.name}, ${direction.name}, ${size}`);
        });
      }
    });
  }
}
