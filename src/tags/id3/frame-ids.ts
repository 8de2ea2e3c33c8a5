// Which frame ids the reader knows, the keys it stores them under, and the 2.4 renames of 2.3 ids.

/** The frame ids declared for ID3v2.3.0. */
const v23FrameIds = [
  "AENC", "APIC", "COMM", "COMR", "ENCR", "EQUA", "ETCO", "GEOB", "GRID", "IPLS", "LINK", "MCDI", "MLLT",
  "OWNE", "PRIV", "PCNT", "POPM", "POSS", "RBUF", "RVAD", "RVRB", "SYLT", "SYTC", "TALB", "TBPM", "TCOM",
  "TCON", "TCOP", "TDAT", "TDLY", "TENC", "TEXT", "TFLT", "TIME", "TIT1", "TIT2", "TIT3", "TKEY", "TLAN",
  "TLEN", "TMED", "TOAL", "TOFN", "TOLY", "TOPE", "TORY", "TOWN", "TPE1", "TPE2", "TPE3", "TPE4", "TPOS",
  "TPUB", "TRCK", "TRDA", "TRSN", "TRSO", "TSIZ", "TSRC", "TSSE", "TYER", "TXXX", "UFID", "USER", "USLT",
  "WCOM", "WCOP", "WOAF", "WOAR", "WOAS", "WORS", "WPAY", "WPUB", "WXXX",
] as const; // prettier-ignore

/** The ids that ID3v2.4.0 added. */
const v24FrameIds = [
  "ASPI", "EQU2", "TIPL", "RVA2", "SEEK", "SIGN", "TDRC", "TDEN", "TDRL", "TDTG", "TMCL", "TMOO", "TDOR",
  "TPRO", "TSOA", "TSOP", "TSOT", "TSST",
] as const; // prettier-ignore

/** Known in tags of either version; any other id ends the frame walk. */
export const knownFrameIds: ReadonlySet<string> = new Set<string>([...v23FrameIds, ...v24FrameIds]);

/** Frames stored under a name instead of their id. */
const namedKeys: ReadonlyMap<string, string> = new Map([
  ["TIT2", "title"],
  ["TPE1", "artist"],
  ["TALB", "album"],
  ["TYER", "year"],
  ["COMM", "comment"],
  ["TRCK", "track"],
  ["TCON", "genre"],
  ["APIC", "picture"],
  ["USLT", "lyrics"],
]);

export function keyOfFrame(frameId: string): string {
  return namedKeys.get(frameId) ?? frameId;
}

const v24Upgrades: ReadonlyMap<string, string> = new Map([
  ["EQUA", "EQU2"],
  ["IPLS", "TIPL"],
  ["RVAD", "RVA2"],
  ["TDAT", "TDRC"],
  ["TIME", "TDRC"],
  ["TORY", "TDOR"],
  ["TRDA", "TDRC"],
  ["TYER", "TDRC"],
]);

/** The id a 2.4 tag's frame is decoded as; the key still comes from the id as written. */
export function upgradeToV24(frameId: string): string {
  return v24Upgrades.get(frameId) ?? frameId;
}
