// Properties of the tag reader under random and damaged input, shared by the unit test (a short run) and
// tools/fuzz-tag-reader.ts (a long one). The reader must answer records or fail with an Id3Error; nothing
// else may escape it, and no value may come from beyond the input.
import fc from "fast-check";
import { keyOfFrame, knownFrameIds } from "../id3/frame-ids.ts";
import { Id3Error, LanguageTextMap, PictureMap, TagReader } from "../tag-reader.ts";
import type { TagRecord, TagValue } from "../tag-reader.ts";
import { firstPictureTask, tagReaderTasks } from "../tag-reader-tasks.ts";
import {
  concat,
  fakeJpeg,
  fakePng,
  frame,
  id3v1Block,
  id3v2Tag,
  languageTextFrame,
  latin1,
  pictureFrame,
  textFrame,
  userTextFrame,
  userUrlFrame,
} from "./id3-builder.ts";
import type { Major } from "./id3-builder.ts";

/**
 * The reader keeps no state between reads, so one instance serves every run of the properties.
 */
const reader = new TagReader();
/**
 * An array, because the generators spread the ids into fc.constantFrom and textRoundTripProperty
 * filters them.
 */
const frameIds = [...knownFrameIds];

/**
 * The never return type lets TypeScript narrow after a failed check: past `if (!picture)
 * fail(...)`, picture is known to be set. The plain Error also matters, since readsCleanly
 * swallows an Id3Error and would hide a failure thrown as one.
 */
function fail(message: string): never {
  throw new Error(message);
}

/**
 * Checks one tag value by its kind. Strings pass at once; the two map classes are told apart by
 * instanceof, which leaves the user URL for the last line.
 */
function checkValue(key: string, value: TagValue, input: Uint8Array): void {
  if (typeof value === "string") return;
  if (value instanceof PictureMap) {
    for (const [name, picture] of value) {
      const { imageData, pictureType } = picture;
      // frameOf writes picture types up to 24, so values above the accepted 20 do reach the reader
      // and must not come out in a record.
      if (!Number.isInteger(pictureType) || pictureType < 0 || pictureType > 20)
        fail(`picture type ${pictureType}`);
      if (typeof picture.mime !== "string" || typeof picture.description !== "string")
        fail(`picture ${name} texts`);
      // Picture data must share the input's buffer: a copy would fail here, and the offset
      // comparison below means something only within one buffer.
      if (imageData.buffer !== input.buffer) fail(`picture ${name} is not a view of the input`);
      const end = imageData.byteOffset + imageData.byteLength;
      // Both offsets count from the start of the shared buffer, not of the input. For an input of
      // 100 bytes at offset 5, picture data must lie within 5 to 105; a view starting at 3 or
      // ending at 106 fails even though the buffer has those bytes.
      if (imageData.byteOffset < input.byteOffset || end > input.byteOffset + input.byteLength) {
        fail(`picture ${name} reaches beyond the input`);
      }
    }
    return;
  }
  if (value instanceof LanguageTextMap) {
    for (const [ownKey, text] of value) {
      // Each entry is filed under its language and description joined by a colon, so language
      // "eng" with description "note" must sit under "eng:note".
      if (ownKey !== `${text.language}:${text.description}` || typeof text.text !== "string")
        fail(`${key} entry`);
      if (text.language.length > 3) fail(`${key} language ${text.language}`);
    }
    return;
  }
  if (typeof value.description !== "string" || typeof value.url !== "string") fail(`${key} value`);
}

function checkRecords(records: readonly TagRecord[], input: Uint8Array): void {
  // readsCleanly passes an empty type list, which the reader takes as both types, so two records
  // are due even when the input holds no tag.
  if (records.length !== 2) fail(`${records.length} records`);
  for (const record of records) {
    if (!/^(1\.1|2\.\d+\.\d+)$/.test(record.version)) fail(`record ${record.version}`);
    for (const [key, value] of record.tags) checkValue(key, value, input);
  }
}

