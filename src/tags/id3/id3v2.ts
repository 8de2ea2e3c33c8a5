// ID3v2.3 and ID3v2.4: the tag at the start of the file, read frame by frame.
import { UnsupportedId3VersionError } from "./errors.ts";
import { keyOfFrame, knownFrameIds, upgradeToV24 } from "./frame-ids.ts";
import { decodeFrame } from "./id3v2-frames.ts";
import { id3v2HeaderLength as headerLength, readId3v2Header, syncsafe } from "./id3v2-header.ts";
import { LanguageTextMap, PictureMap } from "./values.ts";
import type { TagRecord, TagValue } from "./values.ts";

type Rules = "2.3" | "2.4";

/** Stores the value of a frame, given its encoding byte and the content after it. */
function store(
  tags: Map<string, TagValue>,
  id: string,
  rules: Rules,
  encoding: number,
  content: Uint8Array,
): void {
  const key = keyOfFrame(id);
  const value = decodeFrame(rules === "2.4" ? upgradeToV24(id) : id, content, encoding);
  switch (value.kind) {
    case "text":
      tags.set(key, value.text);
      return;
    case "userText":
      tags.set(value.description, value.text);
      return;
    case "userUrl":
      tags.set(key, value.value);
      return;
    case "picture": {
      const existing = tags.get(key);
      const pictures = existing instanceof PictureMap ? existing : new PictureMap();
      pictures.set(value.ownKey, value.value);
      tags.set(key, pictures);
      return;
    }
    case "languageText": {
      const existing = tags.get(key);
      const texts = existing instanceof LanguageTextMap ? existing : new LanguageTextMap();
      texts.set(value.ownKey, value.value);
      tags.set(key, texts);
      return;
    }
  }
}

/**
 * Reads the frame at `offset` into `tags` and answers its size (0 when there is no frame there, which ends
 * the walk). A frame that claims more bytes than the input holds is cut to what it holds.
 */
function readFrame(
  bytes: Uint8Array,
  view: DataView,
  offset: number,
  rules: Rules,
  tags: Map<string, TagValue>,
) {
  const remaining = bytes.length - offset;
  if (remaining < headerLength + 1) return 0;
  const id = String.fromCharCode(
    view.getUint8(offset),
    view.getUint8(offset + 1),
    view.getUint8(offset + 2),
    view.getUint8(offset + 3),
  );
  if (!knownFrameIds.has(id)) return 0;
  const declared = rules === "2.3" ? view.getUint32(offset + 4) : syncsafe(view, offset + 4);
  const size = Math.min(declared, remaining - headerLength);
  if (size <= 0) return 0;
  const encoding = view.getUint8(offset + headerLength);
  store(tags, id, rules, encoding, bytes.subarray(offset + headerLength + 1, offset + headerLength + size));
  return size;
}

export function readId3v2(bytes: Uint8Array): TagRecord {
  const tags = new Map<string, TagValue>();
  const header = readId3v2Header(bytes);
  // No header there (fewer than ten bytes, or no "ID3"): read as no tag at all.
  if (!header) return { type: "ID3", version: "2.0.0", tags };
  const { version } = header;
  const rules: Rules | null = version.startsWith("2.3.") ? "2.3" : version.startsWith("2.4.") ? "2.4" : null;
  if (rules === null) throw new UnsupportedId3VersionError(version);

  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // The flags byte is not interpreted: an extended header is not skipped, unsynchronisation not undone.
  const tagSize = header.size;
  let offset = headerLength;
  let size: number;
  do {
    size = readFrame(bytes, view, offset, rules, tags);
    offset += size + headerLength;
  } while (offset < tagSize && size > 0);
  return { type: "ID3", version, tags };
}
