// Tracks with cover pictures of a chosen size, made with the demo-media generator into a temporary folder
// and served in place of a playlist's packaged files (by range, as the preview server does).
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import type { DemoPlaylist } from "./demo-app.ts";
import { concat, latin1 } from "../../tools/demo-media/bytes.ts";
import { id3v23 } from "../../tools/demo-media/id3.ts";
import { encodeJpeg } from "../../tools/demo-media/image/jpeg.ts";
import { Raster } from "../../tools/demo-media/image/raster.ts";
import { createRng } from "../../tools/demo-media/prng.ts";
import { toneTrack } from "./long-track.ts";

/** A square JPEG of noise at full quality: hardly compressible, so about 4 bytes a pixel. */
export function noiseJpeg(side: number): Uint8Array {
  const raster = new Raster(side, side);
  const rng = createRng(side);
  raster.fill(() => [rng.next(), rng.next(), rng.next()]);
  return encodeJpeg(raster, 100);
}

/** The same picture with a comment segment after its start, so that every track's picture differs. */
function labelled(jpeg: Uint8Array, label: string): Uint8Array {
  const text = latin1(label);
  const segment = concat([Uint8Array.of(0xff, 0xfe, 0, text.length + 2), text]);
  return concat([jpeg.subarray(0, 2), segment, jpeg.subarray(2)]);
}

export interface CoverTracks {
  /** Answers the playlist's track files with the made ones. */
  serve(page: Page): Promise<void>;
  remove(): void;
}

/**
 * One file per track of the playlist: a tag with its title and the picture (with "track <index>" in a
 * comment of its own), then the sound, half a minute of tone unless `sound` gives another for the index.
 */
export function coverTracks(
  playlist: DemoPlaylist,
  picture: Uint8Array,
  sound: (index: number) => Uint8Array | undefined = () => undefined,
): CoverTracks {
  const folder = mkdtempSync(join(tmpdir(), "cover-tracks-"));
  const halfMinute = toneTrack(30);
  const files = playlist.tracks.map((track, index) => {
    const audio = sound(index) ?? halfMinute;
    const file = join(folder, `track-${index}.mp3`);
    const tag = id3v23({
      title: track.title,
      artist: "Cover Test",
      album: playlist.title,
      picture: { mime: "image/jpeg", data: labelled(picture, `track ${index}`) },
    });
    writeFileSync(file, concat([tag, audio]));
    return { path: track.path, file };
  });
  return {
    async serve(page) {
      for (const { path, file } of files) {
        await page.route(`**/${path}`, async (route) => {
          const bytes = readFileSync(file);
          const range = /^bytes=(\d+)-(\d*)$/.exec(route.request().headers()["range"] ?? "");
          if (!range) {
            await route.fulfill({ status: 200, contentType: "audio/mpeg", body: bytes });
            return;
          }
          const start = Number(range[1]);
          const end = Math.min(range[2] ? Number(range[2]) : bytes.length - 1, bytes.length - 1);
          await route.fulfill({
            status: 206,
            contentType: "audio/mpeg",
            headers: {
              "accept-ranges": "bytes",
              "content-range": `bytes ${start}-${end}/${bytes.length}`,
            },
            body: bytes.subarray(start, end + 1),
          });
        });
      }
    },
    remove() {
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
