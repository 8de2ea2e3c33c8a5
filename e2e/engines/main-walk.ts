// The main walk through the app, the same in every engine: a first launch with consent, a playlist
// opened through an ad, every player control, search and About, Back of both kinds with an ad due, the
// next track at the end, set as ringtone, and a reload offline after that one visit.
import { drawnFirstScreenSelector } from "../../src/app/drawn-first-screen.ts";
import { playlists, type DemoPlaylist } from "../support/demo-app.ts";
import { keys, type Point } from "./driver.ts";
import type { Query } from "./in-page.ts";
import { literal, WalkFailure, type Walker } from "./walker.ts";

/**
 * The order in the demo configuration matters: the first playlist is opened through the ad and
 * used for the player steps, the second is found by search, the third is played offline.
 */
const [harbour, neon, third] = playlists;
if (!harbour || !neon || !third) throw new Error("the demo configuration has three playlists");

/**
 * Throws on an index past the end instead of passing on undefined: a query without a name matches
 * every heading, and the check would then prove nothing.
 */
function title(playlist: DemoPlaylist, index: number): string {
  const track = playlist.tracks[index];
  if (!track) throw new Error(`no track ${index} in ${playlist.title}`);
  return track.title;
}

const dashboard: Query = { role: "main", name: "Dashboard page", exact: true };
/**
 * Used as the scope of other queries, so that a heading or label on another page in the same
 * document is not taken for the player's.
 */
export const player: Query = { role: "main", name: "Audio player page", exact: true };
const ad: Query = { role: "dialog", name: "Test ad" };
/** The player page whole: its app bar sits beside its main landmark. */
const playerFrame: Query = { css: "[data-route]:has(main[aria-label='Audio player page'])" };
/**
 * The name must match exactly: "Play" as a mere part would also find "Playback speed 1.0x". The
 * scope is the whole frame because the app bar's Back is outside the main landmark.
 */
export const control = (name: string): Query => ({ role: "button", name, exact: true, within: playerFrame });
const heading = (name: string): Query => ({ role: "heading", name, exact: true, within: player });

/**
 * Steps build on each other: each starts from the page and playback state the one before it left,
 * so their order in the list is part of the test.
 */
export interface Step {
  readonly name: string;
  run(walker: Walker, server: { goOffline(): Promise<void> }): Promise<void>;
}

/** A time label ("Position" or "Remaining") in seconds. */
async function seconds(walker: Walker, name = "Position"): Promise<number> {
  const [label] = await walker.find({ role: "timer", name, exact: true, within: player });
  if (!label) throw new WalkFailure(`no "${name}" label`);
  // Each part shifts the total by sixty: "1:05" gives 1, then 1 * 60 + 5 = 65, and "1:02:03" gives
  // 3723.
  return label.text.split(":").reduce((total, part) => total * 60 + Number(part), 0);
}

/** The current track's length, once the engine knows it. */
function trackLength(walker: Walker): Promise<number> {
  // Position and remaining time add up to the length: 0:05 and 0:55 give 60. A sum of 20 or less
  // counts as not known yet and is polled again. The two labels are read one after the other, so
  // during playback the sum can be a second off.
  return walker.until("the track's length", async () => {
    const length = (await seconds(walker)) + (await seconds(walker, "Remaining"));
    return length > 20 && length;
  });
}

/**
 * Expects a paused player, since the Play button is there only then. It returns with the track
 * running and its length known.
 */
async function playing(walker: Walker): Promise<void> {
  await walker.click(control("Play"));
  await walker.shown(control("Pause"));
  // The engine knows the track's length once the remaining time shows it.
  await trackLength(walker);
}

/** Drags the seek bar's thumb to a fraction of its length. */
async function dragTo(walker: Walker, fraction: number): Promise<void> {
  // Until the engine knows the length, the bar has no scale to drag along.
  await trackLength(walker);
  // Found positions are centres, so the left end is the centre less half the width. A bar centred
  // at 200 and 300 wide starts at 50; a fraction of 0.5 leads to 200 and 0.97 to 341. The drag
  // keeps to the bar's own height.
  const bar = await walker.shown({ css: ".MuiSlider-root", within: player });
  const thumb = await walker.shown({ css: ".MuiSlider-thumb", within: player });
  const y = bar.y;
  const left = bar.x - bar.width / 2;
  const to: Point = { x: left + bar.width * fraction, y };
  await walker.drag({ x: thumb.x, y }, to);
}

