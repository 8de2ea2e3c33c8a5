// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { earlyPlan } from "./early-answer.ts";
import { answerMedia, mediaCacheName, type ExtendableEventLike, type MediaStrategy } from "./media-cache.ts";
import { MediaFiles } from "./media-files.ts";
import { wholeAnswer } from "./whole-answer.ts";

const size = 1000;
const file = Uint8Array.from({ length: size }, (_, index) => index % 251);
const url = "http://app.test/downloaded_assets/a/long.mp3";
const files = new MediaFiles(
  [{ url: "downloaded_assets/a/long.mp3", revision: "r1" }],
  "http://app.test/sw.js",
);
const key = files.keyFor(url) ?? "";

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

/** A download whose bytes arrive when the test sends them. */
function download() {
  let stream!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({ start: (controller) => void (stream = controller) });
  return {
    response: new Response(body, {
      status: 200,
      headers: { "Content-Type": "audio/mpeg", "Content-Length": String(size) },
    }),
    send: (from: number, to: number) => stream.enqueue(file.slice(from, to)),
    end: () => stream.close(),
  };
}

describe("a track not kept yet", () => {
  const kept = new Map<string, Response>();
  const network = vi.fn((request: Request) => Promise.resolve(new Response(`network ${request.url}`)));
  let running: ReturnType<typeof download>;
  let downloads = 0;
  // As the worker's strategy does: the one answer, and a copy of it read in full and kept.
  const strategy: MediaStrategy = {
    handle: () => Promise.reject(new Error("not asked")),
    handleAll: () => {
      downloads += 1;
      const { response } = running;
      const stored = wholeAnswer(response.clone()).then((copy) => {
        if (copy) kept.set(key, copy);
      });
      return [Promise.resolve(response), stored];
    },
  };
  const waited: Promise<unknown>[] = [];
  const event = {
    waitUntil: (promise: Promise<unknown>) => void waited.push(promise),
  } as ExtendableEventLike;
  const ask = (range: string | null) =>
    answerMedia(
      strategy,
      files,
      new Request(url, range === null ? {} : { headers: { Range: range } }),
      event,
    );

  beforeEach(() => {
    running = download();
    vi.stubGlobal("fetch", network);
    vi.stubGlobal("caches", {
      open: (name: string) =>
        Promise.resolve({
          match: (request: string) =>
            Promise.resolve(name === mediaCacheName ? kept.get(request) : undefined),
        }),
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    network.mockClear();
    kept.clear();
    downloads = 0;
    waited.length = 0;
  });

  it("answers a range from the start at once, from the one download, and keeps the whole file", async () => {
    running.send(0, 100);
    const [fromStart, head] = await Promise.all([ask("bytes=0-"), ask("bytes=0-9")]);
    expect(fromStart.status).toBe(206);
    expect(fromStart.headers.get("Content-Range")).toBe("bytes 0-999/1000");
    const reader = fromStart.body?.getReader();
    expect((await reader?.read())?.value).toEqual(file.slice(0, 100));
    expect(new Uint8Array(await head.arrayBuffer())).toEqual(file.slice(0, 10));
    expect(kept.has(key)).toBe(false);

    running.send(100, size);
    running.end();
    await Promise.all(waited);
    expect(new Uint8Array(await (kept.get(key) ?? new Response()).arrayBuffer())).toEqual(file);
    expect(downloads).toBe(1);
    expect(network).not.toHaveBeenCalled();
  });

  it("asks the network for a range further in, as it was asked, while the download goes on", async () => {
    running.send(0, 100);
    const later = await ask("bytes=500-");
    expect(await later.text()).toBe(`network ${url}`);
    expect(network.mock.calls[0]?.[0].headers.get("Range")).toBe("bytes=500-");
    expect(downloads).toBe(1);
    running.send(100, size);
    running.end();
    await Promise.all(waited);
    expect(kept.has(key)).toBe(true);
  });

  it("offline, fails a file not kept at once, asking neither the download nor the network", async () => {
    vi.stubGlobal("navigator", { onLine: false });
    const answer = await ask("bytes=0-");
    expect(answer.type).toBe("error");
    expect(downloads).toBe(0);
    expect(network).not.toHaveBeenCalled();
    expect(waited).toEqual([]);
  });

  it("answers from the kept copy once it is there", async () => {
    kept.set(key, new Response(file, { status: 200, headers: { "Content-Type": "audio/mpeg" } }));
    // Offline too: the kept copy is what plays then.
    vi.stubGlobal("navigator", { onLine: false });
    const answer = await ask("bytes=500-");
    expect(answer.headers.get("Content-Range")).toBe("bytes 500-999/1000");
    expect(downloads).toBe(0);
    expect(network).not.toHaveBeenCalled();
  });
});
