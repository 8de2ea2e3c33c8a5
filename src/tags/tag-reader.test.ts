/*
 * Pins what `TagReader.read` answers for files built in memory: one record per requested tag type,
 * with its version and its map from key to value. Tests assemble bytes with the builder helpers,
 * read them mostly through `v2` or `v1`, and compare the tags. Damage falls into two groups that a
 * change must keep apart. A cut, unknown or empty frame ends the walk or is read as far as it
 * goes, while an unsupported version or certain malformed keyed frames reject the whole read.
 */
import { describe, expect, it } from "vitest";
import { id3v1Genres } from "./id3/genres.ts";
import {
  LanguageTextMap,
  MalformedId3FrameError,
  PictureMap,
  TagReader,
  UnsupportedId3VersionError,
} from "./tag-reader.ts";
import type { TagRecord } from "./tag-reader.ts";
import {
  concat,
  encodeText,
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
} from "./testing/id3-builder.ts";

const reader = new TagReader();
/**
 * Filler without a tag at either end: 0x55 is the letter U, so neither "ID3" at the start nor
 * "TAG" 128 bytes before the end can match.
 */
const audio = new Uint8Array(300).fill(0x55);

/**
 * Requests a single type, so the first record is the whole answer. A rejected read passes through
 * to the test unchanged.
 */
async function v2(bytes: Uint8Array): Promise<TagRecord> {
  const [record] = await reader.read(bytes, ["id3v2"]);
  if (record === undefined) throw new Error("no record");
  return record;
}

async function v1(bytes: Uint8Array): Promise<TagRecord> {
  const [record] = await reader.read(bytes, ["id3v1"]);
  if (record === undefined) throw new Error("no record");
  return record;
}

/**
 * Checks the class instead of casting, since a TXXX frame described as "picture" can put a plain
 * string under this key.
 */
function pictures(record: TagRecord): PictureMap {
  const value = record.tags.get("picture");
  if (!(value instanceof PictureMap)) throw new Error("no picture map");
  return value;
}

describe("TagReader.read", () => {
  // Both tags carry a title, and the two differ, so a record built from the wrong end of the file
  // shows up in the title and not just in the version.
  const file = concat(
    id3v2Tag([textFrame("TIT2", "Song"), textFrame("TPE1", "Band")], { padding: 20 }),
    audio,
    id3v1Block({ title: "Old title", track: 4, genre: 17 }),
  );

  it("answers one record per requested type, in request order; no types means ID3v1 then ID3v2", async () => {
    const both = await reader.read(file, []);
    expect(both.map((record) => record.version)).toEqual(["1.1", "2.3.0"]);
    const reversed = await reader.read(file, ["id3v2", "id3v1"]);
    expect(reversed.map((record) => record.version)).toEqual(["2.3.0", "1.1"]);
    expect(reversed[0]?.type).toBe("ID3");
    expect(reversed[0]?.tags.get("title")).toBe("Song");
    expect(reversed[1]?.tags.get("title")).toBe("Old title");
  });

  it("gives empty maps for files without tags", async () => {
    const records = await reader.read(audio, []);
    expect(records).toEqual([
      { type: "ID3", version: "1.1", tags: new Map() },
      { type: "ID3", version: "2.0.0", tags: new Map() },
    ]);
    // Even zero bytes must give two records, one for each default type, instead of failing on a
    // read outside the data.
    expect(await reader.read(new Uint8Array(0), [])).toHaveLength(2);
  });
});

