// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryCaches } from "../../testing/memory-caches.ts";
import { AppVersion } from "./app-version.ts";
import { earlyPlan } from "./early-answer.ts";
import { answerMedia, cacheMissingMedia, type ExtendableEventLike } from "./media-cache.ts";
import { mediaCacheName } from "./version-stores.ts";

const size = 1000;
/**
 * The values repeat every 251 bytes, so a slice cut at a wrong offset does not compare equal: byte
 * 0 is 0, byte 500 is 249.
 */
const file = Uint8Array.from({ length: size }, (_, index) => index % 251);
const url = "http://app.test/downloaded_assets/a/long.mp3";
const version = new AppVersion(
  [{ url: "downloaded_assets/a/long.mp3", revision: "r1", bytes: size }],
  "http://app.test/sw.js",
);
const track = version.mediaFile(url) ?? { key: "" };

// A partial answer comes from the download only when the resolved range starts at byte 0. With
// 1000 bytes, "-1000" resolves to 0-999 and qualifies, "-100" resolves to 900-999 and does not,
// and an end of 5000 is cut to 999.
describe("how a request for a track not kept yet is answered while its download runs", () => {
  it.each([
    [null, true, size, "whole"],
    [null, false, undefined, "whole"],
    ["bytes=0-", true, size, { end: 999, size }],
    ["bytes=0-99", true, size, { end: 99, size }],
    ["bytes=0-5000", true, size, { end: 999, size }],
    ["bytes=-1000", true, size, { end: 999, size }],
    // Not a range: a host answers the whole file, and so does the download.
    ["bytes=abc", true, size, "whole"],
    ["bytes=500-", true, size, "network"],
    ["bytes=-100", true, size, "network"],
    ["bytes=1000-", true, size, "network"],
    // Without the size no partial answer can say where its bytes sit.
    ["bytes=0-", true, undefined, "network"],
    // The host answered something else (its page for a missing file): it answers the range itself.
    ["bytes=0-", false, size, "network"],
  ] as const)("Range %s, download fits %s, length %s: %o", (range, fits, length, plan) => {
    expect(earlyPlan(range, fits, length)).toEqual(plan);
  });
});

/** A download whose bytes arrive when the test sends them; `length` is what the host says it sends. */
function download(length = size) {
  // The stream's constructor calls start synchronously, so this is set before the function
  // returns.
  let stream!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({ start: (controller) => void (stream = controller) });
  return {
    response: new Response(body, {
      status: 200,
      headers: { "Content-Type": "audio/mpeg", "Content-Length": String(length) },
    }),
    // The positions index the 1000-byte file, and slice stops at its end: sending up to 1001 still
    // delivers 1000 bytes.
    send: (from: number, to: number) => stream.enqueue(file.slice(from, to)),
    end: () => stream.close(),
  };
}