/** Time in the page moves on past the pause between two ads, as if the walk had waited for it. */
async function letAnAdFallDue(walker: Walker): Promise<void> {
  // The new clock wraps whatever `Date.now` was, so a second call in the same document adds
  // another 125 seconds, 250 in all. Timers keep their real pace, and a new document starts with
  // the true clock again.
  await walker.inPage(() => {
    const earlier = Date.now;
    Date.now = () => earlier() + 125_000;
  });
}

/**
 * Until the app has drawn its own first frame over the one the build drew into the page, which looks
 * the same: the walk's next look and click are then the app's.
 */
async function appIsLive(walker: Walker): Promise<void> {
  await walker.gone({ css: drawnFirstScreenSelector }, 20_000);
}

/**
 * Waits for the dialog to go, because while it is up it lies over the page and the next click
 * could land on it.
 */
async function closeAd(walker: Walker): Promise<void> {
  await walker.click({ role: "button", name: "Close ad", exact: true, within: ad });
  await walker.gone(ad);
}

/**
 * Needs a profile that has not answered the consent form yet, so it comes first in a walk. It ends
 * on the dashboard, where the following steps begin.
 */
export const firstLaunch: Step = {
  name: "a first launch asks for consent, then shows the dashboard with its ads",
  async run(walker) {
    await walker.goto("/");
    await appIsLive(walker);
    const form: Query = { role: "dialog", name: "Ads and your privacy" };
    await walker.click({ role: "button", name: "Accept", exact: true, within: form }, 20_000);
    await walker.gone(form);
    await walker.until("six dashboard cards", async () => {
      const cards = await walker.find({ role: "listitem", within: dashboard });
      return cards.length === 6;
    });
    await walker.shown({ css: "[data-test-ad=native]", within: dashboard }, 15_000);
    // The dashboard scrolls with its app bar: no scrollbar may take a strip beside the bar.
    const bar = await walker.inPage(() => {
      // Runs in the page as source, so it uses nothing from this module. A missing scroller or
      // header gives null, which fails the same check as a page that does not scroll.
      const scroller = document.querySelector("[data-scroll=page]");
      const header = scroller?.querySelector("header");
      if (!scroller || !header) return null;
      return {
        scrolls: scroller.scrollHeight > scroller.clientHeight,
        gap: scroller.getBoundingClientRect().right - header.getBoundingClientRect().right,
      };
    });
    // Without overflow there would be no scrollbar to take room, and a gap of zero would say
    // nothing.
    if (!bar?.scrolls)
      throw new WalkFailure("the dashboard does not scroll: nothing to check beside its bar");
    // Half a pixel is allowed for fractional layout: a gap of 0.3 passes, a scrollbar 15 px wide
    // fails.
    if (bar.gap > 0.5) throw new WalkFailure(`a strip of ${bar.gap} px runs beside the app bar`);
  },
};

/**
 * Relies on the interstitial coming up on this first opening of a playlist. It ends on the player
 * with the first track's title and playback not yet started, as the next step's click on Play
 * needs.
 */
export const throughAnAd: Step = {
  name: "a playlist opens through an interstitial",
  async run(walker) {
    await walker.click({ role: "button", name: harbour.title, within: dashboard });
    await walker.shown({ role: "button", name: "Close ad", exact: true, within: ad });
    await closeAd(walker);
    await walker.shown(heading(title(harbour, 0)));
  },
};

