// The computations the background worker runs, by task name. The worker entry serves this table; tests
// run it in process.
import { readId3v2 } from "./id3/id3v2.ts";
import { PictureMap } from "./id3/values.ts";

export const firstPictureTask = "id3v2.firstPicture";

/**
 * A copy of the first picture's data, so that the answer owns its buffer and can be transferred back
 * without the whole file; null when the tag has no picture. A malformed tag rejects.
 */
// eslint-disable-next-line @typescript-eslint/require-await -- async so that every failure is a rejection
async function firstPicture(input: ArrayBuffer): Promise<Uint8Array | null> {
  const pictures = readId3v2(new Uint8Array(input)).tags.get("picture");
  if (!(pictures instanceof PictureMap)) return null;
  for (const picture of pictures.values()) return picture.imageData.slice();
  return null;
}

export const tagReaderTasks = {
  [firstPictureTask]: firstPicture,
} as const satisfies Readonly<Record<string, (input: ArrayBuffer) => Promise<unknown>>>;