/** Reads `input` both ways the app does; throws on anything but records or an Id3Error. */
export async function readsCleanly(input: Uint8Array): Promise<void> {
  try {
    checkRecords(await reader.read(input, []), input);
  } catch (error) {
    // An Id3Error is an accepted answer to bad input. Anything else goes on to fast-check,
    // including the errors that fail throws from within this try block.
    if (!(error instanceof Id3Error)) throw error;
  }
  try {
    // The task is called directly, without a worker, so its errors show here instead of becoming
    // the null of TagReader.firstPicture. slice copies just the input's bytes; input.buffer itself
    // could also hold the filler that randomBytesProperty puts around them.
    const picture = await tagReaderTasks[firstPictureTask](input.slice().buffer);
    if (picture !== null && !(picture instanceof Uint8Array)) fail("first picture is not bytes");
  } catch (error) {
    if (!(error instanceof Id3Error)) throw error;
  }
}

// ---------------------------------------------------------------------------------------------------------
// Valid tags, and ways of damaging them.

const encoding = fc.oneof(
  { weight: 6, arbitrary: fc.integer({ min: 0, max: 3 }) },
  { weight: 1, arbitrary: fc.nat(255) },
);
// Mostly short, sometimes long enough that a frame passes 127 bytes (where a 2.4 syncsafe size first
// differs from a plain one) and a text passes the decoders' 32-byte fast path.
const lengthOf = fc.oneof(
  { weight: 3, arbitrary: fc.constant(12) },
  { weight: 1, arbitrary: fc.constant(300) },
);
/**
 * lengthOf picks the upper bound, not the length, so the 300 branch still yields short and empty
 * strings too.
 */
const text = lengthOf.chain((maxLength) => fc.string({ unit: "binary", maxLength }));
/**
 * Starts at 1 because a zero byte is the terminator of a Latin-1 description: a zero inside the
 * text would end it early and push the rest into the next field.
 */
const latin1Unit = fc.integer({ min: 1, max: 255 }).map((code) => String.fromCharCode(code));
const latin1Text = fc.string({ unit: latin1Unit, maxLength: 8 });
/**
 * Besides plain bytes, JPEG and PNG look-alikes with up to 8 stray bytes on either side, so that
 * the image's start and end need not match those of the data.
 */
const imageData = fc.oneof(
  fc.uint8Array({ maxLength: 64 }),
  fc.uint8Array({ minLength: 120, maxLength: 2000 }),
  fc
    .tuple(fc.uint8Array({ maxLength: 8 }), fc.nat(40), fc.uint8Array({ maxLength: 8 }))
    .map(([a, n, b]) => concat(a, fakeJpeg(n), b)),
  fc
    .tuple(fc.uint8Array({ maxLength: 8 }), fc.nat(40), fc.uint8Array({ maxLength: 8 }))
    .map(([a, n, b]) => concat(a, fakePng(n), b)),
);
const mime = fc.constantFrom("image/jpeg", "image/jpg", "image/png", "IMAGE/PNG", "image/gif", "");

/**
 * One frame of any supported kind, or a raw body under a known or made-up id. The major must match
 * the tag's header, because it sets the size form: a size of 200 is written 00 00 01 48 under 4
 * and 00 00 00 C8 under 3.
 */
function frameOf(major: Major): fc.Arbitrary<Uint8Array> {
  const options = { major };
  return fc.oneof(
    fc
      .tuple(fc.constantFrom(...frameIds), text, encoding)
      .map(([id, value, enc]) => textFrame(id, value, enc, options)),
    fc
      .record({ data: imageData, mime, pictureType: fc.nat(24), description: text, encoding })
      .map(({ data, ...rest }) => pictureFrame(data, { ...rest, major })),
    fc
      .tuple(fc.constantFrom("COMM" as const, "USLT" as const), latin1Text, text, text, encoding)
      .map(([id, language, description, value, enc]) =>
        languageTextFrame(id, { language, description, text: value }, enc, options),
      ),
    fc
      .tuple(text, text, encoding)
      .map(([description, value, enc]) => userTextFrame(description, value, enc, options)),
    fc
      .tuple(text, latin1Text, encoding)
      .map(([description, url, enc]) => userUrlFrame(description, url, enc, options)),
    fc
      .tuple(
        fc.oneof(
          fc.constantFrom(...frameIds),
          fc.string({ unit: "binary-ascii", minLength: 4, maxLength: 4 }),
        ),
        fc.uint8Array({ maxLength: 40 }),
      )
      .map(([id, body]) => frame(id, body, options)),
  );
}

