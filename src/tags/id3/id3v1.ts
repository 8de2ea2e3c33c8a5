// ID3v1 and ID3v1.1: the 128-byte block at the end of the file.
import { id3v1Genres } from "./genres.ts";
import { decodeLatin1 } from "./text-decoders.ts";
import type { TagRecord, TagValue } from "./values.ts";

const blockLength = 128;

/** Latin-1 text of the range with every zero byte dropped, wherever it stands. */
function field(block: Uint8Array, from: number, to: number): string {
  const range = block.subarray(from, to);
  return range.includes(0) ? decodeLatin1(range.filter((byte) => byte !== 0)) : decodeLatin1(range);
}

export function readId3v1(bytes: Uint8Array): TagRecord {
  const tags = new Map<string, TagValue>();
  const record: TagRecord = { type: "ID3", version: "1.1", tags };
  if (bytes.length < blockLength) return record;
  const block = bytes.subarray(bytes.length - blockLength);
  if (decodeLatin1(block.subarray(0, 3)) !== "TAG") return record;

  tags.set("title", field(block, 3, 33));
  tags.set("artist", field(block, 33, 63));
  tags.set("album", field(block, 63, 93));
  tags.set("year", field(block, 93, 97));
  // Byte 125 is zero only in v1.1 blocks, where 126 holds the track number.
  if (block[125] === 0) {
    tags.set("comment", field(block, 97, 125));
    tags.set("track", String(block[126]));
  }
  tags.set("genre", id3v1Genres[block[127] ?? 0xff] ?? "");
  return record;
}
