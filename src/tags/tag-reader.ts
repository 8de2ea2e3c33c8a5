// Reads the ID3 tags of an MP3 file held in memory: the ID3v1 block at its end, the ID3v2 tag at its start.
import type { BackgroundWorker } from "../platform/background-worker.ts";
import { readId3v1 } from "./id3/id3v1.ts";
import { readId3v2 } from "./id3/id3v2.ts";
import type { TagRecord, TagType } from "./id3/values.ts";
import { firstPictureTask } from "./tag-reader-tasks.ts";

export { Id3Error, MalformedId3FrameError, UnsupportedId3VersionError } from "./id3/errors.ts";
export { LanguageTextMap, PictureMap } from "./id3/values.ts";
export type { AttachedPicture, LanguageText, TagRecord, TagType, TagValue, UserUrl } from "./id3/values.ts";

const allTypes: readonly TagType[] = ["id3v1", "id3v2"];
const readerOf: Readonly<Record<TagType, (bytes: Uint8Array) => TagRecord>> = {
  id3v1: readId3v1,
  id3v2: readId3v2,
};

/** The input as a buffer the worker may take over: the bytes' own buffer, or a copy of just these bytes. */
function ownBuffer(bytes: Uint8Array): ArrayBuffer {
  const { buffer } = bytes;
  if (buffer instanceof ArrayBuffer && bytes.byteOffset === 0 && bytes.byteLength === buffer.byteLength) {
    return buffer;
  }
  return bytes.slice().buffer;
}

export class TagReader {
  /**
   * One record per requested type, in request order; an empty list means both, ID3v1 first. Rejects with
   * an `Id3Error` when the ID3v2 version is unsupported or a TXXX, USLT or APIC frame is malformed. A
   * missing tag is no failure: its record has an empty map.
   */
  // eslint-disable-next-line @typescript-eslint/require-await -- async so that every failure is a rejection
  async read(bytes: Uint8Array, types: readonly TagType[]): Promise<TagRecord[]> {
    return (types.length === 0 ? allTypes : types).map((type) => readerOf[type](bytes));
  }

  /**
   * The data of the first picture of the ID3v2 tag, read on the background worker; null when the read
   * fails, the tag has no picture, or the picture is empty. The worker takes over the bytes' buffer, so
   * `bytes` is unusable afterwards unless it was a view of part of a larger buffer.
   */
  static async firstPicture(bytes: Uint8Array, worker: BackgroundWorker): Promise<Uint8Array | null> {
    try {
      const answer = await worker.run(firstPictureTask, ownBuffer(bytes));
      return answer instanceof Uint8Array && answer.length > 0 ? answer : null;
    } catch {
      return null;
    }
  }
}
