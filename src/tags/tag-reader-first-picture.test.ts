/*
 * Exercises the first-picture path end to end: TagReader hands over a buffer, the task parses the
 * tag and copies out one image, and any failure comes back as null. An inline worker runs the real
 * task table in process. Where only the hand-over or the answer matters, a stub or spy replaces
 * it, and the last test calls the task directly.
 */
import { describe, expect, it } from "vitest";
import { createInlineBackgroundWorker } from "../platform/testing/inline-background-worker.ts";
import type { BackgroundWorker } from "../platform/background-worker.ts";
import { TagReader } from "./tag-reader.ts";
import { firstPictureTask, tagReaderTasks } from "./tag-reader-tasks.ts";
import {
  concat,
  fakeJpeg,
  fakePng,
  id3v2Tag,
  latin1,
  pictureFrame,
  textFrame,
  userTextFrame,
} from "./testing/id3-builder.ts";

const jpeg = fakeJpeg(32);
const png = fakePng(20);
/**
 * Does not begin with "ID3", so it reads as no tag. The "no tag" case hands over this array
 * itself, which leaves it empty for whatever runs later.
 */
const audio = new Uint8Array(64).fill(0x33);

function worker() {
  return createInlineBackgroundWorker(tagReaderTasks);
}

describe("TagReader.firstPicture", () => {
  it("answers the first picture in frame order, cut, through the worker task", async () => {
    const bytes = concat(
      id3v2Tag([
        textFrame("TIT2", "Song"),
        pictureFrame(concat(latin1("junk"), jpeg), { pictureType: 4 }),
        pictureFrame(png, { mime: "image/png" }),
      ]),
      audio,
    );
    const inline = worker();
    expect(await TagReader.firstPicture(bytes, inline)).toEqual(jpeg);
    expect(inline.calls).toEqual([firstPictureTask]);
    expect(bytes.byteLength).toBe(0); // handed over to the worker
  });

  // The whole tag is parsed before the picture is looked up, so a bad TXXX after a good picture
  // still rejects. A TXXX is stored under its description, so "picture" overwrites the map with a
  // string.
  it.each([
    ["no tag", audio],
    ["a tag without pictures", id3v2Tag([textFrame("TIT2", "Song")])],
    ["an unsupported version", id3v2Tag([pictureFrame(jpeg)], { major: 2 })],
    [
      "a malformed frame after the picture",
      id3v2Tag([pictureFrame(jpeg), textFrame("TXXX", "no terminator")]),
    ],
    ["a picture without JPEG start", id3v2Tag([pictureFrame(latin1("plain"))])],
    [
      "a TXXX 'picture' replacing the pictures",
      id3v2Tag([pictureFrame(jpeg), userTextFrame("picture", "text")]),
    ],
  ])("answers null for %s", async (_, bytes) => {
    expect(await TagReader.firstPicture(bytes, worker())).toBeNull();
  });

  // The rejection is caught; the other answers fail the Uint8Array check, even a non-empty
  // ArrayBuffer.
  it.each([
    ["a worker failure", () => Promise.reject(new Error("worker died"))],
    ["a text answer", () => Promise.resolve("not bytes")],
    ["an ArrayBuffer answer", () => Promise.resolve(new ArrayBuffer(4))],
    ["an undefined answer", () => Promise.resolve(undefined)],
  ])("answers null for %s", async (_, run: BackgroundWorker["run"]) => {
    expect(await TagReader.firstPicture(id3v2Tag([pictureFrame(jpeg)]), { run })).toBeNull();
  });

  it("hands over the whole buffer of the bytes without copying, and copies a view of part of a buffer", async () => {
    const seen: ArrayBuffer[] = [];
    // Records the buffer without detaching it, so `whole` stays readable for the later
    // comparisons.
    const spy: BackgroundWorker = {
      run: (_, input) => {
        seen.push(input);
        return Promise.resolve(null);
      },
    };
    const whole = id3v2Tag([pictureFrame(jpeg)]);
    await TagReader.firstPicture(whole, spy);
    expect(seen[0]).toBe(whole.buffer);

    // The view starts at 5 and is shorter than its buffer, so only its bytes are copied.
    const larger = concat(new Uint8Array(5), whole, new Uint8Array(5));
    await TagReader.firstPicture(larger.subarray(5, 5 + whole.length), spy);
    expect(seen[1]).not.toBe(larger.buffer);
    expect(new Uint8Array(seen[1] ?? new ArrayBuffer(0))).toEqual(whole);
    expect(larger.byteLength).toBe(whole.length + 10); // not detached by the transfer
  });

  it("answers a picture that owns just its bytes, not the whole file", async () => {
    // The padding makes a view into the input distinguishable from a copy.
    const bytes = concat(id3v2Tag([pictureFrame(jpeg)]), new Uint8Array(4096));
    const picture = await tagReaderTasks[firstPictureTask](bytes.slice().buffer);
    expect(picture?.buffer.byteLength).toBe(jpeg.length);
  });
});
