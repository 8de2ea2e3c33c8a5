// Text decoding for ID3 frames, by the frame's text-encoding byte, and the search for text terminators.

/** 0 Latin-1, 1 UTF-16 with byte-order mark, 2 UTF-16BE, 3 UTF-8; any other byte value is the fallback. */
export type TextEncoding = number;

// The marked decoders see the text after its byte-order mark, so a second mark is kept as text.
const utf16leMarked = new TextDecoder("utf-16le", { ignoreBOM: true });
const utf16beMarked = new TextDecoder("utf-16be", { ignoreBOM: true });
const utf16be = new TextDecoder("utf-16be");
const utf8 = new TextDecoder("utf-8");

/** ISO-8859-1: each byte is the code point of the same value. (TextDecoder's "latin1" is Windows-1252.) */
export function decodeLatin1(bytes: Uint8Array): string {
  // Frame ids, MIME types and short texts dominate; building them by hand beats any call that allocates.
  if (bytes.length <= 32) {
    let text = "";
    for (let i = 0; i < bytes.length; i += 1) text += String.fromCharCode(bytes[i] ?? 0);
    return text;
  }
  let text = "";
  const chunk = 0x2000;
  for (let start = 0; start < bytes.length; start += chunk) {
    const part: ArrayLike<number> = bytes.subarray(start, start + chunk);
    // apply takes the typed array as it is, where a spread would iterate it
    text += String.fromCharCode.apply(null, part as number[]);
  }
  return text;
}

function decodeUtf16WithBom(bytes: Uint8Array): string {
  const first = bytes[0];
  const second = bytes[1];
  if (first === 0xfe && second === 0xff) return utf16beMarked.decode(bytes.subarray(2));
  if (first === 0xff && second === 0xfe) return utf16leMarked.decode(bytes.subarray(2));
  // A missing mark is a writer's fault; the writers that omit it are little-endian in practice.
  return utf16leMarked.decode(bytes);
}

/** Malformed input never fails: bad sequences and a lone trailing byte become U+FFFD. */
export function decodeText(bytes: Uint8Array, encoding: TextEncoding): string {
  switch (encoding) {
    case 0:
      return decodeLatin1(bytes);
    case 1:
      return decodeUtf16WithBom(bytes);
    case 2:
      return utf16be.decode(bytes);
    case 3:
      return utf8.decode(bytes);
    default:
      // Unknown encodings (mostly frames that carry no encoding byte) read byte for byte, so every input
      // decodes and the result is the same in every engine (TextDecoder's single-byte tables differ).
      return decodeLatin1(bytes);
  }
}

function isUtf16(encoding: TextEncoding): boolean {
  return encoding === 1 || encoding === 2;
}

export interface Terminated {
  /** The text before the terminator. */
  readonly text: string;
  /** Where the bytes after the terminator begin. */
  readonly rest: number;
}

/**
 * Splits off the text that starts at `start` and ends at its terminator: one zero byte, or for UTF-16 two
 * zero bytes at an even distance from `start`. Null when there is no terminator before the end.
 */
export function readTerminated(bytes: Uint8Array, start: number, encoding: TextEncoding): Terminated | null {
  if (!isUtf16(encoding)) {
    const end = bytes.indexOf(0, start);
    if (end < 0) return null;
    return { text: decodeText(bytes.subarray(start, end), encoding), rest: end + 1 };
  }
  for (let end = start; end + 1 < bytes.length; end += 2) {
    if (bytes[end] === 0 && bytes[end + 1] === 0) {
      return { text: decodeText(bytes.subarray(start, end), encoding), rest: end + 2 };
    }
  }
  return null;
}
