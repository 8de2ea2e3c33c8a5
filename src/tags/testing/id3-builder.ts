// Builds ID3 tags byte by byte for tests: headers, frames with any id, size and encoding, ID3v1 blocks.

export type Major = 3 | 4;

export function concat(...parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

export function latin1(text: string): Uint8Array {
  return Uint8Array.from(text, (char) => char.charCodeAt(0) & 0xff);
}

function utf16(text: string, littleEndian: boolean): Uint8Array {
  const out = new Uint8Array(text.length * 2);
  const view = new DataView(out.buffer);
  for (let i = 0; i < text.length; i += 1) view.setUint16(i * 2, text.charCodeAt(i), littleEndian);
  return out;
}

/** Text in an ID3 encoding: 0 Latin-1, 1 UTF-16 with a little-endian mark (or `bom`), 2 UTF-16BE, 3 UTF-8. */
export function encodeText(text: string, encoding: number, bom: "le" | "be" | "none" = "le"): Uint8Array {
  switch (encoding) {
    case 1:
      if (bom === "none") return utf16(text, true);
      return bom === "le"
        ? concat(Uint8Array.of(0xff, 0xfe), utf16(text, true))
        : concat(Uint8Array.of(0xfe, 0xff), utf16(text, false));
    case 2:
      return utf16(text, false);
    case 3:
      return new TextEncoder().encode(text);
    default:
      return latin1(text);
  }
}

export function terminator(encoding: number): Uint8Array {
  return encoding === 1 || encoding === 2 ? new Uint8Array(2) : new Uint8Array(1);
}

export function syncsafeBytes(value: number): Uint8Array {
  return Uint8Array.of((value >>> 21) & 0x7f, (value >>> 14) & 0x7f, (value >>> 7) & 0x7f, value & 0x7f);
}

function uint32Bytes(value: number): Uint8Array {
  const out = new Uint8Array(4);
  new DataView(out.buffer).setUint32(0, value >>> 0);
  return out;
}

export interface FrameOptions {
  /** Chooses the size form: plain under 3, syncsafe under 4. Default 3. */
  readonly major?: Major;
  /** The size written in the header instead of the body's length. */
  readonly size?: number;
}

/** A frame header with `id`, then `body` (which starts with the encoding byte for text-bearing frames). */
export function frame(id: string, body: Uint8Array, options: FrameOptions = {}): Uint8Array {
  const size = options.size ?? body.length;
  const sizeBytes = (options.major ?? 3) === 4 ? syncsafeBytes(size) : uint32Bytes(size);
  return concat(latin1(id.padEnd(4, "\0").slice(0, 4)), sizeBytes, new Uint8Array(2), body);
}

export function textFrame(id: string, text: string, encoding = 0, options: FrameOptions = {}): Uint8Array {
  return frame(id, concat(Uint8Array.of(encoding), encodeText(text, encoding)), options);
}

export interface PictureOptions extends FrameOptions {
  readonly mime?: string;
  readonly pictureType?: number;
  readonly description?: string;
  readonly encoding?: number;
}

export function pictureFrame(data: Uint8Array, options: PictureOptions = {}): Uint8Array {
  const encoding = options.encoding ?? 0;
  const body = concat(
    Uint8Array.of(encoding),
    latin1(options.mime ?? "image/jpeg"),
    Uint8Array.of(0, options.pictureType ?? 3),
    encodeText(options.description ?? "", encoding),
    terminator(encoding),
    data,
  );
  return frame("APIC", body, options);
}

/** COMM or USLT: language, description and its terminator, text. */
export function languageTextFrame(
  id: "COMM" | "USLT",
  value: { language: string; description: string; text: string },
  encoding = 0,
  options: FrameOptions = {},
): Uint8Array {
  const body = concat(
    Uint8Array.of(encoding),
    latin1(value.language),
    encodeText(value.description, encoding),
    terminator(encoding),
    encodeText(value.text, encoding),
  );
  return frame(id, body, options);
}

export function userTextFrame(description: string, text: string, encoding = 0, options: FrameOptions = {}) {
  const body = concat(
    Uint8Array.of(encoding),
    encodeText(description, encoding),
    terminator(encoding),
    encodeText(text, encoding),
  );
  return frame("TXXX", body, options);
}

export function userUrlFrame(description: string, url: string, encoding = 0, options: FrameOptions = {}) {
  const body = concat(
    Uint8Array.of(encoding),
    encodeText(description, encoding),
    terminator(encoding),
    latin1(url),
  );
  return frame("WXXX", body, options);
}

export interface TagOptions {
  /** Any byte, to build unsupported versions too. Default 3. */
  readonly major?: number;
  readonly revision?: number;
  /** Zero bytes after the frames, counted in the tag size. */
  readonly padding?: number;
  /** The size written in the header instead of the frames' length plus padding. */
  readonly size?: number;
}

export function id3v2Tag(frames: readonly Uint8Array[], options: TagOptions = {}): Uint8Array {
  const body = concat(...frames, new Uint8Array(options.padding ?? 0));
  const header = concat(
    latin1("ID3"),
    Uint8Array.of(options.major ?? 3, options.revision ?? 0, 0),
    syncsafeBytes(options.size ?? body.length),
  );
  return concat(header, body);
}

export interface V1Fields {
  readonly title?: string;
  readonly artist?: string;
  readonly album?: string;
  readonly year?: string;
  /** Up to 28 bytes in v1.1, 30 when `track` is absent (v1.0). */
  readonly comment?: string;
  /** Written as byte 126 after a zero byte 125 (v1.1). */
  readonly track?: number;
  readonly genre?: number;
}

/** The 128-byte ID3v1 block; fields are zero-padded Latin-1. */
export function id3v1Block(fields: V1Fields): Uint8Array {
  const block = new Uint8Array(128);
  block.set(latin1("TAG"), 0);
  const put = (text: string | undefined, at: number, length: number) =>
    block.set(latin1(text ?? "").subarray(0, length), at);
  put(fields.title, 3, 30);
  put(fields.artist, 33, 30);
  put(fields.album, 63, 30);
  put(fields.year, 93, 4);
  put(fields.comment, 97, fields.track === undefined ? 30 : 28);
  if (fields.track !== undefined) {
    block[125] = 0;
    block[126] = fields.track;
  }
  block[127] = fields.genre ?? 0xff;
  return block;
}

/** Bytes that look like a JPEG: FF D8, a body without FF, FF D9. */
export function fakeJpeg(bodyLength = 16): Uint8Array {
  const body = Uint8Array.from({ length: bodyLength }, (_, i) => (i * 7 + 1) % 0xfe);
  return concat(Uint8Array.of(0xff, 0xd8), body, Uint8Array.of(0xff, 0xd9));
}

export const pngSignature = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);
export const pngIend = Uint8Array.of(0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82);

/** Bytes that look like a PNG: signature, a body without zero bytes, an empty IEND chunk. */
export function fakePng(bodyLength = 16): Uint8Array {
  const body = Uint8Array.from({ length: bodyLength }, (_, i) => 1 + (i % 0x80));
  return concat(pngSignature, body, pngIend);
}
