// The records the tag reader returns. Keyed frames (pictures, comments, lyrics) gather their values in a
// map of their own class, so a caller can tell the kinds apart with `instanceof`.

export type TagType = "id3v1" | "id3v2";

export interface AttachedPicture {
  readonly mime: string;
  /** 0–20; its name is the picture's key in the "picture" map. */
  readonly pictureType: number;
  readonly description: string;
  /** A view into the bytes given to the reader (no copy); copy it to keep it past those bytes. */
  readonly imageData: Uint8Array;
}

/** A comment (COMM) or lyrics (USLT) value; its key in its map is `${language}:${description}`. */
export interface LanguageText {
  readonly language: string;
  readonly description: string;
  readonly text: string;
}

/** A user-defined URL (WXXX). A later WXXX frame replaces an earlier one. */
export interface UserUrl {
  readonly description: string;
  readonly url: string;
}

/** The "picture" value: pictures by picture-type name, in frame order. */
export class PictureMap extends Map<string, AttachedPicture> {}

/** The "comment" and "lyrics" values: texts by language and description, in frame order. */
export class LanguageTextMap extends Map<string, LanguageText> {}

export type TagValue = string | UserUrl | PictureMap | LanguageTextMap;

export interface TagRecord {
  readonly type: "ID3";
  /** "1.1" for ID3v1; "2.<major>.<revision>" for ID3v2 ("2.0.0" when there is no ID3v2 tag). */
  readonly version: string;
  readonly tags: ReadonlyMap<string, TagValue>;
}