describe("ID3v1", () => {
  it("reads a v1.1 block, dropping every zero byte inside a field", async () => {
    // The zero in the middle of the title tells dropping zeros from stopping at the first one,
    // which would give "Ti".
    const block = id3v1Block({
      title: "Ti\0tle",
      artist: "Artist",
      album: "Album",
      year: "1999",
      comment: "Nice",
      track: 7,
      genre: 125,
    });
    const record = await v1(concat(audio, block));
    expect(Object.fromEntries(record.tags)).toEqual({
      title: "Title",
      artist: "Artist",
      album: "Album",
      year: "1999",
      comment: "Nice",
      track: "7",
      genre: "Dance Hall",
    });
  });

  it("finds no block in a file shorter than one, even one that starts with TAG", async () => {
    // 3 + 60 = 63 bytes, less than the 128 of a block. Without a length check, `subarray(63 -
    // 128)` would clamp to the start and meet "TAG" there.
    const short = concat(latin1("TAG"), latin1("A title that is long enough to read".padEnd(60, ".")));
    expect((await v1(short)).tags.size).toBe(0);
  });

  it("reads Latin-1 as code points, not as Windows-1252", async () => {
    // Byte 0x80 is what separates the two: Windows-1252 turns it into the euro sign, while 0xE9 is
    // the same letter in both.
    const block = id3v1Block({ title: "\u0080\u00e9" });
    expect((await v1(block)).tags.get("title")).toBe("\u0080\u00e9");
  });

  it("has no comment and no track when byte 125 is not zero (v1.0)", async () => {
    // The comment fills its whole 30-byte field, which starts at byte 97, so byte 125 is the "f"
    // of "of". The text is then left out altogether, not returned as a longer comment.
    const record = await v1(id3v1Block({ comment: "A thirty byte comment, all of." }));
    expect(record.tags.has("comment")).toBe(false);
    expect(record.tags.has("track")).toBe(false);
    expect(record.tags.get("genre")).toBe("");
  });

  // 125 is the last index of the 126-entry list and 126 the first past it, which must give an
  // empty string and not undefined. The spellings are pinned as the list holds them, because
  // callers receive these names.
  it.each([
    [0, "Blues"],
    [67, "Psychadelic"],
    [85, "Bebob"],
    [125, "Dance Hall"],
    [126, ""],
    [255, ""],
  ])("maps genre byte %i to %j", async (genre, name) => {
    expect((await v1(id3v1Block({ genre }))).tags.get("genre")).toBe(name);
  });

  it("lists 126 genres", () => {
    expect(id3v1Genres).toHaveLength(126);
  });

  // The first case is one byte short of a block. The second has the full length, so there the
  // signature alone decides.
  it.each([
    ["127 bytes ending in TAG…", id3v1Block({ title: "x" }).subarray(1)],
    ["a block not starting with TAG", concat(latin1("TAX"), id3v1Block({}).subarray(3))],
  ])("is empty for %s", async (_, bytes) => {
    expect((await v1(bytes)).tags.size).toBe(0);
  });
});

