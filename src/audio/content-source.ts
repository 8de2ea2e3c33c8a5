/*
 * Maps playlist tracks to player items whose id is the address to play. ContentSource runs
 * toPlayerItem over its playlist and hands back the list, or the first failure, as a promise.
 */
import { AudioSourceType } from "../config/playlists.ts";
import { assetUriPrefix, type PlayerItem } from "./tracks.ts";
import { type Playlist, type Track } from "../config/playlists.ts";

/** A track whose source kind this build does not know. */
export class FormatError extends Error {
  override readonly name = "FormatError";
}

export interface ContentSourceResponse {
  readonly data: readonly PlayerItem[];
  readonly meta: Readonly<Record<string, unknown>> | null;
}

export function toPlayerItem(track: Track): PlayerItem {
  // Trimmed before the prefix goes on, or " a.mp3" would give an id with a blank inside it. A
  // blank path is not rejected: as an asset it yields the bare prefix.
  const path = track.path.trim();
  let id: string;
  switch (track.source) {
    case AudioSourceType.assets:
      id = assetUriPrefix + path;
      break;
    case AudioSourceType.url:
      id = path;
      break;
    default:
      throw new FormatError("Wrong audio type");
  }
  return { id, title: track.info.title, album: "", artist: track.info.artist, playable: true };
}

/** Made for one load over the playlist of an activity. */
export class ContentSource {
  constructor(private readonly playlist: Playlist) {}

  getTracks(): Promise<ContentSourceResponse> {
    try {
      return Promise.resolve({ data: this.playlist.tracks.map(toPlayerItem), meta: null });
    } catch (error) {
      // Turns a throw from the mapping into a rejection, so callers handle failures in one place.
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}
