// What the browser tests do with a player page: open a playlist from the dashboard, read its time
// labels, press its controls.
import type { Locator, Page } from "@playwright/test";
import type { GeneratedPlaylist } from "../../src/generated/media.ts";
import { dashboard, expect, openDashboard } from "./app.ts";

export function trackTitle(playlist: GeneratedPlaylist, index: number): string {
  const track = playlist.tracks[index];
  if (!track) throw new Error(`no track ${index} in ${playlist.title}`);
  return track.title;
}

/** The visible player page of a playlist opened from the dashboard, once it shows its first track. */
export async function openPlaylist(page: Page, playlist: GeneratedPlaylist): Promise<Locator> {
  await openDashboard(page);
  await dashboard(page).getByRole("button", { name: playlist.title }).click();
  const player = page.getByRole("region", { name: "Audio player page" });
  await expect(player.getByRole("heading", { name: trackTitle(playlist, 0) })).toBeVisible();
  return player;
}

export const control = (player: Locator, name: string) => player.getByRole("button", { name, exact: true });

/** A time label ("Position" or "Remaining") in seconds. */
export async function seconds(player: Locator, name = "Position"): Promise<number> {
  const text = (await player.getByRole("timer", { name }).textContent()) ?? "";
  return text
    .split(":")
    .map(Number)
    .reduce((total, part) => total * 60 + part, 0);
}

/** Presses Play and waits until the engine knows the track's length (previous and next ask for it). */
export async function play(player: Locator): Promise<void> {
  await control(player, "Play").click();
  await expect(control(player, "Pause")).toBeVisible();
  await expect.poll(() => seconds(player, "Remaining")).toBeGreaterThan(20);
}