describe("ID3v2 header and frame walk", () => {
  it("reports 2.<major>.<revision> for 2.3 and 2.4 tags", async () => {
    expect((await v2(id3v2Tag([], { major: 3, revision: 1 }))).version).toBe("2.3.1");
    expect((await v2(id3v2Tag([], { major: 4 }))).version).toBe("2.4.0");
  });

  it.each([2, 5, 0xff])("fails on major version %i", async (major) => {
    // The header is written out by hand: major version, revision, flags, then a four-byte size of
    // 10.
    const bytes = concat(latin1("ID3"), Uint8Array.of(major, 0, 0, 0, 0, 0, 10), textFrame("TIT2", "x"));
    await expect(reader.read(bytes, ["id3v2"])).rejects.toBeInstanceOf(UnsupportedId3VersionError);
    // An unsupported ID3v2 version matters just to a request for ID3v2; the same bytes still
    // answer one for ID3v1.
    await expect(reader.read(bytes, ["id3v1"])).resolves.toHaveLength(1);
  });

  it("stops at zero padding and keeps every frame before it", async () => {
    // TPE1 sits behind the padding, so a walk that skipped zeros to look for another frame would
    // wrongly pick up an artist.
    const tag = id3v2Tag([textFrame("TIT2", "Song"), textFrame("TALB", "Disc")], { padding: 64 });
    const record = await v2(concat(tag, textFrame("TPE1", "after the tag")));
    expect(Object.fromEntries(record.tags)).toEqual({ title: "Song", album: "Disc" });
  });

  it("ends the walk at an unknown frame id", async () => {
    // XYZW has the shape of a valid id, so being unknown is what ends the walk. The good TALB
    // frame behind it is lost too, as the walk does not skip ahead.
    const tag = id3v2Tag([textFrame("TIT2", "Song"), textFrame("XYZW", "?"), textFrame("TALB", "Disc")]);
    expect([...(await v2(tag)).tags.keys()]).toEqual(["title"]);
  });

  it("ends the walk at a frame of size zero, keeping nothing of it", async () => {
    const tag = id3v2Tag([
      textFrame("TIT2", "Song"),
      frame("TALB", new Uint8Array(0)),
      textFrame("TPE1", "x"),
    ]);
    expect([...(await v2(tag)).tags.keys()]).toEqual(["title"]);
  });

  it("stops once the offset reaches the tag size", async () => {
    const first = textFrame("TIT2", "Song");
    // TALB is complete in the data but lies past the declared size, so the header's size has to
    // bound the walk, not the end of the bytes.
    const tag = id3v2Tag([first, textFrame("TALB", "Disc")], { size: first.length });
    expect([...(await v2(tag)).tags.keys()]).toEqual(["title"]);
  });

  it("reads sizes as plain integers in 2.3 and syncsafe in 2.4", async () => {
    const text = "x".repeat(200); // 201-byte bodies: 0x00 0x00 0x00 0xC9 plain, 0x00 0x00 0x01 0x49 syncsafe
    // Below 128 both size forms have the same bytes, hence the long text. The 2.4 size 0x01 0x49
    // means 1 × 128 + 73 = 201; read as a plain integer it would be 329, and the title would
    // swallow TALB. The second frame proves that the walk steps on by the right amount.
    for (const major of [3, 4] as const) {
      const tag = id3v2Tag([textFrame("TIT2", text, 0, { major }), textFrame("TALB", "Disc", 0, { major })], {
        major,
      });
      expect(Object.fromEntries((await v2(tag)).tags)).toEqual({ title: text, album: "Disc" });
    }
  });

  it("cuts a frame that claims more bytes than the file holds", async () => {
    const body = concat(Uint8Array.of(0), latin1("Cut short"));
    const tag = id3v2Tag([frame("TIT2", body, { size: 1000 })]);
    expect((await v2(tag)).tags.get("title")).toBe("Cut short");
    // The largest 32-bit size has to stay unsigned: JavaScript's bitwise operators would make it
    // -1, and the frame would no longer look longer than the file.
    const hugeSize = id3v2Tag([frame("TIT2", body, { size: 0xffffffff })]);
    expect((await v2(hugeSize)).tags.get("title")).toBe("Cut short");
  });

  // The last case declares a tag size of 100 so that the walk does reach TALB, whose header
  // promises 5 bytes just where the data ends.
  it.each([
    ["a header only", latin1("ID3\x03\x00")],
    ["a frame header cut short", concat(id3v2Tag([textFrame("TIT2", "A")]), latin1("TALB\0\0"))],
    [
      "a frame with nothing after its header",
      concat(
        id3v2Tag([textFrame("TIT2", "A")], { size: 100 }),
        frame("TALB", new Uint8Array(0), { size: 5 }),
      ),
    ],
  ])("reads %s without failing", async (_, bytes) => {
    const record = await v2(bytes);
    expect(record.tags.has("album")).toBe(false);
  });

  it("later frames replace earlier ones with the same key", async () => {
    const tag = id3v2Tag([textFrame("TIT2", "First"), textFrame("TIT2", "Second")]);
    expect((await v2(tag)).tags.get("title")).toBe("Second");
  });

  it("keeps a 2.4 TYER under 'year' as plain text, and unnamed ids under the id", async () => {
    // TDRC also holds a date, yet it stays under its own id and does not touch "year", which comes
    // from TYER alone here.
    const tag = id3v2Tag(
      [
        textFrame("TYER", "2001", 3, { major: 4 }),
        textFrame("TDRC", "2002-05", 3, { major: 4 }),
        textFrame("TMOO", "calm", 3, { major: 4 }),
      ],
      { major: 4 },
    );
    expect(Object.fromEntries((await v2(tag)).tags)).toEqual({ year: "2001", TDRC: "2002-05", TMOO: "calm" });
  });
});

