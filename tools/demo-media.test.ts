// Checks the committed demo media against the plan that tools/make-demo-media.ts builds.
import { readdir, readFile } from "node:fs/promises";
import { join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { crc32 } from "node:zlib";
import jpeg from "jpeg-js";
import { parseBuffer, type IAudioMetadata } from "music-metadata";
import { beforeAll, describe, expect, it } from "vitest";
import * as media from "./demo-media/made-media.ts";
import { defaultAppFolder, mediaFilesOf, webpCopiesOf } from "./app-folder.ts";

const webpPictures = new Map(webpCopiesOf(mediaFilesOf(defaultAppFolder)));
import { demoMediaFile, demoServedFile } from "./app-folder.ts";
import { defaultArtworkAsset } from "../src/config/default-artwork.ts";
import { mediaAddress } from "../src/config/app-json/to-app-config.ts";
import { encodePng } from "./demo-media/image/png.ts";
import { paintMusicIcon } from "./demo-media/image/cards.ts";
import { trackCover } from "./demo-media/jobs.ts";
import { formattedMediaModule } from "./demo-media/media-module.ts";
import { buildPlan, pictureFormat, type TrackPlan } from "./demo-media/plan.ts";

const root = fileURLToPath(new URL("..", import.meta.url));
const mediaModulePath = join(root, "tools", "demo-media", "made-media.ts");
const plan = buildPlan();
/**
 * Flattened when the module loads, because it.each needs its rows before beforeAll has read a
 * single file.
 */
const tracks = plan.playlists.flatMap((playlist) => playlist.tracks.map((track) => ({ playlist, track })));

const read = async (assetPath: string): Promise<Uint8Array> =>
  new Uint8Array(await readFile(demoServedFile(assetPath)));

/**
 * Lists a folder recursively in the form the plan uses: the media address, then the path below the
 * folder with forward slashes on every platform. Directories are left out.
 */
async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((e) => e.isFile())
    .map((e) => `${mediaAddress}${relative(dir, join(e.parentPath, e.name)).split(sep).join("/")}`);
}

function ascii(bytes: Uint8Array, start: number, end: number): string {
  return String.fromCharCode(...bytes.subarray(start, end));
}

/**
 * Position of the first full match at or after `from`, or -1. Callers rely on it being the first:
 * a marker found earlier than the end of a picture is how they notice that the picture would be
 * cut short.
 */
function indexOf(bytes: Uint8Array, pattern: readonly number[], from = 0): number {
  outer: for (let i = from; i <= bytes.length - pattern.length; i++) {
    for (let k = 0; k < pattern.length; k++) if (bytes[i + k] !== pattern[k]) continue outer;
    return i;
  }
  return -1;
}

interface TagLayout {
  readonly frameIds: string[];
  readonly encodings: number[];
  readonly picture?: { readonly mime: string; readonly type: number; readonly data: Uint8Array };
  readonly tagEnd: number;
  readonly paddingIsZero: boolean;
}

/** Walks the ID3v2.3 frames the way the app's tag reader does (plain 32-bit sizes, stop at padding). */
function tagLayout(file: Uint8Array): TagLayout {
  // The tag size is stored seven bits to a byte, so each byte shifts by a multiple of 7: the bytes
  // 0, 0, 2, 1 give 2 * 128 + 1 = 257. It leaves out the ten-byte tag header, which is why 10 is
  // added wherever the tag's end is needed.
  const size = ((file[6] ?? 0) << 21) | ((file[7] ?? 0) << 14) | ((file[8] ?? 0) << 7) | (file[9] ?? 0);
  const view = new DataView(file.buffer, file.byteOffset);
  const frameIds: string[] = [];
  const encodings: number[] = [];
  let picture: TagLayout["picture"];
  let offset = 10;
  // A frame header takes ten bytes and must fit inside the tag. The walk ends at the first id that
  // is not four capitals or digits, which is what zero padding looks like.
  while (offset + 10 <= 10 + size && /^[A-Z0-9]{4}$/.test(ascii(file, offset, offset + 4))) {
    const id = ascii(file, offset, offset + 4);
    const frameSize = view.getUint32(offset + 4);
    const content = file.subarray(offset + 10, offset + 10 + frameSize);
    frameIds.push(id);
    // The first content byte of a text or picture frame names its text encoding; -1 marks an empty
    // frame and fails the later check for 0.
    encodings.push(content[0] ?? -1);
    if (id === "APIC") {
      // The search starts at 1 because byte 0, the encoding, is itself zero. For "image/png" the
      // text fills bytes 1 to 9, its terminator is at 10, the picture type at 11, the empty
      // description's terminator at 12, and the image starts at 13.
      const mimeEnd = content.indexOf(0, 1);
      picture = {
        mime: ascii(content, 1, mimeEnd),
        type: content[mimeEnd + 1] ?? -1,
        // Empty description: its terminator directly follows the picture type.
        data: content.subarray(mimeEnd + 3),
      };
    }
    offset += 10 + frameSize;
  }
  // Starts where the walk stopped, so a frame with a malformed id shows up here as padding that is
  // not zero. A tag without padding passes.
  const paddingIsZero = file.subarray(offset, 10 + size).every((b) => b === 0);
  return { frameIds, encodings, picture, tagEnd: 10 + size, paddingIsZero };
}

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const pngEnd = [0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82];

