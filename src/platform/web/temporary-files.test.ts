/*
 * Writes files by absolute path and resolves their file URIs to blob URLs, then checks the
 * content, type and lifetime of those URLs. Node's resolveObjectURL looks behind a URL and finds
 * nothing once it is revoked, which is how the tests tell a live URL from a released one. Where
 * the moment of release matters, the test passes its own scheduler, collects the callbacks and
 * runs them by hand. The last two groups check the path and picture type helpers on their own.
 */
import { resolveObjectURL } from "node:buffer";
import { describe, expect, it, vi } from "vitest";
import {
  comparedFileBytes,
  createWebTemporaryFiles,
  pathOfFileUri,
  sniffMimeType,
} from "./temporary-files.ts";

const jpeg = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 1, 2, 3);
const png = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0);

/**
 * Throws for a revoked URL as well as a missing one, so a successful read also proves that the URL
 * is still live. The bytes come back as a plain array, to compare with toEqual.
 */
async function contentOf(url: string | undefined): Promise<{ type: string; bytes: number[] }> {
  const blob = url === undefined ? undefined : resolveObjectURL(url);
  if (blob === undefined) throw new Error(`no live blob behind ${String(url)}`);
  return { type: blob.type, bytes: [...new Uint8Array(await blob.arrayBuffer())] };
}

describe("temporary files", () => {
  it("serves a written file as a blob URL of its own bytes and picture type", async () => {
    const files = createWebTemporaryFiles();
    const directory = await files.directory();
    expect(directory).toBe("/tmp/app");
    // The name says jpg but the bytes are a PNG; the type expected below follows the bytes.
    await files.write(`${directory}/imageSong.jpg`, png);
    const url = files.resolve(`file://${directory}/imageSong.jpg`);
    expect(url).toMatch(/^blob:/);
    expect(await contentOf(url)).toEqual({ type: "image/png", bytes: [...png] });
  });

  it("revokes the old URL a little after a file is overwritten, and only that one", async () => {
    // Holds the delayed callbacks, so the test decides when "a little later" has come and needs no
    // timer.
    const later: (() => void)[] = [];
    const files = createWebTemporaryFiles((run) => later.push(run));
    await files.write("/tmp/app/music.png", png);
    await files.write("/tmp/app/imageA.jpg", jpeg);
    const first = files.resolve("file:///tmp/app/music.png");
    const other = files.resolve("file:///tmp/app/imageA.jpg");
    await files.write("/tmp/app/music.png", jpeg);
    const second = files.resolve("file:///tmp/app/music.png");
    expect(second).not.toBe(first);
    // Something may still be loading the old picture.
    expect(resolveObjectURL(first ?? "")).toBeDefined();
    // Runs what was scheduled: the first URL must die, while the overwritten file's new URL and
    // the other file's URL live on.
    later.forEach((run) => run());
    expect(resolveObjectURL(first ?? "")).toBeUndefined();
    expect((await contentOf(second)).type).toBe("image/jpeg");
    expect((await contentOf(other)).bytes).toEqual([...jpeg]);
  });

  it("releases every file but the kept ones, their URLs a little later", async () => {
    const later: (() => void)[] = [];
    const files = createWebTemporaryFiles((run) => later.push(run));
    for (const name of ["music.png", "imageA.jpg", "imageB.jpg"]) await files.write(`/tmp/app/${name}`, png);
    const [music, a, b] = ["music.png", "imageA.jpg", "imageB.jpg"].map((name) =>
      files.resolve(`file:///tmp/app/${name}`),
    );
    // Takes plain paths, whereas resolve takes file URIs.
    await files.keepOnly(["/tmp/app/music.png", "/tmp/app/imageB.jpg"]);
    // The released path stops resolving at once, yet its URL stays readable until the scheduled
    // callback runs, for a picture that is still loading.
    expect(files.resolve("file:///tmp/app/imageA.jpg")).toBeUndefined();
    expect(files.resolve("file:///tmp/app/imageB.jpg")).toBe(b);
    expect(resolveObjectURL(a ?? "")).toBeDefined();
    later.forEach((run) => run());
    expect(resolveObjectURL(a ?? "")).toBeUndefined();
    expect((await contentOf(music)).bytes).toEqual([...png]);
    expect((await contentOf(b)).bytes).toEqual([...png]);
    // A released file can be written again.
    await files.write("/tmp/app/imageA.jpg", jpeg);
    // The scheduled release has already run by now, so it can't take the newly written file with
    // it.
    expect((await contentOf(files.resolve("file:///tmp/app/imageA.jpg"))).bytes).toEqual([...jpeg]);
  });

  it("keeps no copy of a large file beside its Blob: the same large content again is a new file", async () => {
    const later: (() => void)[] = [];
    const files = createWebTemporaryFiles((run) => later.push(run));
    // One byte over the limit up to which rewritten content is compared. The very same array is
    // written twice below and still gets a second URL, and the first is revoked.
    const cover = new Uint8Array(comparedFileBytes + 1).fill(7);
    cover.set(jpeg);
    await files.write("/tmp/app/imageA.jpg", cover);
    const first = files.resolve("file:///tmp/app/imageA.jpg");
    await files.write("/tmp/app/imageA.jpg", cover);
    const second = files.resolve("file:///tmp/app/imageA.jpg");
    expect(second).not.toBe(first);
    later.forEach((run) => run());
    expect(resolveObjectURL(first ?? "")).toBeUndefined();
    expect((await contentOf(second)).bytes).toEqual([...cover]);
  });

  it.each([
    ["one byte differs at the end", 9, false],
    ["one byte differs in the middle", 4, false],
    ["nothing differs", null, true],
  ])("compares what is rewritten by its bytes: %s", async (_case, changed, same) => {
    const files = createWebTemporaryFiles();
    // Holds 0 to 9. With changed = 9 the last byte turns from 9 to 255, with 4 the middle one
    // does, and with null the content stays equal.
    const bytes = Uint8Array.from({ length: 10 }, (_, index) => index);
    await files.write("/tmp/app/x.png", bytes);
    const first = files.resolve("file:///tmp/app/x.png");
    // Another view on a larger buffer, at an odd offset, as a tag reader's slice may be.
    const buffer = new Uint8Array(13);
    // Ten bytes long like the first write, but starting at byte 3 of its buffer. A comparison that
    // read the buffer from 0 would see the wrong bytes, and one in 4-byte words can't lay a
    // Uint32Array over this offset, since it throws unless the offset is a multiple of 4.
    const again = buffer.subarray(3);
    again.set(bytes);
    if (changed !== null) again[changed] = 0xff;
    await files.write("/tmp/app/x.png", again);
    expect(files.resolve("file:///tmp/app/x.png") === first).toBe(same);
  });

  it("keeps the URL when the same bytes are written again", async () => {
    const files = createWebTemporaryFiles();
    await files.write("/tmp/app/music.png", png);
    const first = files.resolve("file:///tmp/app/music.png");
    // slice() gives a new array with equal content, so it's the bytes that count and not the
    // array's identity.
    await files.write("/tmp/app/music.png", png.slice());
    expect(files.resolve("file:///tmp/app/music.png")).toBe(first);
    expect(resolveObjectURL(first ?? "")).toBeDefined();
  });

  it("keeps its own copy of the bytes", async () => {
    const files = createWebTemporaryFiles();
    // A copy, so that zeroing it below leaves the shared jpeg constant intact for the other tests.
    const bytes = jpeg.slice();
    await files.write("/tmp/app/imageB.jpg", bytes);
    // Changes the caller's array after the write; the stored file must still give the original
    // bytes.
    bytes.fill(0);
    expect((await contentOf(files.resolve("file:///tmp/app/imageB.jpg"))).bytes).toEqual([...jpeg]);
  });

  it("finds files named with blanks and escapes, raw or percent-encoded", async () => {
    const files = createWebTemporaryFiles();
    // A hard name to resolve raw: a URL parser would take "#2 100%.jpg" for a fragment, and
    // decodeURIComponent throws on "%.j". The encoded form below, with %20, %23 and %25, must lead
    // to the same file.
    await files.write("/tmp/app/imageMy Song #2 100%.jpg", jpeg);
    const url = files.resolve("file:///tmp/app/imageMy Song #2 100%.jpg");
    expect(url).toBeDefined();
    expect(files.resolve("file:///tmp/app/imageMy%20Song%20%232%20100%25.jpg")).toBe(url);
  });

  it.each([
    "file:///tmp/app/never-written.jpg",
    "https://example.com/tmp/app/music.png",
    "/tmp/app/music.png",
    "asset:///tmp/app/music.png",
  ])("resolves %s to nothing", async (uri) => {
    const files = createWebTemporaryFiles();
    // This file exists, so the last three addresses fail for their form: another scheme, or a bare
    // path without one. Only the first names a path that was never written.
    await files.write("/tmp/app/music.png", png);
    expect(files.resolve(uri)).toBeUndefined();
  });

  it("refuses a relative path and keeps what it has", async () => {
    const files = createWebTemporaryFiles();
    // Watches for blob URLs, to show that the path is refused before one is made.
    const create = vi.spyOn(URL, "createObjectURL");
    await expect(files.write("tmp/app/x.jpg", jpeg)).rejects.toThrow(/absolute path/);
    expect(create).not.toHaveBeenCalled();
  });
});

