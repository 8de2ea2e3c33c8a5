// How each thing that happens to the web audio engine changes its record: one pure function per event,
// (record, event) → record. What the elements are asked to do is the engine's business (moves.ts); a
// reading of the play head comes in with the event that needs one. A transition that changes nothing
// returns the record it was given.
import type { EngineProcessingState, PlayerLoopMode, UriSource } from "../../audio.ts";
import { indexAfterRemoval, nextIndex } from "./playlist.ts";
import { startReading, type EngineRecord, type PlayheadReading } from "./record.ts";

/** The next item is loaded into the spare element once the current one has this much playing time left. */
export const prepareAheadMs = 5_000;

/** The event an event-publishing transition makes: the record's state with the play head just read. */
function withEvent<T>(record: EngineRecord<T>, at: PlayheadReading): EngineRecord<T> {
  return {
    ...record,
    event: {
      processingState: record.processing,
      updatePosition: at.position,
      bufferedPosition: at.buffered,
      currentIndex: record.index,
    },
  };
}

function withPosition<T>(record: EngineRecord<T>, at: PlayheadReading): EngineRecord<T> {
  return { ...record, position: at };
}

/** Another item prepared (or the same one again) ends a failure, and the wish it took back holds again. */
function resumed<T>(record: EngineRecord<T>): EngineRecord<T> {
  if (!record.failed) return record;
  return {
    ...record,
    failed: false,
    wishTakenByFailure: false,
    playing: record.playing || record.wishTakenByFailure,
  };
}

/** A play, pause or stop is the listener's own wish: whatever a failure took back is forgotten. */
function wish<T>(record: EngineRecord<T>, playing: boolean): EngineRecord<T> {
  return { ...record, playing, wishTakenByFailure: false };
}

/** The item at `index` of `sources` becomes current and starts loading into the current element. */
export function load<T>(
  record: EngineRecord<T>,
  event: { readonly sources: readonly UriSource<T>[]; readonly index: number; readonly at: PlayheadReading },
): EngineRecord<T> {
  const loading = resumed({
    ...record,
    sources: event.sources,
    index: event.index,
    duration: null,
    processing: "loading",
    prepared: null,
  });
  return withEvent(withPosition(loading, event.at), event.at);
}

/**
 * The item prepared in the spare element becomes current, in the state its element shows. Its length is
 * published afresh after this (`durationChanged`), through null as after a load, so that a length equal
 * to the last item's is published too.
 */
export function take<T>(
  record: EngineRecord<T>,
  event: { readonly index: number; readonly processing: EngineProcessingState; readonly at: PlayheadReading },
): EngineRecord<T> {
  const taken = resumed({
    ...record,
    index: event.index,
    duration: null,
    processing: event.processing,
    prepared: null,
  });
  return withEvent(withPosition(taken, event.at), event.at);
}

export function play<T>(record: EngineRecord<T>, event: { readonly at: PlayheadReading }): EngineRecord<T> {
  return withEvent(wish(record, true), event.at);
}

export function pause<T>(record: EngineRecord<T>, event: { readonly at: PlayheadReading }): EngineRecord<T> {
  return withEvent(withPosition(wish(record, false), event.at), event.at);
}

/** The browser refused to play at all (no user gesture yet): the wish is taken back. */
export function playRefused<T>(
  record: EngineRecord<T>,
  event: { readonly at: PlayheadReading },
): EngineRecord<T> {
  return withEvent(wish(record, false), event.at);
}

/** The element is emptied; the item stays current, to be prepared again where it was left. */
export function stop<T>(record: EngineRecord<T>, event: { readonly at: PlayheadReading }): EngineRecord<T> {
  const stopped = { ...wish(record, false), failed: false, processing: "idle" as const, prepared: null };
  return withEvent(stopped, event.at);
}

/** A seek inside the loaded item; after the end of the list it makes the item playable again. */
export function seekWithin<T>(
  record: EngineRecord<T>,
  event: { readonly elementProcessing: EngineProcessingState; readonly at: PlayheadReading },
): EngineRecord<T> {
  const processing = record.processing === "completed" ? event.elementProcessing : record.processing;
  return withEvent(withPosition({ ...record, processing }, event.at), event.at);
}

/** A seek while nothing is loaded (stopped, or within an item that failed): only the place is kept. */
export function seekWhileIdle<T>(
  record: EngineRecord<T>,
  event: { readonly index: number; readonly at: PlayheadReading },
): EngineRecord<T> {
  return withEvent(withPosition({ ...record, index: event.index }, event.at), event.at);
}

