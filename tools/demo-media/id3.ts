/** ID3v2.3.0 tag writer: title, artist, album and an optional front-cover picture. */
import { concat, latin1 } from "./bytes.ts";

export interface TagPicture {
  readonly mime: "image/jpeg" | "image/png";
  readonly data: Uint8Array;
}

export interface TagFields {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  readonly picture?: TagPicture | undefined;
  /** Zero bytes after the frames, so tag editors can grow the tag in place. */
  readonly padding?: number;
}

const frontCover = 3;

function syncsafe(size: number): Uint8Array {
  if (size >= 1 << 28) throw new Error(`ID3 tag too large: ${size} bytes`);
  return new Uint8Array([(size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f]);
}

function frame(id: string, content: Uint8Array): Uint8Array {
  const header = new Uint8Array(10);
  header.set(latin1(id), 0);
  // Version 2.3 frame sizes are plain big-endian integers (2.4 made them syncsafe).
  new DataView(header.buffer).setUint32(4, content.length);
  return concat([header, content]);
}

/** Latin-1 when every character fits (encoding 0), otherwise UTF-16 with a byte-order mark (encoding 1). */
function encodedText(text: string): Uint8Array {
  const fitsLatin1 = Array.from(text).every((character) => character.charCodeAt(0) <= 0xff);
  if (fitsLatin1) return concat([new Uint8Array([0]), latin1(text)]);
  const utf16 = new Uint8Array(2 + text.length * 2);
  utf16[0] = 0xff;
  utf16[1] = 0xfe;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    utf16[2 + i * 2] = code & 0xff;
    utf16[3 + i * 2] = code >> 8;
  }
  return concat([new Uint8Array([1]), utf16]);
}

/** Text frames carry no terminator: the frame size already ends the text. */
function textFrame(id: string, text: string): Uint8Array {
  return frame(id, encodedText(text));
}

function pictureFrame(picture: TagPicture): Uint8Array {
  // Encoding 0, MIME type, NUL, picture type, empty description (just its NUL), then the image.
  return frame(
    "APIC",
    concat([new Uint8Array([0]), latin1(picture.mime), new Uint8Array([0, frontCover, 0]), picture.data]),
  );
}

export function id3v23(fields: TagFields): Uint8Array {
  const frames = [
    textFrame("TIT2", fields.title),
    textFrame("TPE1", fields.artist),
    textFrame("TALB", fields.album),
  ];
  if (fields.picture) frames.push(pictureFrame(fields.picture));
  const body = concat([...frames, new Uint8Array(fields.padding ?? 256)]);
  const header = concat([latin1("ID3"), new Uint8Array([3, 0, 0]), syncsafe(body.length)]);
  return concat([header, body]);
}
