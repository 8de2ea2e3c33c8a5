// The playlists of the audio activities as the builder writes them: plain track records.

export const AudioSourceType = { assets: "assets", url: "url" } as const;
export type AudioSourceType = (typeof AudioSourceType)[keyof typeof AudioSourceType];

export interface TrackInfo {
  readonly title: string;
  readonly artist: string;
}

export interface Track {
  readonly source: AudioSourceType;
  readonly path: string;
  readonly info: TrackInfo;
}

export interface Playlist {
  readonly tracks: readonly Track[];
}
