import { distinctUntilChanged, map, of, switchMap, type Observable } from "rxjs";
import type { ActivePlayerHolder } from "../audio/active-player-holder.ts";
import type { PlaybackHandlerHolder } from "../audio/playback-handler-holder.ts";

/**
 * Whether the app's one player plays. The active-player holder publishes each time a playlist takes the
 * handler, so the current handler is looked up then and its playback state followed.
 */
export function playingNow(
  handlers: PlaybackHandlerHolder,
  activePlayer: ActivePlayerHolder,
): Observable<boolean> {
  return activePlayer.states.pipe(
    map(() => handlers.handler),
    distinctUntilChanged(),
    switchMap((handler) =>
      handler ? handler.playbackStateStream.pipe(map((state) => state.playing)) : of(false),
    ),
    distinctUntilChanged(),
  );
}