/** Chunk walk with checksums; answers the IHDR fields. */
function pngHeader(bytes: Uint8Array): { width: number; height: number; colorType: number } {
  expect([...bytes.subarray(0, 8)]).toEqual(pngSignature);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.length);
  let offset = 8;
  // These values stay if no IHDR chunk turns up, so such a file fails the caller's size
  // comparison.
  let header = { width: 0, height: 0, colorType: -1 };
  while (offset < bytes.length) {
    const length = view.getUint32(offset);
    const type = ascii(bytes, offset + 4, offset + 8);
    // A chunk is a four-byte length, a four-byte type, the data and a four-byte checksum. The
    // checksum covers type and data but not the length, hence the range from offset + 4 to offset
    // + 8 + length.
    expect(view.getUint32(offset + 8 + length), `CRC of ${type}`).toBe(
      crc32(bytes.subarray(offset + 4, offset + 8 + length)),
    );
    if (type === "IHDR") {
      header = {
        width: view.getUint32(offset + 8),
        height: view.getUint32(offset + 12),
        colorType: bytes[offset + 17] ?? -1,
      };
    }
    offset += 12 + length;
  }
  // The last chunk has to end exactly at the end of the file, so trailing bytes fail.
  expect(offset).toBe(bytes.length);
  return header;
}

/** The app keeps a JPEG from its start marker to the first end marker: that must be the whole picture. */
function expectWholeJpeg(bytes: Uint8Array, width: number, height: number): void {
  expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
  expect(indexOf(bytes, [0xff, 0xd9])).toBe(bytes.length - 2);
  const decoded = jpeg.decode(bytes, { useTArray: true });
  expect([decoded.width, decoded.height]).toEqual([width, height]);
}