interface BuiltFile {
  readonly bytes: Uint8Array;
  /** Where each frame starts, for damage aimed at frame headers. */
  readonly frameStarts: readonly number[];
}

/**
 * Layout is tag, padding, audio, then the optional ID3v1 block, which has to come last. The frames
 * are chained on the major so that header and frame sizes agree before any damage.
 */
const validFile: fc.Arbitrary<BuiltFile> = fc
  .record({
    major: fc.constantFrom<Major>(3, 4),
    padding: fc.nat(16),
    audio: fc.uint8Array({ maxLength: 64 }),
    withV1: fc.boolean(),
  })
  .chain(({ major, padding, audio, withV1 }) =>
    fc.array(frameOf(major), { maxLength: 6 }).map((frames) => {
      const frameStarts: number[] = [];
      // The tag header takes 10 bytes: "ID3", two version bytes, a flag byte and four size bytes.
      // With a first frame of 25 bytes, the starts are 10 and 35.
      let at = 10;
      for (const part of frames) {
        frameStarts.push(at);
        at += part.length;
      }
      const v1 = withV1 ? [id3v1Block({ title: "t", track: 1, genre: 3 })] : [];
      return { bytes: concat(id3v2Tag(frames, { major, padding }), audio, ...v1), frameStarts };
    }),
  );

/**
 * Positions and frame numbers are drawn without knowing the file, so they may be far too large;
 * applyDamage wraps them to fit.
 */
type Damage =
  | { readonly kind: "flip"; readonly at: number; readonly value: number }
  | { readonly kind: "truncate"; readonly at: number }
  | { readonly kind: "frameSize"; readonly frame: number; readonly size: number }
  | { readonly kind: "tagSize"; readonly size: number }
  | { readonly kind: "encoding"; readonly frame: number; readonly value: number }
  | { readonly kind: "version"; readonly value: number };

/**
 * The fixed values sit on edges: 0x7f7f7f7f is the largest size with the top bit of each byte
 * clear (268435455 when read as syncsafe), and 0x80000000 turns negative in signed 32-bit
 * arithmetic.
 */
const hugeSize = fc.oneof(fc.constantFrom(0, 1, 0x7f7f7f7f, 0x7fffffff, 0x80000000, 0xffffffff), fc.nat());
const damage: fc.Arbitrary<Damage> = fc.oneof(
  fc.record({ kind: fc.constant("flip" as const), at: fc.nat(), value: fc.nat(255) }),
  fc.record({ kind: fc.constant("truncate" as const), at: fc.nat() }),
  fc.record({ kind: fc.constant("frameSize" as const), frame: fc.nat(), size: hugeSize }),
  fc.record({ kind: fc.constant("tagSize" as const), size: hugeSize }),
  fc.record({ kind: fc.constant("encoding" as const), frame: fc.nat(), value: fc.nat(255) }),
  fc.record({ kind: fc.constant("version" as const), value: fc.nat(255) }),
);

/**
 * Writes big-endian and drops the bytes that fall past the end, so a header cut short by an
 * earlier truncation is overwritten as far as it goes. DataView.setUint32 would throw there
 * instead.
 */
function setUint32(bytes: Uint8Array, at: number, value: number): void {
  for (let i = 0; i < 4; i += 1) {
    if (at + i < bytes.length) bytes[at + i] = (value >>> (24 - 8 * i)) & 0xff;
  }
}

/**
 * Applies the damages in order, each to the result of the one before. The work is done on a copy,
 * which leaves the generated file intact for fast-check to shrink and report.
 */
