// What the Media Session is told for a handler's item and playback state. The API throws on values it
// finds invalid (a position past the duration, a zero rate), so everything handed to it is checked here.
import type { MediaItemInfo, MediaPlaybackState } from "../audio.ts";

/** "none" while nothing is prepared; "paused" at the end of the list, where nothing sounds. */
export function sessionPlaybackState(state: MediaPlaybackState): MediaSessionPlaybackState {
  if (state.processingState === "idle" || state.processingState === "error") return "none";
  return state.playing && state.processingState !== "completed" ? "playing" : "paused";
}

function validRate(speed: number): number {
  return Number.isFinite(speed) && speed > 0 ? speed : 1;
}

/** Seconds for the session; undefined clears its position when the length is not known or nothing plays. */
export function positionStateOf(
  state: MediaPlaybackState,
  item: MediaItemInfo | null,
): MediaPositionState | undefined {
  const duration = item?.duration;
  if (duration === undefined || !Number.isFinite(duration) || duration <= 0) return undefined;
  if (state.processingState === "idle" || state.processingState === "error") return undefined;
  const position = Number.isFinite(state.updatePosition) ? state.updatePosition : 0;
  return {
    duration: duration / 1000,
    position: Math.min(Math.max(position, 0), duration) / 1000,
    playbackRate: validRate(state.speed),
  };
}

export interface MetadataFields {
  title: string;
  artist: string;
  album: string;
  artwork: MediaImage[];
}

/** The lock-screen text and picture of an item; artwork that cannot be resolved is left out. */
export function metadataFieldsOf(
  item: MediaItemInfo,
  resolveArtwork: (uri: string) => string | undefined,
): MetadataFields {
  const artwork = item.artworkUri === undefined ? undefined : resolveArtwork(item.artworkUri);
  return {
    title: item.title,
    artist: item.artist ?? "",
    album: item.album ?? "",
    artwork: artwork === undefined ? [] : [{ src: artwork }],
  };
}

export function sameMetadata(a: MediaItemInfo | null, b: MediaItemInfo | null): boolean {
  if (a === null || b === null) return a === b;
  return a.title === b.title && a.artist === b.artist && a.album === b.album && a.artworkUri === b.artworkUri;
}
