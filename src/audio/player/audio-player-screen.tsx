import { useEffect, useMemo, useState } from "react";
import { distinctUntilChanged, skip } from "rxjs";
import type { ActivityModule, AudioPlayerActivity } from "../../config/activities.ts";
import type { Playlist } from "../../config/playlists.ts";
import { ActivityFrame } from "../../navigation/activity-frame.tsx";
import { useHolder } from "../../state/use-holder.ts";
import { AudioPlayerController } from "../audio-player-controller.ts";
import type { AudioPlayerState } from "../audio-player-state.ts";
import { ActivePlayerStatus, TracksStatus } from "../player-statuses.ts";
import { AnimationController } from "../../ui/animation-controller.ts";
import { usePlayerEnvironment, type PlayerEnvironment } from "./player-environment.tsx";
import { ScreenBody } from "./screen-body.tsx";
import { PlayerScreenProvider, type PlayerScreen } from "./player-screen-context.tsx";
import { setAsAction } from "./set-as-actions.tsx";
import { SnackBarQueue } from "../../ui/snack-bar-queue.ts";
import { shownStates } from "./shown-states.ts";

export const errorSnackBarMs = 4000;

interface OwnedPage extends PlayerScreen {
  dispose(): void;
}

/** The page's controller (loading at once), panel animation and snack bars, made once per page. */
function createPage(environment: PlayerEnvironment, activity: AudioPlayerActivity): OwnedPage {
  const controller = new AudioPlayerController(
    environment.services,
    environment.activePlayerHolder(),
    activity.route,
    activity.playlist,
  );
  const listPanel = new AnimationController(200);
  const snackBars = new SnackBarQueue();
  let present = true;
  return {
    activity,
    controller,
    listPanel,
    snackBars,
    isPresent: () => present,
    fire: (operation) => {
      operation.catch((error: unknown) => environment.services.reportError(error));
    },
    dispose() {
      present = false;
      listPanel.close();
      snackBars.close();
      controller.close();
    },
  };
}

const sameStatuses = (a: AudioPlayerState, b: AudioPlayerState) =>
  a.activePlayerStatus === b.activePlayerStatus && a.tracksStatus === b.tracksStatus;

/** A player failure shows its message in the error colours, in place of whatever snack bar was up. */
function useErrorSnackBars(page: PlayerScreen): void {
  useEffect(() => {
    const subscription = shownStates(page.controller)
      .states.pipe(distinctUntilChanged(sameStatuses), skip(1))
      .subscribe((state) => {
        if (state.activePlayerStatus !== ActivePlayerStatus.error) return;
        page.snackBars.clear();
        page.snackBars.show({ message: state.notice.message, tone: "error", durationMs: errorSnackBarMs });
      });
    return () => subscription.unsubscribe();
  }, [page]);
}

/**
 * The page of one audio-player activity: a pure view of its own controller, inside the activity frame,
 * with the set-as action in the app bar once the playlist has loaded.
 */
export function AudioPlayerScreen({ activity }: { activity: AudioPlayerActivity }) {
  const environment = usePlayerEnvironment();
  // Made with the page and ended with it (the app does not render in strict mode, which would end it early).
  const [page] = useState(() => createPage(environment, activity));
  useEffect(() => () => page.dispose(), [page]);
  useErrorSnackBars(page);
  const tracksReady = useHolder(
    shownStates(page.controller),
    (state) => state.tracksStatus === TracksStatus.tracksLoaded,
  );
  // The set-as action comes first, once the tracks are there; the configured actions follow it.
  const actions = useMemo(() => (tracksReady ? [setAsAction(activity)] : []), [activity, tracksReady]);
  return (
    <PlayerScreenProvider page={page}>
      <ActivityFrame activity={activity} actions={actions} body={<ScreenBody />} />
    </PlayerScreenProvider>
  );
}

/** The page's identity: a different playlist gets a fresh screen and controller. */
function playlistKey(route: string, playlist: Playlist): string {
  return [route, ...playlist.tracks.map((track) => `${track.source}:${track.path}`)].join("\n");
}

/** The page of an audio-player activity inside its frame. */
export function AudioPlayerPage({ module }: { module: ActivityModule }) {
  const activity = module.activity;
  if (activity.kind !== "AudioPlayerActivity") return <ActivityFrame activity={activity} body={null} />;
  return <AudioPlayerScreen key={playlistKey(activity.route, activity.playlist)} activity={activity} />;
}