function applyDamage(file: BuiltFile, damages: readonly Damage[]): Uint8Array {
  let bytes = file.bytes.slice();
  // Wraps the index over the frames: with three, index 7 hits the second. Without frames the
  // lookup finds nothing and falls back to 10, the first byte after the tag header. Starts are
  // those of the undamaged file, so they can lie past a truncated end.
  const frameAt = (index: number) => file.frameStarts[index % Math.max(1, file.frameStarts.length)] ?? 10;
  for (const hit of damages) {
    // A truncation can leave nothing, and the remainder by a zero length below would be NaN.
    if (bytes.length === 0) break;
    switch (hit.kind) {
      case "flip":
        bytes[hit.at % bytes.length] = hit.value;
        break;
      case "truncate":
        // The added 1 makes a cut at the full length possible, which changes nothing, as well as a
        // cut to zero bytes.
        bytes = bytes.slice(0, hit.at % (bytes.length + 1));
        break;
      case "frameSize":
        // The size follows the four id bytes. It is stored as raw bits even under major 4, so
        // bytes with the top bit set, which syncsafeBytes never writes, occur too.
        setUint32(bytes, frameAt(hit.frame) + 4, hit.size);
        break;
      case "tagSize":
        setUint32(bytes, 6, hit.size);
        break;
      case "encoding":
        // Ten header bytes precede the body, whose first byte is the encoding in text-bearing
        // frames.
        if (frameAt(hit.frame) + 10 < bytes.length) bytes[frameAt(hit.frame) + 10] = hit.value;
        break;
      case "version":
        if (bytes.length > 3) bytes[3] = hit.value;
        break;
    }
  }
  return bytes;
}

// ---------------------------------------------------------------------------------------------------------

const randomTagStart = fc
  .tuple(fc.nat(255), fc.uint8Array({ minLength: 0, maxLength: 4 }), fc.uint8Array({ maxLength: 400 }))
  .map(([major, header, rest]) =>
    concat(latin1("ID3"), Uint8Array.of(major % 2 === 0 ? 3 : 4), header, rest),
  );

/** Any bytes at all, and bytes that start like a tag and then go wrong. */
export const randomBytesProperty = fc.asyncProperty(
  fc.oneof(fc.uint8Array({ maxLength: 600 }), randomTagStart),
  fc.nat(16),
  async (bytes, offset) => {
    // Read from a view inside a larger buffer too, so nothing relies on byteOffset 0.
    const holder = new Uint8Array(bytes.length + offset * 2).fill(0xee);
    holder.set(bytes, offset);
    // The view has offset filler bytes of 0xee on both sides within the same buffer, so a picture
    // that strays outside the input is caught by checkValue's bounds check.
    await readsCleanly(holder.subarray(offset, offset + bytes.length));
  },
);

/** Valid tags with bytes flipped, cut short, sizes made huge and encodings made up. */
export const damagedTagProperty = fc.asyncProperty(
  validFile,
  fc.array(damage, { minLength: 1, maxLength: 4 }),
  (file, damages) => readsCleanly(applyDamage(file, damages)),
);

/** Undamaged text frames read back as written, a later frame replacing an earlier one with its key. */
export const textRoundTripProperty = fc.asyncProperty(
  fc.constantFrom<Major>(3, 4),
  fc.array(
    fc.tuple(
      fc.constantFrom(...frameIds.filter((id) => id.startsWith("T") && id !== "TXXX")),
      fc.integer({ min: 0, max: 3 }),
      fc.oneof(
        fc.string({ unit: "binary", maxLength: 16 }),
        fc.string({ unit: "binary", minLength: 40, maxLength: 300 }),
        // Latin-1 beyond ASCII, long and short: the bytes and the characters differ from UTF-8's.
        fc.string({ unit: latin1Unit, minLength: 1, maxLength: 300 }),
      ),
    ),
    { maxLength: 8 },
  ),
  async (major, frames) => {
    // Adjusts each text to what its encoding can carry. The adjusted text is both written and
    // expected, so a mismatch comes from the round trip itself.
    const readable = frames.map(([id, enc, value]) => {
      // latin1 keeps just the low byte of a code unit, so U+0141 would be written as 0x41 and read
      // back as "A". Array.from walks code points, so a surrogate pair becomes a single "?".
      const fitting =
        enc === 0 ? Array.from(value, (char) => (char.charCodeAt(0) > 0xff ? "?" : char)).join("") : value;
      // Decoders drop a leading byte-order mark for UTF-8 and UTF-16BE, as they should.
      return [id, enc, fitting.replace(/^\ufeff/u, "")] as const;
    });
    const tag = id3v2Tag(
      readable.map(([id, enc, value]) => textFrame(id, value, enc, { major })),
      { major },
    );
    // Filled in frame order, so a later text overwrites an earlier one with the same key, as the
    // reader must do. Three frames of which two share a key leave two entries.
    const expected = new Map<string, string>();
    for (const [id, , value] of readable) expected.set(keyOfFrame(id), value);
    const [record] = await reader.read(tag, ["id3v2"]);
    const actual = record?.tags ?? new Map();
    // The loop below visits expected keys alone; comparing sizes first is what catches a surplus
    // key from the reader.
    if (actual.size !== expected.size)
      fail(`keys ${[...actual.keys()].join()} for ${[...expected.keys()].join()}`);
    for (const [key, value] of expected) {
      if (actual.get(key) !== value)
        fail(`${key}: ${JSON.stringify(actual.get(key))} for ${JSON.stringify(value)}`);
    }
  },
);