describe("ID3v2 text frames", () => {
  it.each([
    [0, "Caf\u00e9 \u0080"],
    // Past 32 bytes Latin-1 takes another path through the decoder.
    [0, "Caf\u00e9 cr\u00e8me br\u00fbl\u00e9e, \u00e0 la carte \u00ff\u0080 and more"],
    [1, "Gr\u00fc\u00dfe \u266b"],
    [2, "\u00c5ngstr\u00f6m \u266b"],
    [3, "\u65e5\u672c \u266b"],
  ])("decodes encoding %i", async (encoding, text) => {
    expect((await v2(id3v2Tag([textFrame("TIT2", text, encoding)]))).tags.get("title")).toBe(text);
  });

  it("honours a big-endian byte-order mark and reads unmarked UTF-16 as little-endian", async () => {
    // The note sign shows the byte order: U+266B read the wrong way round becomes U+6B26, so a
    // decoder that swaps the two orders can't pass.
    const marked = frame("TIT2", concat(Uint8Array.of(1), encodeText("\u266bA", 1, "be")));
    const unmarked = frame("TALB", concat(Uint8Array.of(1), encodeText("\u266bB", 1, "none")));
    expect(Object.fromEntries((await v2(id3v2Tag([marked, unmarked]))).tags)).toEqual({
      title: "\u266bA",
      album: "\u266bB",
    });
  });

  it("tolerates malformed UTF-8 and an odd UTF-16 length", async () => {
    // C3 opens a two-byte sequence that 28 can't continue, so C3 becomes U+FFFD and 28 is still
    // read as "(". FF is never valid and gives the second U+FFFD. In the UTF-16 frame 00 41 is "A"
    // and the lone 00 becomes U+FFFD.
    const badUtf8 = frame("TIT2", Uint8Array.of(3, 0x41, 0xc3, 0x28, 0xff));
    const oddUtf16 = frame("TALB", Uint8Array.of(2, 0x00, 0x41, 0x00));
    const tags = (await v2(id3v2Tag([badUtf8, oddUtf16]))).tags;
    expect(tags.get("title")).toBe("A\ufffd(\ufffd");
    expect(tags.get("album")).toBe("A\ufffd");
  });

  it("decodes the whole content, terminator included, with an unknown encoding read byte by byte", async () => {
    const tags = (
      await v2(
        id3v2Tag([
          frame("TIT2", concat(Uint8Array.of(0), latin1("A\0"))),
          frame("PRIV", latin1("www\0\x80")),
        ]),
      )
    ).tags;
    expect(tags.get("title")).toBe("A\0");
    // The first "w" is taken as the encoding byte. Its value, 0x77, is no known encoding, so the
    // remaining bytes are read one by one and 0x80 stays U+0080.
    expect(tags.get("PRIV")).toBe("ww\0\u0080");
  });
});