export const mainWalk: readonly Step[] = [
  firstLaunch,
  throughAnAd,
  {
    name: "play runs the position and shows the cover from the track's tag",
    async run(walker) {
      await playing(walker);
      // Read after playback has begun. The label shows whole seconds, so the wait below ends at
      // the next tick.
      const start = await seconds(walker);
      await walker.until("the position to move", async () => (await seconds(walker)) > start);
      await walker.until("the cover picture from the tag", async () => {
        const [image] = await walker.find({
          role: "img",
          name: "Track artwork",
          exact: true,
          within: player,
        });
        // A blob: address shows that the picture was made in the page and not loaded from a file
        // of the app. The address alone does not prove an image, so the page is then asked whether
        // one decoded to a width above zero.
        if (!image?.attributes.src?.startsWith("blob:")) return false;
        return walker.inPage(() =>
          [...document.querySelectorAll("img[alt='Track artwork']")].some(
            (img) => (img as HTMLImageElement).naturalWidth > 0,
          ),
        );
      });
    },
  },
  {
    name: "pause and play again",
    // Ends with the track running again, as it began; the later steps count on that.
    async run(walker) {
      await walker.click(control("Pause"));
      await walker.shown(control("Play"));
      await walker.click(control("Play"));
      await walker.shown(control("Pause"));
    },
  },
  {
    name: "next and previous",
    // The titles tell which track is current: from index 0 to 1 and back to 0. The track list step
    // later starts from here.
    async run(walker) {
      await walker.click(control("Next"));
      await walker.shown(heading(title(harbour, 1)));
      await walker.click(control("Previous"));
      await walker.shown(heading(title(harbour, 0)));
    },
  },
  {
    name: "seek by dragging the thumb",
    async run(walker) {
      const length = await trackLength(walker);
      await dragTo(walker, 0.5);
      // The window is wide because the track plays on while the position is polled, and a drag
      // lands on whole pixels. For a 60-second track it runs from 24 to 39 seconds.
      await walker.until("the position near the middle", async () => {
        const position = await seconds(walker);
        return position >= length * 0.4 && position <= length * 0.65;
      });
    },
  },
  {
    name: "the speed menu sets 2.0x and back to 1.0x",
    async run(walker) {
      // The button's name holds the current speed, so finding it under the new name is the check
      // that the choice took effect. The speed goes back to 1.0x so that later waits run at the
      // normal pace.
      await walker.click(control("Playback speed 1.0x"));
      await walker.click({ role: "menuitemradio", name: "2x", exact: true });
      await walker.shown(control("Playback speed 2.0x"));
      await walker.click(control("Playback speed 2.0x"));
      await walker.click({ role: "menuitemradio", name: "1.0x", exact: true });
      await walker.shown(control("Playback speed 1.0x"));
    },
  },
  {
    name: "repeat one turns on and off",
    async run(walker) {
      // The name stays "Repeat" in both states, so only `aria-pressed` tells them apart. It must
      // end off: a repeated track would never give way to the next one in the step on a track's
      // end.
      await walker.click(control("Repeat"));
      await walker.until(
        "repeat on",
        async () => (await walker.shown(control("Repeat"))).attributes["aria-pressed"] === "true",
      );
      await walker.click(control("Repeat"));
      await walker.until(
        "repeat off",
        async () => (await walker.shown(control("Repeat"))).attributes["aria-pressed"] === "false",
      );
    },
  },
  {
    name: "the track list skips to a track",
    async run(walker) {
      await walker.click(control("Track list"));
      const list: Query = { role: "region", name: "Track list", exact: true, within: player };
      // The row's name begins with the title followed by " - ", so the pattern is anchored at the
      // start; the title passes through `literal` because it becomes part of a regular expression.
      // The list as scope keeps other buttons out.
      await walker.click({ role: "button", pattern: `^${literal(title(harbour, 2))} - `, within: list });
      await walker.shown(heading(title(harbour, 2)));
      await walker.shown(control("Pause"));
      // Folds the list again, so the steps that follow meet the player as it was before.
      await walker.click(control("Track list"));
      await walker.until(
        "the track list folded",
        async () => (await walker.shown(control("Track list"))).attributes["aria-expanded"] === "false",
      );
    },
  },
  {
    name: "at the end of a track the next one plays",
    async run(walker) {
      // Close to the end but not at it, so that the track finishes by itself: 0.97 of 60 seconds
      // leaves under two to play. The track list step left index 2 playing, so index 3 comes next.
      await dragTo(walker, 0.97);
      await walker.shown(heading(title(harbour, 3)), 20_000);
      await walker.shown(control("Pause"));
      const start = await seconds(walker);
      await walker.until("the next track's position to move", async () => (await seconds(walker)) > start);
    },
  },
  {
    name: "a 3-second sleep timer pauses playback",
    async run(walker) {
      await walker.click(control("Sleep timer"));
      const sheet: Query = { role: "dialog" };
      const wheel: Query = { role: "spinbutton", name: "Seconds", exact: true, within: sheet };
      // The click gives the wheel the focus, without which the arrow keys would go elsewhere.
      // Three presses take it from 0 to 3.
      await walker.click(wheel);
      await walker.press(keys.arrowUp, 3);
      await walker.until(
        "3 seconds on the wheel",
        async () => (await walker.shown(wheel)).attributes["aria-valuenow"] === "3",
      );
      await walker.click({ role: "button", name: "Ok", exact: true, within: sheet });
      // While the timer runs, its button has another name, one that goes on after the comma, hence
      // a pattern and not an exact name.
      await walker.shown({ role: "button", pattern: "^Cancel sleep timer, ", within: playerFrame });
      // Play in place of Pause is the sign that the timer has paused the track. The timer button
      // then has its first name back, and playback is started again for the later steps.
      await walker.shown(control("Play"), 10_000);
      await walker.shown(control("Sleep timer"));
      await walker.click(control("Play"));
      await walker.shown(control("Pause"));
    },
  },
  {
    name: "set as ringtone saves the track",
    async run(walker) {
      await walker.click(control("Set as..."));
      await walker.click({ role: "button", name: "Set as ringtone", exact: true });
      // Text queries keep only the innermost match, so this finds the message itself and not the
      // containers around it.
      await walker.shown({ role: "text", name: "Ringtone set", exact: true });
    },
  },
  {
    name: "the app bar's Back with an ad due: the ad comes over the dashboard, the browser's Back closes it",
    async run(walker) {
      // Must come before the click: whether an ad is due is decided on the move between pages.
      await letAnAdFallDue(walker);
      await walker.click(control("Back"));
      await walker.shown({ role: "button", name: "Close ad", exact: true, within: ad });
      // This Back is meant for the ad alone. The dashboard must still be there afterwards, which
      // shows that the step did not also leave the page beneath.
      await walker.driver.back();
      await walker.gone(ad);
      await walker.shown(dashboard);
      await walker.gone(player);
    },
  },
  {
    name: "the search finds a playlist and opens it",
    async run(walker) {
      await walker.click({ role: "button", name: "Search", exact: true });
      // Puts the focus into the field, where the typed text then goes.
      await walker.click({ css: "input[aria-label='Search'], [role=search] input" });
      await walker.type("audio");
      const results: Query = { css: "[aria-label='Search results']" };
      // Looked up among the results, since a dashboard card can carry the same title.
      await walker.click({ role: "button", name: neon.title, within: results });
      await walker.shown(heading(title(neon, 0)));
    },
  },
  {
    name: "the browser's Back with an ad due: the ad comes over the dashboard and closes",
    async run(walker) {
      await letAnAdFallDue(walker);
      // Here the same Back that leaves the player brings up the ad, and the ad is closed by its
      // own button: the reverse of the earlier step with the app bar's Back.
      await walker.driver.back();
      await walker.shown({ role: "button", name: "Close ad", exact: true, within: ad });
      await closeAd(walker);
      await walker.shown(dashboard);
      await walker.gone(player);
      // What played goes on under all of it.
      await walker.until("the music still playing", () =>
        walker.inPage(() => navigator.mediaSession.playbackState === "playing"),
      );
    },
  },
  {
    name: "About shows the versions and the developer's page",
    async run(walker) {
      // Loads a new document, so the playback and the shifted clock of the earlier steps end here.
      await walker.goto("/about");
      await walker.shown({ role: "main", name: "About page", exact: true });
      await walker.shown({ role: "button", name: "DEVELOPER'S PAGE (AD)", exact: true });
    },
  },
  {
    name: "after one visit the app starts offline and plays",
    async run(walker, server) {
      await walker.goto("/");
      await appIsLive(walker);
      await walker.shown(dashboard);
      // The media cache is expected to hold one entry for each track of every playlist, so the sum
      // is the number to wait for.
      const tracks = playlists.reduce((sum, playlist) => sum + playlist.tracks.length, 0);
      await walker.until(
        "the service worker to keep every track",
        () =>
          walker
            .inPage(async () => {
              // `ready` resolves once a worker is active. The cache is looked for before it is
              // opened, because `open` would create an empty one; until it exists the count is 0
              // and the wait goes on.
              await navigator.serviceWorker.ready;
              if (!(await caches.has("media"))) return 0;
              return (await (await caches.open("media")).keys()).length;
            })
            .then((kept) => kept === tracks),
        60_000,
      );
      // Only after the count is full: a track not kept by now could not be fetched any more.
      await server.goOffline();
      await walker.driver.reload();
      await appIsLive(walker);
      await walker.until(
        "six dashboard cards offline",
        async () => (await walker.find({ role: "listitem", within: dashboard })).length === 6,
        20_000,
      );
      await walker.click({ role: "button", name: third.title, within: dashboard });
      // A new launch: the first interstitial may come first.
      await walker.until("the player or an ad", async () => {
        // Looked for on every poll, since the ad may come before or after the player is drawn.
        // Once it is closed, the same poll checks for the title.
        if ((await walker.find(ad)).length > 0) await closeAd(walker);
        return (await walker.find(heading(title(third, 0)))).length > 0;
      });
      await playing(walker);
      // A new launch starts the track at zero, so any position above it shows that sound is
      // running from what was kept.
      await walker.until("the position to move offline", async () => (await seconds(walker)) > 0);
    },
  },
];
