// What the browser tests do with a player page: open a playlist from the dashboard, read its time
// labels, press its controls.
import type { Locator, Page } from "@playwright/test";
import type { DemoPlaylist } from "./demo-app.ts";
import { dashboard, expect, openDashboard, shownPage } from "./app.ts";

export function trackTitle(playlist: DemoPlaylist, index: number): string {
  const track = playlist.tracks[index];
  if (!track) throw new Error(`no track ${index} in ${playlist.title}`);
  return track.title;
}

/** The visible player page of a playlist opened from the dashboard, once it shows its first track. */
export async function openPlaylist(page: Page, playlist: DemoPlaylist): Promise<Locator> {
  await openDashboard(page);
  await dashboard(page).getByRole("button", { name: playlist.title }).click();
  const player = shownPage(page, "Audio player page");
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

export interface SessionRecord {
  readonly audio: HTMLAudioElement[];
  readonly actions: Map<string, MediaSessionActionHandler>;
  /** Every setPositionState call: the duration it carried, or null when it cleared the position. */
  readonly durations: (number | null)[];
  /** Every metadata set (a cleared one left out): its title and artwork addresses. */
  readonly metadata: { readonly title: string; readonly artwork: string[] }[];
  /** Every setPositionState call with the title shown at the time. */
  readonly positions: { readonly title: string | undefined; readonly duration: number | null }[];
}

declare global {
  interface Window {
    sessionRecord: SessionRecord;
  }
}

/**
 * Records, from the first script on: every audio element the page makes, the Media Session action
 * handlers as they are bound and released, the duration every setPositionState call carried, and
 * what the lock screen was shown, in order.
 */
export async function recordSession(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const record: SessionRecord = {
      audio: [],
      actions: new Map(),
      durations: [],
      metadata: [],
      positions: [],
    };
    window.Audio = new Proxy(window.Audio, {
      construct(target, args: [string?]) {
        const element = new target(...args);
        record.audio.push(element);
        return element;
      },
    });
    const session = navigator.mediaSession;
    const setActionHandler = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      if (handler === null) record.actions.delete(action);
      else record.actions.set(action, handler);
      setActionHandler(action, handler);
    };
    const setPositionState = session.setPositionState.bind(session);
    session.setPositionState = (state) => {
      record.durations.push(state?.duration ?? null);
      record.positions.push({ title: session.metadata?.title, duration: state?.duration ?? null });
      setPositionState(state);
    };
    const metadata = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(session), "metadata");
    Object.defineProperty(session, "metadata", {
      get: () => metadata?.get?.call(session) as MediaMetadata | null,
      set: (value: MediaMetadata | null) => {
        if (value)
          record.metadata.push({ title: value.title, artwork: value.artwork.map((image) => image.src) });
        metadata?.set?.call(session, value);
      },
    });
    window.sessionRecord = record;
  });
}

/** Puts the thumb at a fraction of the slider by dragging it there. */
export async function dragTo(page: Page, player: Locator, fraction: number): Promise<void> {
  const slider = player.locator(".MuiSlider-root");
  const box = await slider.boundingBox();
  const thumb = await player.locator(".MuiSlider-thumb").boundingBox();
  if (!box || !thumb) throw new Error("the seek bar is not laid out");
  const y = box.y + box.height / 2;
  await page.mouse.move(thumb.x + thumb.width / 2, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * fraction, y, { steps: 5 });
  await page.mouse.up();
}
