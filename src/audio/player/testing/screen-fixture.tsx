// Component-test support: a player page over the playback fakes, inside the real frame and services.
import { render } from "@testing-library/react";
import type { AudioPlayerActivity } from "../../../config/activities.ts";
import { buildAppConfig } from "../../../configured/app-config.ts";
import { playerTheme } from "../../../configured/testing/themes.ts";
import type { Platform } from "../../../platform/platform.ts";
import { audioActivity, moduleOf } from "../../../config/testing/activity-fixtures.ts";
import { createFakePlatform } from "../../../platform/testing/fake-platform.ts";
import { createPlayerRig, makePlaylist, type PlayerRig } from "../../testing/player-rig.ts";
import { NavigationFixture, testNavigation } from "../../../navigation/testing/navigation-fixture.tsx";
import { AudioPlayerPage } from "../audio-player-screen.tsx";
import { PlayerEnvironmentContext, type PlayerEnvironment } from "../player-environment.tsx";
import { SnackBarQueue } from "../../../ui/snack-bar-queue.ts";

/**
 * Two distinct routes, for tests that need more than one page; the first is the default.
 */
export const routeA = "/audioplayer_0000000001_00000000aa";
export const routeB = "/audioplayer_0000000002_00000000bb";

export interface ScreenOptions {
  /**
   * Length of the activity's playlist and, when no rig is passed, of both lists in the rig.
   */
  readonly tracks?: number;
  /**
   * Used as it is when given: `tracks` then sizes only the activity's playlist, so the caller
   * keeps the two lengths in step.
   */
  readonly rig?: PlayerRig;
  readonly route?: string;
  readonly list?: string;
  /**
   * Spread last over the built activity, so it wins even over the `route`, `tracks` and `list`
   * given here.
   */
  readonly activity?: Partial<AudioPlayerActivity>;
  readonly platform?: Partial<Platform>;
}

export function playerActivity(options: ScreenOptions = {}): AudioPlayerActivity {
  const route = options.route ?? routeA;
  return {
    ...audioActivity(route, "Harbour Sunrise"),
    playlist: makePlaylist(options.tracks ?? 3, options.list ?? "a"),
    ownTheme: playerTheme,
    ...options.activity,
  };
}

/**
 * One fake platform backs both the environment and the navigation frame, so what a test does to
 * the returned `platform` reaches both.
 */
export function playerServices(rig: PlayerRig, platform: Partial<Platform> = {}) {
  const fakePlatform = createFakePlatform(platform);
  const environment: PlayerEnvironment = {
    services: rig.services,
    // Looks the holder up on the rig at each call instead of capturing it here.
    activePlayerHolder: () => rig.activeHolder,
    ringtone: fakePlatform.ringtone,
    permissions: fakePlatform.permissions,
    developerLog: fakePlatform.developerLog,
    appSnackBars: new SnackBarQueue(),
  };
  return { environment, frame: testNavigation(buildAppConfig(), fakePlatform), platform: fakePlatform };
}

/** Renders the page of one activity; the rig packages lists "a" and "b" of the given length. */
export function renderPlayerScreen(options: ScreenOptions = {}) {
  // The same default as in playerActivity, so the rig's lists and the page's playlist are equally
  // long.
  const count = options.tracks ?? 3;
  const rig = options.rig ?? createPlayerRig({ a: count, b: count });
  const { environment, frame, platform } = playerServices(rig, options.platform);
  const activity = playerActivity(options);
  const view = render(
    <NavigationFixture value={frame}>
      <PlayerEnvironmentContext.Provider value={environment}>
        <AudioPlayerPage module={moduleOf(activity)} />
      </PlayerEnvironmentContext.Provider>
    </NavigationFixture>,
  );
  // The page stack is not started here; a test that counts history entries starts it with the
  // activity's route.
  return { rig, environment, platform, navigation: frame.navigation, activity, view };
}
