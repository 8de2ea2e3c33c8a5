/** One unit of work per output file, small enough to hand to a worker thread. */
import { paintDashboardBackground, paintMusicIcon, paintPlaylistCard, paintRateCard } from "./image/cards.ts";
import { paintCover } from "./image/covers.ts";
import { encodeJpeg } from "./image/jpeg.ts";
import { encodePng } from "./image/png.ts";
import { themes, type ThemeName } from "./image/themes.ts";
import { id3v23, type TagPicture } from "./id3.ts";
import { encodeMp3 } from "./mp3.ts";
import { renderTrack } from "./music/render.ts";
import { audioFormat, pictureFormat, type MediaPlan, type TrackPlan } from "./plan.ts";
import { createRng, seedOf } from "./prng.ts";

/**
 * Describes each media file as plain data and turns such a description into the file's bytes.
 * jobsOf expands a plan into paths paired with jobs; runJob picks the renderer and encoder by the
 * job's kind, and calls trackCover for the picture embedded in a track. Jobs carry seeds instead
 * of generators, and runJob creates a fresh generator for each seeded picture, so no random state
 * passes from one job to the next.
 */
export type Job =
  | { readonly kind: "track"; readonly track: TrackPlan; readonly album: string; readonly artist: string }
  | { readonly kind: "playlistCard"; readonly theme: ThemeName; readonly seed: number }
  | { readonly kind: "rateCard"; readonly seed: number }
  | { readonly kind: "background"; readonly seed: number }
  | { readonly kind: "icon" };

/**
 * runJob takes only the job and returns bytes, so the path travels beside the job instead of
 * inside it.
 */
export interface FileJob {
  /** Asset path, relative to the public folder. */
  readonly path: string;
  readonly job: Job;
}

/**
 * The cover's generator starts from the track seed XORed with a constant, which gives the painting
 * a different seed from the music rendered from the same track.
 */
export function trackCover(track: TrackPlan): TagPicture | undefined {
  if (track.picture === "none") return undefined;
  const flat = track.picture === "png";
  const raster = paintCover(
    pictureFormat.coverSize,
    track.motif,
    themes[track.theme],
    createRng(track.seed ^ 0x5bd1e995),
    flat,
  );
  // The MIME type has to change together with the encoder, because the tag declares the format of
  // the embedded bytes.
  return flat
    ? { mime: "image/png", data: encodePng(raster, { alpha: false }) }
    : { mime: "image/jpeg", data: encodeJpeg(raster, pictureFormat.jpegQuality) };
}

/**
 * Each kind returns from its own case and there is no default, so under strict null checks a new
 * kind without a case is a compile error.
 */
export function runJob(job: Job): Uint8Array {
  switch (job.kind) {
    case "track": {
      const samples = renderTrack(job.track.style, job.track.seed, audioFormat.sampleRate);
      const audio = encodeMp3(samples, audioFormat.sampleRate, audioFormat.kbps);
      const tag = id3v23({
        title: job.track.title,
        artist: job.artist,
        album: job.album,
        picture: trackCover(job.track),
      });
      // The ID3v2 tag belongs in front of the audio, so the MP3 data starts at offset tag.length.
      const file = new Uint8Array(tag.length + audio.length);
      file.set(tag, 0);
      file.set(audio, tag.length);
      return file;
    }
    case "playlistCard":
      return encodeJpeg(
        paintPlaylistCard(400, 800, job.theme, createRng(job.seed)),
        pictureFormat.jpegQuality,
      );
    case "rateCard":
      return encodeJpeg(paintRateCard(800, createRng(job.seed)), pictureFormat.jpegQuality);
    case "background":
      return encodeJpeg(paintDashboardBackground(412, 915, createRng(job.seed)), pictureFormat.jpegQuality);
    case "icon":
      return encodePng(paintMusicIcon(256), { alpha: true });
  }
}

/** Every file of the plan, the slow tracks first so the worker pool stays busy to the end. */
export function jobsOf(plan: MediaPlan): FileJob[] {
  const tracks = plan.playlists.flatMap((playlist) =>
    playlist.tracks.map((track): FileJob => ({
      path: track.path,
      job: { kind: "track", track, album: playlist.title, artist: plan.artist },
    })),
  );
  // Picture seeds come from the output paths, so renaming a picture also changes its seed. Tracks
  // bring their own seed from the plan, and the icon takes none.
  const pictures: FileJob[] = [
    ...plan.playlists.map((playlist): FileJob => ({
      path: playlist.coverImage,
      job: { kind: "playlistCard", theme: playlist.theme, seed: seedOf(playlist.coverImage) },
    })),
    { path: plan.linkCardImage, job: { kind: "rateCard", seed: seedOf(plan.linkCardImage) } },
    { path: plan.dashboardBackground, job: { kind: "background", seed: seedOf(plan.dashboardBackground) } },
    { path: plan.defaultArtworkAsset, job: { kind: "icon" } },
  ];
  return [...tracks, ...pictures];
}