describe("ID3v2 keyed frames", () => {
  // The description itself becomes the key, in the same map as the named keys, so a TXXX frame can
  // also replace a value such as "picture".
  it("stores TXXX under its description", async () => {
    const tags = (await v2(id3v2Tag([userTextFrame("MOOD", "calm"), userTextFrame("Tempo", "slow", 1)])))
      .tags;
    expect(tags.get("MOOD")).toBe("calm");
    expect(tags.get("Tempo")).toBe("slow");
    expect(tags.has("TXXX")).toBe(false);
  });

  it("reads WXXX; the last one wins, and a missing terminator gives an empty description", async () => {
    const tag = id3v2Tag([
      userUrlFrame("home", "https://a.example/"),
      userUrlFrame("shop", "https://b.example/", 1),
    ]);
    expect((await v2(tag)).tags.get("WXXX")).toEqual({ description: "shop", url: "https://b.example/" });
    // With no zero byte to split at, the whole content counts as the URL. TXXX is stricter and
    // rejects the read in the same situation.
    const bare = id3v2Tag([frame("WXXX", concat(Uint8Array.of(0), latin1("https://c.example/")))]);
    expect((await v2(bare)).tags.get("WXXX")).toEqual({ description: "", url: "https://c.example/" });
  });

  it("gathers comments and lyrics by language and description", async () => {
    const tag = id3v2Tag([
      languageTextFrame("COMM", { language: "eng", description: "", text: "first" }),
      languageTextFrame("COMM", { language: "deu", description: "Notiz", text: "zweite" }, 1),
      languageTextFrame("COMM", { language: "eng", description: "", text: "replaced" }),
      languageTextFrame("USLT", { language: "eng", description: "", text: "la la" }, 3),
    ]);
    const tags = (await v2(tag)).tags;
    const comments = tags.get("comment");
    expect(comments).toBeInstanceOf(LanguageTextMap);
    // "replaced" stands first because setting an existing Map key keeps its original position.
    // Comparing the entries as an array checks that order, along with the key "eng:" for an empty
    // description.
    expect([...(comments as LanguageTextMap)]).toEqual([
      ["eng:", { language: "eng", description: "", text: "replaced" }],
      ["deu:Notiz", { language: "deu", description: "Notiz", text: "zweite" }],
    ]);
    expect(tags.get("lyrics")).toEqual(
      new LanguageTextMap([["eng:", { language: "eng", description: "", text: "la la" }]]),
    );
  });

  it("reads a comment without terminator as all text from the start of the content", async () => {
    const tag = id3v2Tag([frame("COMM", concat(Uint8Array.of(0), latin1("engNo terminator")))]);
    const comments = (await v2(tag)).tags.get("comment") as LanguageTextMap;
    // "eng" appears twice on purpose: it is read as the language, and without a terminator the
    // text starts again at the beginning of the content. A USLT frame in this state fails instead.
    expect([...comments.values()]).toEqual([{ language: "eng", description: "", text: "engNo terminator" }]);
  });

  it("finds UTF-16 terminators only at an even distance from the text start", async () => {
    // "\u0100" is 00 01 in big-endian: the odd-placed 00 00 across "A\u0100" is not a terminator.
    const body = concat(Uint8Array.of(2), encodeText("A\u0100", 2), new Uint8Array(2), encodeText("text", 2));
    // From the text start the bytes run 00 41 01 00 00 00 00 74, with zero pairs at 3, 4 and 5.
    // Just the one at 4 is at an even distance; stopping at 3 would cut the description inside a
    // character and shift the text after it by a byte.
    expect((await v2(id3v2Tag([frame("TXXX", body)]))).tags.get("A\u0100")).toBe("text");
  });

  // COMM and WXXX are absent because they have a fallback for a missing terminator. The final row
  // is well formed apart from its picture type, 21, one past the highest allowed value.
  it.each([
    ["TXXX", frame("TXXX", concat(Uint8Array.of(0), latin1("no terminator")))],
    ["USLT", frame("USLT", concat(Uint8Array.of(0), latin1("engno terminator")))],
    ["APIC", frame("APIC", concat(Uint8Array.of(0), latin1("image/png\0\x03no terminator")))],
    ["APIC", frame("APIC", concat(Uint8Array.of(0), latin1("image/png")))],
    ["APIC", frame("APIC", concat(Uint8Array.of(1), latin1("image/png\0\x03\xff\xfeA\0\0")))], // 00 00 at odd distance
    ["APIC", pictureFrame(fakeJpeg(), { pictureType: 21 })],
  ])("fails the whole read on a malformed %s frame", async (frameId, malformed) => {
    const bytes = concat(id3v2Tag([textFrame("TIT2", "x"), malformed]), id3v1Block({}));
    // One promise is checked twice, so the read runs once. The intact TIT2 frame and the ID3v1
    // block do not save it: no partial result is answered.
    const failure = reader.read(bytes, []);
    await expect(failure).rejects.toBeInstanceOf(MalformedId3FrameError);
    await expect(failure).rejects.toThrow(frameId);
  });
});