describe("a track not kept yet", () => {
  let caches: MemoryCaches;
  let running: ReturnType<typeof download>;
  let downloads = 0;
  // The whole file, asked by its address; a request as the page made it goes to the network as it is.
  const network = vi.fn((asked: Request | string) => {
    // The code under test fetches the whole file by a string address and passes a page's request
    // on as a Request, so the argument's type tells the two apart.
    if (typeof asked === "string") {
      downloads += 1;
      // Read at call time, so a test can put another download in place before it asks.
      return Promise.resolve(running.response);
    }
    return Promise.resolve(new Response(`network ${asked.url}`));
  });
  // Awaiting these promises tells a test that storing has finished, whether or not a copy was
  // kept.
  const waited: Promise<unknown>[] = [];
  const event = {
    waitUntil: (promise: Promise<unknown>) => void waited.push(promise),
  } as ExtendableEventLike;
  const ask = (range: string | null) =>
    answerMedia(track, new Request(url, range === null ? {} : { headers: { Range: range } }), event);
  const kept = async () => {
    const copy = await (await caches.open(mediaCacheName)).match(track.key);
    return copy && new Uint8Array(await copy.arrayBuffer());
  };

  beforeEach(() => {
    running = download();
    caches = new MemoryCaches();
    vi.stubGlobal("fetch", network);
    vi.stubGlobal("caches", caches);
  });
  afterEach(() => {
    // Also restores the navigator that the offline cases replace.
    vi.unstubAllGlobals();
    network.mockClear();
    downloads = 0;
    // Emptied in place, because the event object keeps pushing to this same array.
    waited.length = 0;
  });

  it("answers a range from the start at once, from the one download, and keeps the whole file", async () => {
    // The stream stays open after 100 bytes, so an answer that waited for the whole file would
    // never arrive.
    running.send(0, 100);
    // Both miss the cache; the second finds the first one's download under the same key and shares
    // it.
    const [fromStart, head] = await Promise.all([ask("bytes=0-"), ask("bytes=0-9")]);
    expect(fromStart.status).toBe(206);
    expect(fromStart.headers.get("Content-Range")).toBe("bytes 0-999/1000");
    const reader = fromStart.body?.getReader();
    expect((await reader?.read())?.value).toEqual(file.slice(0, 100));
    // This body ends although the download is still open: the 100-byte chunk is cut to 10 bytes
    // and the stream closed there.
    expect(new Uint8Array(await head.arrayBuffer())).toEqual(file.slice(0, 10));
    expect(await kept()).toBeUndefined();

    running.send(100, size);
    running.end();
    await Promise.all(waited);
    expect(await kept()).toEqual(file);
    expect(downloads).toBe(1);
    // Together with the count above: the single call was the download, so neither range went to
    // the network by itself.
    expect(network).toHaveBeenCalledTimes(1);
  });

  it("asks the network for a range further in, as it was asked, while the download goes on", async () => {
    running.send(0, 100);
    const later = await ask("bytes=500-");
    expect(await later.text()).toBe(`network ${url}`);
    // The first call is the download by address; the second is the page's own request, with its
    // Range header untouched.
    const [, [asked]] = network.mock.calls as [unknown, [Request]];
    expect(asked.headers.get("Range")).toBe("bytes=500-");
    expect(downloads).toBe(1);
    // Running downloads sit in a map of the module, which outlasts a test. Ending the stream lets
    // the entry be deleted, so that the next test starts its own download.
    running.send(100, size);
    running.end();
    await Promise.all(waited);
    expect(await kept()).toEqual(file);
  });

  it("gives a window no file of another size, the host's next version or a broken one, and keeps none", async () => {
    // Announced lengths of 500 and 1001, against the 1000 that the version lists.
    for (const length of [size / 2, size + 1]) {
      running = download(length);
      const answer = await ask("bytes=0-");
      // No byte of the body has been sent yet, so the announced length is enough to refuse the
      // file.
      expect(answer.status).toBe(409);
      running.send(0, length);
      running.end();
      // Once this settles the key is free again, and the next turn fetches its own download.
      await Promise.all(waited);
      expect(await kept()).toBeUndefined();
    }
    // Nor from the network, for a range further in.
    network.mockImplementationOnce(() => Promise.resolve(running.response));
    network.mockImplementationOnce(() =>
      Promise.resolve(
        new Response("x", { status: 206, headers: { "Content-Range": `bytes 500-500/${size + 1}` } }),
      ),
    );
    expect((await ask("bytes=500-")).status).toBe(409);
  });

  it("offline, fails a file not kept at once, asking neither the download nor the network", async () => {
    vi.stubGlobal("navigator", { onLine: false });
    const answer = await ask("bytes=0-");
    expect(answer.type).toBe("error");
    expect(network).not.toHaveBeenCalled();
    // Nothing was handed to waitUntil, so the answer was given before any download could start.
    expect(waited).toEqual([]);
  });

  it("answers from the kept copy once it is there, and the background fetch leaves it alone", async () => {
    await (
      await caches.open(mediaCacheName)
    ).put(track.key, new Response(file, { status: 200, headers: { "Content-Type": "audio/mpeg" } }));
    // Finds the copy under the track's key and skips it, without a fetch.
    await cacheMissingMedia(version.media);
    // Offline too: the kept copy is what plays then.
    vi.stubGlobal("navigator", { onLine: false });
    const answer = await ask("bytes=500-");
    // The open end becomes the last byte of the kept body, 1000 - 1.
    expect(answer.headers.get("Content-Range")).toBe("bytes 500-999/1000");
    // Covers both the background pass and the answer.
    expect(network).not.toHaveBeenCalled();
  });
});
