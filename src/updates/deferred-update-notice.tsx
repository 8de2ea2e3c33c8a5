import { useEffect, useMemo, useState } from "react";
import type { ActivePlayerHolder } from "../audio/active-player-holder.ts";
import type { PlaybackHandlerHolder } from "../audio/playback-handler-holder.ts";
import type { AppUpdates } from "../platform/updates.ts";
import { loader, type Loader } from "../loading/loader.ts";
import { useLoaded } from "../ui/use-loaded.ts";

// The notice is a snack bar that most starts never show: its code loads once a new version waits.
const noticePart = loader(async () => {
  const [{ UpdateNotice }, { playingNow }] = await Promise.all([
    import("./update-notice.tsx"),
    import("./playing-now.ts"),
  ]);
  return { UpdateNotice, playingNow };
});

export interface DeferredUpdateNoticeProps {
  readonly updates: AppUpdates;
  /** The playback services, which hold the one playback handler: they load with the notice if need be. */
  readonly playback: Loader<{ readonly handlerHolder: PlaybackHandlerHolder }>;
  readonly activePlayer: () => ActivePlayerHolder;
}

/** The new-version notice, loaded when there is a new version to tell of. */
export function DeferredUpdateNotice({ updates, playback, activePlayer }: DeferredUpdateNoticeProps) {
  const [waiting, setWaiting] = useState(false);
  useEffect(() => updates.onUpdateWaiting(() => setWaiting(true)), [updates]);
  const part = useLoaded(noticePart, waiting, false);
  const services = useLoaded(playback, waiting, false);
  const playing = useMemo(
    () => (part && services ? part.playingNow(services.handlerHolder, activePlayer()) : null),
    [part, services, activePlayer],
  );
  return part && playing ? <part.UpdateNotice updates={updates} playing={playing} /> : null;
}
