// The background media service over the browser's Media Session: lock-screen and hardware-key controls,
// the notification's text, artwork and position. The session is optional in a browser (missing in some,
// and any call may throw), so every use of it is guarded: a failure there never touches playback.
//
// The start settings belong to an Android notification and foreground service (channel id, name and
// description, colour, icon, badge, click behaviour, ongoing, stop foreground on pause, artwork downscale
// size, artwork preload, browsable root extras): they are accepted and have no browser meaning. The
// fast-forward and rewind intervals are the handler's own steps: "seekforward" and "seekbackward" reach
// its fastForward and rewind, which move by them from the engine's live position.
import { Subscription, combineLatest, distinctUntilChanged, startWith } from "rxjs";
import type { MediaService, MediaServiceConfig, MediaSessionHandler } from "../audio.ts";
import {
  metadataFieldsOf,
  positionStateOf,
  sameMetadata,
  sessionPlaybackState,
} from "./media-session-state.ts";

export interface WebMediaServiceOptions {
  /** Maps an item's artwork URI ("file:///…") to an address the browser can show, or undefined. */
  readonly resolveArtwork: (uri: string) => string | undefined;
  /** The session to drive; `navigator.mediaSession` when left out. */
  readonly mediaSession?: MediaSession;
  /** Where failures of the session API and of forwarded commands go; the console by default. */
  readonly onError?: (error: unknown) => void;
}

const boundActions: readonly MediaSessionAction[] = [
  "play",
  "pause",
  "stop",
  "previoustrack",
  "nexttrack",
  "seekto",
  "seekforward",
  "seekbackward",
];

function browserSession(): MediaSession | undefined {
  try {
    return typeof navigator === "undefined" ? undefined : navigator.mediaSession;
  } catch {
    return undefined;
  }
}

/** How far a reported position may be from where the lock screen has run it to, as a playhead's lag. */
const positionTolerance = 0.5;

/**
 * The lock screen runs the position on by itself from the last one it was given, at its rate; so it is
 * told again only when that would be wrong: play or pause, a seek, another speed, length or track. A
 * playback state that only says more of the file has arrived leaves it be.
 */
class LockScreenPosition {
  #last: { state: MediaPositionState | undefined; playing: boolean; at: number } | null = null;

  changes(state: MediaPositionState | undefined, playing: boolean, now: number): boolean {
    const last = this.#last;
    this.#last = { state, playing, at: now };
    if (last === null || last.playing !== playing) return true;
    const before = last.state;
    if (before === undefined || state === undefined) return before !== state;
    if (before.duration !== state.duration || before.playbackRate !== state.playbackRate) return true;
    const ranTo =
      (before.position ?? 0) + (playing ? ((now - last.at) / 1000) * (before.playbackRate ?? 1) : 0);
    if (Math.abs((state.position ?? 0) - ranTo) <= positionTolerance) {
      // Still where the lock screen has it: the time it was given stays its reference.
      this.#last = last;
      return false;
    }
    return true;
  }
}

function makeMetadata(init: MediaMetadataInit): MediaMetadata | null {
  return typeof MediaMetadata === "function" ? new MediaMetadata(init) : null;
}

/**
 * Binds the session to one handler; answers the function that releases it again. The session's stop
 * ends the binding as well (`stopped`): the app shows a stopped player that only its own play restarts,
 * so a later lock-screen play must not sound behind its back.
 */
function bind(
  session: MediaSession,
  handler: MediaSessionHandler,
  options: WebMediaServiceOptions,
  stopped: () => void,
): () => void {
  const report = options.onError ?? ((error: unknown) => console.warn("Media Session:", error));
  const guarded = (call: () => void): void => {
    try {
      call();
    } catch (error) {
      report(error);
    }
  };
  const forward = (command: () => Promise<void>): void => {
    try {
      command().catch(report);
    } catch (error) {
      report(error);
    }
  };

  const subscriptions = new Subscription();
  subscriptions.add(
    handler.mediaItemStream.pipe(distinctUntilChanged(sameMetadata)).subscribe({
      next: (next) => {
        guarded(() => {
          session.metadata =
            next === null ? null : makeMetadata(metadataFieldsOf(next, options.resolveArtwork));
        });
      },
      error: report,
    }),
  );
  const position = new LockScreenPosition();
  subscriptions.add(
    combineLatest([handler.mediaItemStream.pipe(startWith(null)), handler.playbackStateStream]).subscribe({
      next: ([item, state]) => {
        const playbackState = sessionPlaybackState(state);
        guarded(() => (session.playbackState = playbackState));
        const next = positionStateOf(state, item);
        if (position.changes(next, playbackState === "playing", performance.now())) {
          guarded(() => session.setPositionState(next));
        }
      },
      error: report,
    }),
  );

  const handlers: Readonly<Record<string, MediaSessionActionHandler>> = {
    play: () => forward(() => handler.play()),
    pause: () => forward(() => handler.pause()),
    stop: () => {
      forward(() => handler.stop());
      stopped();
    },
    previoustrack: () => forward(() => handler.skipToPrevious()),
    nexttrack: () => forward(() => handler.skipToNext()),
    seekto: (details) => {
      const seconds = details.seekTime;
      if (seconds === undefined || !Number.isFinite(seconds)) return;
      forward(() => handler.seek(Math.max(0, seconds * 1000)));
    },
    seekforward: () => forward(() => handler.fastForward()),
    seekbackward: () => forward(() => handler.rewind()),
  };
  for (const action of boundActions) {
    const actionHandler = handlers[action];
    // An action the browser does not know throws; the others still get bound.
    if (actionHandler !== undefined) guarded(() => session.setActionHandler(action, actionHandler));
  }

  return () => {
    subscriptions.unsubscribe();
    for (const action of boundActions) guarded(() => session.setActionHandler(action, null));
    guarded(() => (session.metadata = null));
    guarded(() => (session.playbackState = "none"));
    guarded(() => session.setPositionState());
  };
}

export function createWebMediaService(options: WebMediaServiceOptions): MediaService {
  let release: (() => void) | null = null;
  const releaseBinding = (): void => {
    release?.();
    release = null;
  };
  return {
    start<H extends MediaSessionHandler>(_config: MediaServiceConfig, build: () => H): Promise<H> {
      let handler: H;
      try {
        handler = build();
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
      releaseBinding();
      const session = options.mediaSession ?? browserSession();
      if (session !== undefined) {
        try {
          release = bind(session, handler, options, releaseBinding);
        } catch (error) {
          (options.onError ?? console.warn)(error);
        }
      }
      return Promise.resolve(handler);
    },
  };
}
