import { useEffect, useMemo, useState } from "react";
import type { ActivePlayerHolder } from "../audio/active-player-holder.ts";
import type { PlaybackHandlerHolder } from "../audio/playback-handler-holder.ts";
import type { AppUpdates } from "../platform/updates.ts";
import { loader } from "../loading/loader.ts";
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
  readonly handlers: PlaybackHandlerHolder;
  readonly activePlayer: () => ActivePlayerHolder;
}

/** The new-version notice, loaded when there is a new version to tell of. */
export function DeferredUpdateNotice({ updates, handlers, activePlayer }: DeferredUpdateNoticeProps) {
  const [waiting, setWaiting] = useState(false);
  useEffect(() => updates.onUpdateWaiting(() => setWaiting(true)), [updates]);
  const part = useLoaded(noticePart, waiting, false);
  const playing = useMemo(
    () => (part ? part.playingNow(handlers, activePlayer()) : null),
    [part, handlers, activePlayer],
  );
  return part && playing ? <part.UpdateNotice updates={updates} playing={playing} /> : null;
}
