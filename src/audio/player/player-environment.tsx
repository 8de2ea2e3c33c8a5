import { createContext, useContext } from "react";
import type { DeveloperLog } from "../../platform/developer-log.ts";
import type { PermissionPlugin, RingtonePlugin } from "../../platform/ringtone.ts";
import type { ActivePlayerHolder } from "../active-player-holder.ts";
import type { PlayerServices } from "../player-services.ts";
import type { SnackBarQueue } from "../../ui/snack-bar-queue.ts";

/** What every player page is given by the app: the playback services and the set-as plug-ins. */
export interface PlayerEnvironment {
  readonly services: PlayerServices;
  /** The app-wide holder, created on first look-up; the same instance for every page. */
  readonly activePlayerHolder: () => ActivePlayerHolder;
  readonly ringtone: RingtonePlugin;
  readonly permissions: PermissionPlugin;
  readonly developerLog: DeveloperLog;
  /** Snack bars that outlive the page they came from ("Ringtone set" after the user has left it). */
  readonly appSnackBars: SnackBarQueue;
}

export const PlayerEnvironmentContext = createContext<PlayerEnvironment | null>(null);

export function usePlayerEnvironment(): PlayerEnvironment {
  const value = useContext(PlayerEnvironmentContext);
  if (!value) throw new Error("No player environment is provided above this element");
  return value;
}