describe("ID3v2 pictures", () => {
  // The two differ in length, so a comparison fails when one picture is stored in place of the
  // other.
  const front = fakeJpeg(8);
  const back = fakeJpeg(12);

  // The last frame replaces the first entry as a whole, with its own mime and empty description,
  // but keeps the first place in the order: three keys come from four frames.
  it("keys pictures by type name in frame order; a later picture of the same type wins", async () => {
    const tag = id3v2Tag([
      pictureFrame(front, { pictureType: 3, description: "front" }),
      pictureFrame(back, { pictureType: 4, encoding: 1, description: "back \u266b" }),
      pictureFrame(fakeJpeg(4), { pictureType: 1, mime: "image/png" }),
      pictureFrame(back, { pictureType: 3, mime: "image/jpg" }),
    ]);
    const map = pictures(await v2(tag));
    expect([...map.keys()]).toEqual(["Cover (front)", "Cover (back)", '32x32 pixels "file icon" (PNG only)']);
    expect(map.get("Cover (front)")).toEqual({
      mime: "image/jpg",
      pictureType: 3,
      description: "",
      imageData: back,
    });
    expect(map.get("Cover (back)")).toMatchObject({ description: "back \u266b", imageData: back });
  });

  it("cuts a JPEG to FF D8 … first FF D9", async () => {
    const data = concat(latin1("junk"), front, latin1("trailer\xff\xd9"));
    expect(pictures(await v2(id3v2Tag([pictureFrame(data)]))).get("Cover (front)")?.imageData).toEqual(front);
    // The image is the first five bytes, FF D8 01 FF D9, and the three after them are dropped. End
    // markers are not paired with nested images, so the first one ends the cut.
    const thumbnail = concat(Uint8Array.of(0xff, 0xd8, 1, 0xff, 0xd9), Uint8Array.of(2, 0xff, 0xd9));
    const cut = pictures(await v2(id3v2Tag([pictureFrame(thumbnail)]))).get("Cover (front)")?.imageData;
    expect(cut).toEqual(Uint8Array.of(0xff, 0xd8, 1, 0xff, 0xd9));
    // "image/jpg" is cut the same way.
    const jpg = pictures(await v2(id3v2Tag([pictureFrame(data, { mime: "image/jpg" })])));
    expect(jpg.get("Cover (front)")?.imageData).toEqual(front);
  });

  it("cuts a PNG at its IEND chunk, but only for the exact lower-case mime", async () => {
    const png = fakePng();
    const data = concat(latin1("junk"), png, latin1("more"));
    // Type 0 gives the second picture a key of its own; with the default type it would replace the
    // first. Under the upper-case mime its data stays uncut, with "junk" and "more" still around
    // the image.
    const tag = id3v2Tag([
      pictureFrame(data, { mime: "image/png" }),
      pictureFrame(data, { mime: "IMAGE/PNG", pictureType: 0 }),
    ]);
    const map = pictures(await v2(tag));
    expect(map.get("Cover (front)")?.imageData).toEqual(png);
    expect(map.get("Other")?.imageData).toEqual(data);
  });

  // The entry stays in the map with zero bytes, so a caller has to check the length.
  // `TagReader.firstPicture` answers null for such a picture.
  it("keeps an empty picture when no JPEG start is found", async () => {
    const map = pictures(await v2(id3v2Tag([pictureFrame(latin1("not a jpeg"))])));
    expect(map.get("Cover (front)")?.imageData).toHaveLength(0);
  });

  it("reads a picture cut short by the end of the file as far as it goes", async () => {
    const whole = id3v2Tag([pictureFrame(front)]);
    // Dropping three bytes takes the two-byte end marker with it, so the cut finds the start but
    // no end and runs to the end of the data.
    const map = pictures(await v2(whole.subarray(0, whole.length - 3)));
    expect(map.get("Cover (front)")?.imageData).toEqual(front.subarray(0, front.length - 3));
  });

  it("views the input instead of copying the picture", async () => {
    const bytes = id3v2Tag([pictureFrame(front)]);
    // `toBe` compares the buffers by identity, as a copy with the same bytes would pass `toEqual`.
    // It also means that a kept picture holds the whole file in memory.
    expect(pictures(await v2(bytes)).get("Cover (front)")?.imageData.buffer).toBe(bytes.buffer);
  });
});