/** The last item in playing order played to its end. */
export function end<T>(record: EngineRecord<T>, event: { readonly at: PlayheadReading }): EngineRecord<T> {
  const completed = withPosition({ ...record, processing: "completed" as const }, event.at);
  return record.processing === "completed" ? completed : withEvent(completed, event.at);
}

/**
 * The current item cannot be played (its element is already released). Nothing sounds, so the wish to
 * play is taken back; the next item prepared gets it back.
 */
export function fail<T>(record: EngineRecord<T>, event: { readonly at: PlayheadReading }): EngineRecord<T> {
  const failed: EngineRecord<T> = {
    ...record,
    wishTakenByFailure: record.wishTakenByFailure || record.playing,
    failed: true,
    playing: false,
    processing: "idle",
  };
  return withEvent(failed, event.at);
}

/** The element shows another state; after the end of the list only a seek or a new item ends that. */
export function readiness<T>(
  record: EngineRecord<T>,
  event: { readonly processing: EngineProcessingState; readonly at: PlayheadReading },
): EngineRecord<T> {
  if (record.processing === "completed" || record.processing === event.processing) return record;
  return withEvent({ ...record, processing: event.processing }, event.at);
}

export function durationChanged<T>(
  record: EngineRecord<T>,
  event: { readonly duration: number | null },
): EngineRecord<T> {
  return record.duration === event.duration ? record : { ...record, duration: event.duration };
}

/** The play head was read: on the engine's clock, after a seek, or once the metadata placed it. */
export function positionRead<T>(
  record: EngineRecord<T>,
  event: { readonly at: PlayheadReading },
): EngineRecord<T> {
  return withPosition(record, event.at);
}

export function buffered<T>(
  record: EngineRecord<T>,
  event: { readonly at: PlayheadReading },
): EngineRecord<T> {
  return withEvent(record, event.at);
}

export function speed<T>(
  record: EngineRecord<T>,
  event: { readonly speed: number; readonly at: PlayheadReading },
): EngineRecord<T> {
  return withEvent({ ...record, speed: event.speed }, event.at);
}

/** A prepared item that is no longer the next one in playing order is let go. */
export function loopMode<T>(
  record: EngineRecord<T>,
  event: { readonly mode: PlayerLoopMode; readonly at: PlayheadReading },
): EngineRecord<T> {
  const next = nextIndex(record.index, record.sources.length, event.mode);
  const prepared = record.prepared === next ? record.prepared : null;
  return withEvent({ ...record, loopMode: event.mode, prepared }, event.at);
}

/**
 * The item to load into the spare element now, or null: with little left of the current item, the next
 * one in playing order, unless the item repeats itself, the list ends here, or nothing plays.
 */
export function nextToPrepare(record: EngineRecord<unknown>, remaining: number | null): number | null {
  const { index, processing } = record;
  if (index === null || record.failed || processing === "idle" || processing === "completed") return null;
  const next = nextIndex(index, record.sources.length, record.loopMode);
  if (next === null || next === index || remaining === null || remaining > prepareAheadMs) return null;
  return record.sources[next] === undefined ? null : next;
}

export function prepareNext<T>(record: EngineRecord<T>, event: { readonly index: number }): EngineRecord<T> {
  return record.prepared === event.index ? record : { ...record, prepared: event.index };
}

/**
 * A source goes. The indices move and the item after the current one may be another, so nothing stays
 * prepared. When the current item goes its successor becomes current: idle if nothing played (or none
 * is left), else still in the state it was, for the engine to load it.
 */
export function remove<T>(
  record: EngineRecord<T>,
  event: { readonly index: number; readonly at: PlayheadReading },
): EngineRecord<T> {
  const after = indexAfterRemoval(record.index, event.index, record.sources.length);
  const sources = record.sources.filter((_, i) => i !== event.index);
  const shortened: EngineRecord<T> = { ...record, sources, index: after.index, prepared: null };
  if (!after.currentRemoved) return withEvent(shortened, event.at);
  if (after.index !== null && record.processing !== "idle") return shortened;
  const start = startReading();
  return withEvent(withPosition({ ...shortened, duration: null, processing: "idle" }, start), start);
}

/** An empty list: nothing is current. */
export function clear<T>(record: EngineRecord<T>): EngineRecord<T> {
  const start = startReading();
  const none: EngineRecord<T> = { ...record, sources: [], index: null, duration: null, prepared: null };
  const empty = withPosition({ ...none, processing: "idle" }, start);
  return record.processing === "idle" ? empty : withEvent(empty, start);
}

export function dispose<T>(record: EngineRecord<T>): EngineRecord<T> {
  return { ...record, playing: false, closed: true };
}
