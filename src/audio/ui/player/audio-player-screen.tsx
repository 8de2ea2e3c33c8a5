import { useEffect, useMemo, useState } from "react";
import { distinctUntilChanged, skip } from "rxjs";
import type { AudioPlayerActivity } from "../../../app/activities.ts";
import { useServices, type AppServices } from "../../../app/services.tsx";
import { ActivityFrame } from "../../../navigation/activity-frame.tsx";
import { useHolder } from "../../../state/use-holder.ts";
import { AudioPlayerController } from "../../audio-player-controller.ts";
import type { AudioPlayerState } from "../../audio-player-state.ts";
import { ActivePlayerStatus, TracksStatus } from "../../enumerations.ts";
import { AnimationController } from "./animation-controller.ts";
import { PlayerBody } from "./player-body.tsx";
import { PlayerPageProvider, type PlayerPage } from "./player-page.tsx";
import { setAsAction } from "./set-as-actions.tsx";
import { SnackBarQueue } from "./snack-bar-queue.ts";

export const errorSnackBarMs = 4000;

interface OwnedPage extends PlayerPage {
  dispose(): void;
}

/** The page's controller (loading at once), panel animation and snack bars, made once per page. */
function createPage(services: AppServices, activity: AudioPlayerActivity): OwnedPage {
  const controller = new AudioPlayerController(
    services.player,
    services.activePlayerHolder(),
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
      operation.catch((error: unknown) => services.player.reportError(error));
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
function useErrorSnackBars(page: PlayerPage): void {
  useEffect(() => {
    const subscription = page.controller.states
      .pipe(distinctUntilChanged(sameStatuses), skip(1))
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
  const services = useServices();
  // Made with the page and ended with it (the app does not render in strict mode, which would end it early).
  const [page] = useState(() => createPage(services, activity));
  useEffect(() => () => page.dispose(), [page]);
  useErrorSnackBars(page);
  const tracksReady = useHolder(page.controller, (state) => state.tracksStatus === TracksStatus.tracksLoaded);
  const shown = useMemo(
    () => ({
      ...activity,
      actions: tracksReady ? [setAsAction(activity), ...activity.actions] : activity.actions,
    }),
    [activity, tracksReady],
  );
  return (
    <PlayerPageProvider page={page}>
      <ActivityFrame activity={shown} body={<PlayerBody />} />
    </PlayerPageProvider>
  );
}
