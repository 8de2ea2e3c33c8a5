// The bytes of a packaged MP3 that hold its ID3v2 tag, read by range: the 10-byte header first, whose
// size field says how far the tag reaches, then the tag itself. The audio after the tag is left to the
// media element, so a track is not downloaded a second time for its cover.
import type { AssetLoader } from "../platform/assets.ts";
import { id3v2HeaderLength as headerLength, readId3v2Header } from "../tags/id3/id3v2-header.ts";

/** The tag's length with its header (and footer), or null when the bytes do not start an ID3v2 tag. */
export function id3v2TagLength(bytes: Uint8Array): number | null {
  const header = readId3v2Header(bytes);
  // A size byte with its high bit set is no ID3v2 size: these bytes are something else.
  if (!header?.sizeIsSyncsafe) return null;
  return headerLength + header.size + (header.hasFooter ? headerLength : 0);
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