/** An undamaged picture reads back byte for byte, with its description, however large the frame. */
export const pictureRoundTripProperty = fc.asyncProperty(
  fc.constantFrom<Major>(3, 4),
  fc.oneof(fc.uint8Array({ maxLength: 64 }), fc.uint8Array({ minLength: 100, maxLength: 4000 })),
  fc.string({ unit: latin1Unit, maxLength: 200 }),
  fc.nat(20),
  async (major, data, description, pictureType) => {
    // A type the reader does not cut, so the data must come back exactly as written.
    const tag = id3v2Tag([pictureFrame(data, { major, mime: "image/gif", description, pictureType })], {
      major,
    });
    const [record] = await reader.read(tag, ["id3v2"]);
    const pictures = record?.tags.get("picture");
    // Data may be empty here, and the picture must be present even then.
    if (!(pictures instanceof PictureMap)) fail("no picture read back");
    const [picture] = [...pictures.values()];
    if (!picture) fail("empty picture map");
    if (picture.description !== description) fail(`description ${JSON.stringify(picture.description)}`);
    if (picture.pictureType !== pictureType) fail(`picture type ${picture.pictureType}`);
    // The length comes first because every looks only at the bytes that were read back: a picture
    // cut short, or an empty one, would otherwise pass as equal.
    const same =
      picture.imageData.length === data.length &&
      picture.imageData.every((byte, index) => byte === data[index]);
    if (!same) fail(`picture data of ${picture.imageData.length} bytes for ${data.length}`);
  },
);

export interface FuzzOutcome {
  readonly failed: boolean;
  /**
   * When a property fails, this counts the runs up to and including the first failure, so it can
   * be lower than the number asked for.
   */
  readonly numRuns: number;
  /** fast-check's report: the counterexample, its seed and path, the error. */
  readonly report: string;
}

/**
 * Passing the seed of an earlier report generates the same inputs again.
 */
export type FuzzCheck = (parameters: {
  readonly numRuns: number;
  readonly seed?: number;
}) => Promise<FuzzOutcome>;

/**
 * Wraps a property so that those with different argument types fit one table. fc.check resolves
 * with the details where fc.assert would reject, leaving the caller to act on failed; the report
 * message is undefined after a success, hence the empty string.
 */
function checkOf<Ts extends [unknown, ...unknown[]]>(property: fc.IAsyncPropertyWithHooks<Ts>): FuzzCheck {
  return async (parameters) => {
    const details = await fc.check(property, parameters);
    return {
      failed: details.failed,
      numRuns: details.numRuns,
      report: fc.defaultReportMessage(details) ?? "",
    };
  };
}

/**
 * The keys are labels for whoever runs the checks.
 */
export const tagReaderChecks: Readonly<Record<string, FuzzCheck>> = {
  "random bytes": checkOf(randomBytesProperty),
  "damaged tags": checkOf(damagedTagProperty),
  "text round trip": checkOf(textRoundTripProperty),
  "picture round trip": checkOf(pictureRoundTripProperty),
};