// A missing host and "localhost" both mean this machine, and another host gives undefined. The
// scheme's case doesn't matter, extra leading slashes shrink to one, and a path that doesn't start
// with a slash is refused.
describe("pathOfFileUri", () => {
  it.each([
    ["file:///tmp/app/x.jpg", "/tmp/app/x.jpg"],
    ["file:////tmp/app/x.jpg", "/tmp/app/x.jpg"],
    ["file://localhost/tmp/app/x.jpg", "/tmp/app/x.jpg"],
    ["file:/tmp/app/x.jpg", "/tmp/app/x.jpg"],
    ["FILE:///tmp/app/x.jpg", "/tmp/app/x.jpg"],
    ["file://host/tmp/app/x.jpg", undefined],
    ["file:tmp/x.jpg", undefined],
  ])("%s gives %s", (uri, path) => {
    expect(pathOfFileUri(uri)).toBe(path);
  });
});

// Too few bytes to decide, or none, give the general binary type. The two RIFF rows start with the
// same eight bytes and differ only in the four after them, so the start alone must not make a file
// WebP.
describe("sniffMimeType", () => {
  it.each([
    [jpeg, "image/jpeg"],
    [png, "image/png"],
    [Uint8Array.of(0x47, 0x49, 0x46, 0x38, 0x39, 0x61), "image/gif"],
    [Uint8Array.of(0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50), "image/webp"],
    [Uint8Array.of(0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x41, 0x56, 0x45), "application/octet-stream"],
    [Uint8Array.of(0xff, 0xd8), "application/octet-stream"],
    [new Uint8Array(0), "application/octet-stream"],
  ])("%o is %s", (bytes, type) => {
    expect(sniffMimeType(bytes)).toBe(type);
  });
});