describe("demo media", () => {
  // Both maps are keyed by the track's path and filled once in beforeAll; the tests below only
  // read them.
  const files = new Map<string, Uint8Array>();
  const metadata = new Map<string, IAudioMetadata>();

  beforeAll(async () => {
    for (const { track } of tracks) {
      const bytes = await read(track.path);
      files.set(track.path, bytes);
      // With duration off, the parser is not made to read through a whole file just to work out
      // its length.
      metadata.set(
        track.path,
        await parseBuffer(bytes, { mimeType: "audio/mpeg", size: bytes.length }, { duration: false }),
      );
    }
  });

  it("tools/demo-media/made-media.ts is exactly what the script writes for the current plan", async () => {
    // Compared as whole text, so a change to the plan, or a hand edit of the module, fails until
    // the module is written again.
    expect(await readFile(mediaModulePath, "utf8")).toBe(await formattedMediaModule(plan, mediaModulePath));
    expect(media.playlists.map((p) => p.route)).toEqual([
      "/audioplayer_1625884036_ca63b9b183",
      "/audioplayer_1699027833_2a0b56cc18",
      "/audioplayer_1699027830_8e1960d4c8",
      "/audioplayer_1699027832_5769772d2a",
    ]);
    expect(media.defaultArtworkAsset).toBe(defaultArtworkAsset);
  });

  it("names every asset in the path form the app expects, each once", () => {
    const track = /^downloaded_assets\/audioplayer_\d{10}_[0-9a-f]{10}\/file_\d{13}\.mp3$/;
    for (const playlist of media.playlists) {
      expect(playlist.tracks).toHaveLength(9);
      expect(playlist.coverImage.startsWith(`downloaded_assets/${playlist.route.slice(1)}/file_`)).toBe(true);
      for (const t of playlist.tracks) {
        expect(t.path).toMatch(track);
        // A track has to lie in the folder named after its own playlist's route, without the
        // leading slash; the pattern above would accept another playlist's folder.
        expect(t.path.startsWith(`downloaded_assets/${playlist.route.slice(1)}/`)).toBe(true);
        expect(t.title).toMatch(/^[\x20-\x7e]{10,30}$/);
      }
    }
    expect(media.linkCardImage).toMatch(
      /^downloaded_assets\/dashboard_1625883702_ea6865bdbe\/file_\d{13}\.jpg$/,
    );
    expect(media.dashboardBackground).toMatch(/^downloaded_assets\/file_\d{13}\.jpg$/);
    // The 13-digit numbers have to differ across all assets, not just within one folder. Four
    // playlists with a cover and nine tracks each make 40, and the link card and the background
    // bring that to 42.
    const numbers = [
      ...media.playlists.flatMap((p) => [p.coverImage, ...p.tracks.map((t) => t.path)]),
      media.linkCardImage,
      media.dashboardBackground,
    ].map((p) => /file_(\d{13})\./.exec(p)?.[1]);
    // Checked before the set is built, since a path that does not match yields undefined.
    expect(numbers.every((n) => n !== undefined)).toBe(true);
    expect(new Set(numbers).size).toBe(42);
    expect(
      media.playlists.flatMap((p) => p.tracks.map((t) => t.title)).some((title) => title.includes("/")),
    ).toBe(true);
  });

  it("the demo's media/ holds exactly the named files, under 15 MB in all", async () => {
    const named = [
      ...media.playlists.flatMap((p) => [p.coverImage, ...p.tracks.map((t) => t.path)]),
      media.linkCardImage,
      media.dashboardBackground,
      ...webpPictures.values(),
    ];
    const present = await filesUnder(demoMediaFile(""));
    // Sorted lists are compared whole, so a stray file on disk, a missing one or a name listed
    // twice each fail.
    expect(present.sort()).toEqual(named.sort());
    let total = 0;
    for (const path of present) total += (await read(path)).length;
    expect(total).toBeLessThan(15_000_000);
  });

  it("the WebP copies stand for named JPEGs, each a WebP file smaller than its original", async () => {
    const jpegs = new Set([
      ...media.playlists.map((p) => p.coverImage),
      media.linkCardImage,
      media.dashboardBackground,
    ]);
    // Without this an empty map would let the loop below pass without checking anything.
    expect(webpPictures.size).toBeGreaterThan(0);
    for (const [original, copy] of webpPictures) {
      expect(jpegs.has(original)).toBe(true);
      const bytes = await read(copy);
      // A WebP file is a RIFF container: "RIFF" in bytes 0 to 3, a size in bytes 4 to 7, then
      // "WEBP" in bytes 8 to 11.
      expect([ascii(bytes, 0, 4), ascii(bytes, 8, 12)]).toEqual(["RIFF", "WEBP"]);
      expect(bytes.length).toBeLessThan((await read(original)).length);
    }
  });

  // The first two entries of each row fill the %s places in the test name; the plan's track comes
  // along as the third argument.
  it.each(tracks.map(({ playlist, track }) => [track.title, playlist.title, track] as const))(
    "%s (%s) carries its tags, picture and audio",
    (title, album, track: TrackPlan) => {
      const bytes = files.get(track.path);
      const info = metadata.get(track.path);
      if (bytes === undefined || info === undefined) throw new Error(`not loaded: ${track.path}`);

      expect(ascii(bytes, 0, 3)).toBe("ID3");
      // Version 3, revision 0 and no flags. With the flags clear there is no extended header, so
      // the first frame starts at byte 10, as tagLayout assumes.
      expect([...bytes.subarray(3, 6)]).toEqual([3, 0, 0]);
      const layout = tagLayout(bytes);
      // The order counts as well as the set: the three text frames come first, and the picture
      // frame, if there is one, last.
      expect(layout.frameIds).toEqual(
        track.picture === "none" ? ["TIT2", "TPE1", "TALB"] : ["TIT2", "TPE1", "TALB", "APIC"],
      );
      expect(layout.encodings.every((e) => e === 0)).toBe(true);
      expect(layout.paddingIsZero).toBe(true);
      // The audio starts right after the tag with an MPEG frame sync.
      expect(bytes[layout.tagEnd]).toBe(0xff);
      // A frame sync is eleven set bits: the whole byte before and the top three bits of this one,
      // which the mask 0xe0 picks out.
      expect((bytes[layout.tagEnd + 1] ?? 0) & 0xe0).toBe(0xe0);

      expect(info.common.title).toBe(title);
      expect(info.common.artist).toBe(plan.artist);
      expect(info.common.album).toBe(album);
      expect(info.format.numberOfChannels).toBe(1);
      expect(info.format.duration).toBeGreaterThanOrEqual(20);
      expect(info.format.duration).toBeLessThanOrEqual(60);

      const picture = layout.picture;
      if (track.picture === "none") {
        expect(picture).toBeUndefined();
        expect(info.common.picture ?? []).toHaveLength(0);
        // A bare track is finished here; what follows needs a picture.
        return;
      }
      if (picture === undefined) throw new Error("picture frame missing");
      expect(picture.type).toBe(3);
      // The parser library and the hand-written walk have to agree on the picture's type, so a
      // mistake in one reader does not go unnoticed.
      expect(info.common.picture?.[0]?.format).toBe(picture.mime);
      const size = pictureFormat.coverSize;
      if (track.picture === "jpeg") {
        expect(picture.mime).toBe("image/jpeg");
        expectWholeJpeg(picture.data, size, size);
        expect(picture.data.length).toBeLessThan(25_000);
      } else {
        expect(picture.mime).toBe("image/png");
        expect(pngHeader(picture.data)).toMatchObject({ width: size, height: size });
        // The first occurrence of the end bytes must be the last thing in the data, the same
        // demand that expectWholeJpeg makes of a JPEG.
        expect(indexOf(picture.data, pngEnd)).toBe(picture.data.length - pngEnd.length);
      }
    },
  );

  it("mixes the pictures: mostly JPEG, one PNG and at least one bare track per playlist", () => {
    for (const playlist of plan.playlists) {
      // The kinds are read from the parsed files and not from the plan, so this counts what the
      // tags really carry.
      const kinds = playlist.tracks.map((t) => metadata.get(t.path)?.common.picture?.[0]?.format ?? "none");
      expect(kinds.filter((k) => k === "image/png")).toHaveLength(1);
      expect(kinds.filter((k) => k === "none").length).toBeGreaterThanOrEqual(1);
      // More than half: with nine tracks, at least five JPEG covers.
      expect(kinds.filter((k) => k === "image/jpeg").length).toBeGreaterThan(kinds.length / 2);
    }
  });

  it("paints the dashboard pictures at their card shapes", async () => {
    for (const playlist of media.playlists) expectWholeJpeg(await read(playlist.coverImage), 400, 800);
    expectWholeJpeg(await read(media.linkCardImage), 800, 800);
    const background = await read(media.dashboardBackground);
    expectWholeJpeg(background, 412, 915);
    const pixels = jpeg.decode(background, { useTArray: true }).data;
    // Sums the mean of red, green and blue for each pixel; the step of 4 skips alpha. Divided by
    // the pixel count and by 255 it becomes a brightness from 0 to 1, so the limit of 0.8 means an
    // average channel value above 204.
    let light = 0;
    for (let i = 0; i < pixels.length; i += 4)
      light += ((pixels[i] ?? 0) + (pixels[i + 1] ?? 0) + (pixels[i + 2] ?? 0)) / 3;
    // Light, so that the theme's black texts (the search results) read on it.
    expect(light / (pixels.length / 4) / 255).toBeGreaterThan(0.8);
    // Colour type 6 is truecolour with alpha, which the tile's transparent corners need.
    expect(pngHeader(await read(media.defaultArtworkAsset))).toEqual({
      width: 256,
      height: 256,
      colorType: 6,
    });
  });

  it("the committed pictures are what the painters make now", async () => {
    // Paints and encodes the icon again and compares bytes, so a change to the painter or to the
    // PNG encoder fails until the committed file is made again.
    expect(await read(media.defaultArtworkAsset)).toEqual(encodePng(paintMusicIcon(256), { alpha: true }));
    // One PNG cover, the first in the plan, stands in for the track covers; its image bytes are
    // taken out of the tag and compared with a newly painted cover.
    const pngTrack = tracks.find(({ track }) => track.picture === "png")?.track;
    if (pngTrack === undefined) throw new Error("no PNG cover in the plan");
    const bytes = files.get(pngTrack.path);
    if (bytes === undefined) throw new Error("not loaded");
    expect(tagLayout(bytes).picture?.data).toEqual(trackCover(pngTrack)?.data);
  });
});
