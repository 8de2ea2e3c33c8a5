// The ten bytes that open an ID3v2 tag: "ID3", the version, the flags and the size of what follows.

export const id3v2HeaderLength = 10;
const footerFlag = 0x10;

/** Four 7-bit groups, most significant first; the top bit of each byte is ignored. */
export function syncsafe(view: DataView, at: number): number {
  const value = view.getUint32(at);
  return (
    ((value >>> 3) & 0x0fe00000) | ((value >>> 2) & 0x001fc000) | ((value >>> 1) & 0x3f80) | (value & 0x7f)
  );
}

export interface Id3v2Header {
  /** "2.3.0", "2.4.0": the major version and the revision after the "2.". */
  readonly version: string;
  /** The bytes after the header, footer aside, read with each size byte's top bit ignored. */
  readonly size: number;
  /** Whether every size byte has its top bit clear, as a true ID3v2 size does. */
  readonly sizeIsSyncsafe: boolean;
  /** Whether a footer of the header's length follows the tag. */
  readonly hasFooter: boolean;
}

/** The header at the start of `bytes`, or null when they do not begin with one (or hold fewer than ten). */
export function readId3v2Header(bytes: Uint8Array): Id3v2Header | null {
  if (bytes.length < id3v2HeaderLength) return null;
  if (bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, id3v2HeaderLength);
  return {
    version: `2.${bytes[3] ?? 0}.${bytes[4] ?? 0}`,
    size: syncsafe(view, 6),
    sizeIsSyncsafe: (view.getUint32(6) & 0x80808080) >>> 0 === 0,
    hasFooter: ((bytes[5] ?? 0) & footerFlag) !== 0,
  };
}
