// The bytes of a packaged MP3 that hold its ID3v2 tag, read by range: the 10-byte header first, whose
// size field says how far the tag reaches, then the tag itself. The audio after the tag is left to the
// media element, so a track is not downloaded a second time for its cover.
import type { AssetLoader } from "../platform/device.ts";

const headerLength = 10;
const footerFlag = 0x10;

/** The tag's length with its header (and footer), or null when the bytes do not start an ID3v2 tag. */
export function id3v2TagLength(header: Uint8Array): number | null {
  if (header.length < headerLength) return null;
  if (header[0] !== 0x49 || header[1] !== 0x44 || header[2] !== 0x33) return null;
  let size = 0;
  for (let i = 6; i < headerLength; i += 1) {
    const byte = header[i] ?? 0;
    // Each size byte carries seven bits; a set high bit means this is no ID3v2 size.
    if (byte >= 0x80) return null;
    size = size * 0x80 + byte;
  }
  const footer = ((header[5] ?? 0) & footerFlag) !== 0 ? headerLength : 0;
  return headerLength + size + footer;
}

/**
 * The tag's bytes of the asset at `path`: all of them when the server sends the whole file for a
 * range, and just the header when there is no tag (the reader finds no picture in it). A tag that
 * claims more bytes than the file has gets what the file has: the reader then decides.
 */
export async function readTagBytes(assets: AssetLoader, path: string): Promise<Uint8Array> {
  const head = await assets.loadRange(path, 0, headerLength - 1);
  if (head.whole) return head.bytes;
  const length = id3v2TagLength(head.bytes);
  if (length === null || length <= head.bytes.length) return head.bytes;
  const tag = await assets.loadRange(path, 0, length - 1);
  return tag.bytes;
}
