import { createContext, useContext, type ReactNode } from "react";
import type { AudioPlayerActivity } from "../../config/activities.ts";
import { useHolder } from "../../state/use-holder.ts";
import type { AudioPlayerController } from "../audio-player-controller.ts";
import type { AudioPlayerState } from "../audio-player-state.ts";
import type { AnimationController } from "../../ui/animation-controller.ts";
import { shownStates } from "./shown-states.ts";
import type { SnackBarQueue } from "../../ui/snack-bar-queue.ts";

/** What every part of one player page shares; it lives exactly as long as the page. */
export interface PlayerScreen {
  readonly activity: AudioPlayerActivity;
  readonly controller: AudioPlayerController;
  /** 0 closed to 1 open, 200 ms. */
  readonly listPanel: AnimationController;
  readonly snackBars: SnackBarQueue;
  /** False once the page has been disposed of. */
  readonly isPresent: () => boolean;
  /** Runs a controller operation without waiting for it; a failure goes to the app's error handler. */
  readonly fire: (operation: Promise<unknown>) => void;
}

const PlayerScreenContext = createContext<PlayerScreen | null>(null);

export function PlayerScreenProvider({ page, children }: { page: PlayerScreen; children: ReactNode }) {
  return <PlayerScreenContext.Provider value={page}>{children}</PlayerScreenContext.Provider>;
}

export function usePlayerScreen(): PlayerScreen {
  const page = useContext(PlayerScreenContext);
  if (!page) throw new Error("No player page is provided above this element");
  return page;
}

/**
 * The fields of the page's player state one part rebuilds on. A record that changes only the position
 * does not reach it (`shownStates`), so a position read here may be behind: parts that show the position
 * follow the controller themselves.
 */
export function usePlayerState<R>(
  select: (state: AudioPlayerState) => R,
  equal?: (a: R, b: R) => boolean,
): R {
  return useHolder(shownStates(usePlayerScreen().controller), select, equal);
}
