// What the engine reads from and asks of its media element, in the element's own terms (seconds, ready
// states, error codes), turned into the engine's (milliseconds, processing states, error texts).
import { noSoundOutputFailureName, offlineFailureName, type EngineProcessingState } from "../../audio.ts";

/** The part of HTMLAudioElement the engine uses; unit tests hand in a fake. */
export type AudioElementLike = Pick<
  HTMLAudioElement,
  | "src"
  | "currentTime"
  | "duration"
  | "paused"
  | "readyState"
  | "seeking"
  | "buffered"
  | "error"
  | "playbackRate"
  | "defaultPlaybackRate"
  | "preservesPitch"
  | "loop"
  | "preload"
  | "play"
  | "pause"
  | "load"
  | "removeAttribute"
  | "addEventListener"
  | "removeEventListener"
>;

const haveMetadata = 1;
const haveFutureData = 3;
// The element's own limits; beyond them setting playbackRate throws.
export const minimumRate = 0.0625;
const maximumRate = 16;

// Not `timeupdate`: the engine reads the play head on its own clock (position-clock.ts), and a listener called
// four times a second would cost more than everything else playback does.
export const elementEvents = [
  "loadedmetadata",
  "durationchange",
  "loadeddata",
  "canplay",
  "canplaythrough",
  "playing",
  "waiting",
  "seeking",
  "seeked",
  "progress",
  "ended",
  "error",
] as const;

const mediaErrorTexts: Readonly<Record<number, string>> = {
  1: "loading was aborted",
  2: "a network error stopped loading",
  3: "the audio could not be decoded",
  4: "the file is missing or its format is not supported",
};

export function describeMediaError(error: MediaError | null): string {
  if (error === null) return "unknown media error";
  const text = mediaErrorTexts[error.code] ?? `media error ${error.code}`;
  return error.message ? `${text} (${error.message})` : text;
}

// A network failure, and a load that got no answer to decode (which is how a fetch that failed shows).
const unreachedCodes = new Set([2, 4]);

// Firefox with no sound output: play() resolves, then the element fails as if the file could not be
// decoded, naming its audio sink ("OnMediaSinkAudioError").
const decodeCode = 3;
const soundOutputMessage = /audio ?sink|sinkaudio/i;

/**
 * Why `uri` cannot be played; offline, a file the element could not reach is an offline failure, and a
 * failure of the browser's sound output is named as such.
 */
export function mediaFailure(uri: string, error: MediaError | null, online: boolean): Error {
  const failure = new Error(`Cannot play "${uri}": ${describeMediaError(error)}`);
  if (!online && error !== null && unreachedCodes.has(error.code)) {
    failure.name = offlineFailureName;
    failure.message += " while the device is offline";
  } else if (error?.code === decodeCode && soundOutputMessage.test(error.message)) {
    failure.name = noSoundOutputFailureName;
    failure.message += ": the browser has no sound output";
  }
  return failure;
}

export function toMs(seconds: number): number | null {
  return Number.isFinite(seconds) && seconds >= 0 ? Math.round(seconds * 1000) : null;
}

/** The end of the buffered range that holds the play head, in ms; 0 when none does. */
export function bufferedEnd(element: AudioElementLike): number {
  const ranges = element.buffered;
  const time = element.currentTime;
  for (let i = 0; i < ranges.length; i++) {
    if (ranges.start(i) <= time && time <= ranges.end(i)) return toMs(ranges.end(i)) ?? 0;
  }
  return 0;
}

/** The processing state that the element's ready state shows, once its metadata has been seen. */
export function elementProcessing(element: AudioElementLike, metadataSeen: boolean): EngineProcessingState {
  if (!metadataSeen || element.readyState < haveMetadata) return "loading";
  if (element.seeking || element.readyState < haveFutureData) return "buffering";
  return "ready";
}

/** Sets the speed so that it also survives the next load, which resets the rate to the default one. */
export function applyRate(element: AudioElementLike, speed: number): void {
  const rate = Math.min(maximumRate, Math.max(minimumRate, speed));
  element.defaultPlaybackRate = rate;
  element.playbackRate = rate;
}

/** Empties the element so it holds no file and no decoder, without the error an empty src would raise. */
export function emptyElement(element: AudioElementLike): void {
  element.pause();
  element.removeAttribute("src");
  element.load();
}
