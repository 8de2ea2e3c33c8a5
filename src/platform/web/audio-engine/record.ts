// The web audio engine's state as one immutable record: the playlist, the current item, its processing
// state, the wish to play, the settings, and the last play head reading and playback event published.
// Only the transitions (transitions.ts) make new records; the store (store.ts) publishes them.
import type { EnginePlaybackEvent, EngineProcessingState, PlayerLoopMode, UriSource } from "../../audio.ts";

/** The element's side that the engine reads (the current ElementSource, through the element pair). */
export interface Playhead {
  readonly loaded: boolean;
  readonly position: number;
  readonly bufferedPosition: number;
}

/**
 * One reading of the play head, in ms. The record keeps the reading it last published, and each new one
 * is a new object, so a position equal to the last is published again (every seek publishes one).
 */
export interface PlayheadReading {
  readonly position: number;
  readonly buffered: number;
}

export function readPlayhead(playhead: Playhead): PlayheadReading {
  return { position: playhead.position, buffered: playhead.bufferedPosition };
}

/** Where nothing is loaded and the next item starts from its beginning. */
export function startReading(): PlayheadReading {
  return { position: 0, buffered: 0 };
}

export interface EngineRecord<T> {
  readonly sources: readonly UriSource<T>[];
  readonly index: number | null;
  readonly processing: EngineProcessingState;
  /**
   * The listener's wish, as in a native engine: it stays true at the end of the list (processing
   * `completed`) although nothing sounds.
   */
  readonly playing: boolean;
  readonly speed: number;
  readonly loopMode: PlayerLoopMode;
  /** The length of the current item; null while unknown. */
  readonly duration: number | null;
  /** The current item could not be played and nothing else has been prepared since. */
  readonly failed: boolean;
  /** The wish to play that a failure took back, which the next item prepared gets back. */
  readonly wishTakenByFailure: boolean;
  /** The item after the current one that the spare element is to hold; null for none. */
  readonly prepared: number | null;
  /** The play head as last published. */
  readonly position: PlayheadReading;
  /**
   * The last playback event, a new object for each one published: play, pause, speed and loop changes
   * reach the media service only through events, so one equal to the last is published too.
   */
  readonly event: EnginePlaybackEvent;
  /** Disposed of: the engine takes no command and publishes nothing after this. */
  readonly closed: boolean;
}

export function initialRecord<T>(): EngineRecord<T> {
  return {
    sources: [],
    index: null,
    processing: "idle",
    playing: false,
    speed: 1,
    loopMode: "off",
    duration: null,
    failed: false,
    wishTakenByFailure: false,
    prepared: null,
    position: startReading(),
    event: { processingState: "idle", updatePosition: 0, bufferedPosition: 0, currentIndex: null },
    closed: false,
  };
}

/** A failure took back the wish to play, and no play, pause or stop has been asked for since. */
export function resumesAfterFailure(record: EngineRecord<unknown>): boolean {
  return record.failed && record.wishTakenByFailure;
}
