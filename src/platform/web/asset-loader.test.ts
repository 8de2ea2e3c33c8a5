/*
 * Exercises the asset loader against a stubbed global fetch, so that both the address asked for
 * and the answer handed back are under the test's control. A case installs its answer with
 * `serve`, loads through a loader made for one base URL, and checks either the bytes or the error
 * text. Paths outside the bundle and impossible ranges must fail before fetch is called, which the
 * stub's call record shows. The stub sits on the global object, so it is taken away after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createWebAssetLoader } from "./asset-loader.ts";

/**
 * Takes a factory rather than a Response, because a body can be read only once and a second fetch
 * needs a fresh one.
 */
function serve(response: () => Response | Promise<Response>) {
  const fetch = vi.fn((_url: string) => Promise.resolve(response()));
  vi.stubGlobal("fetch", fetch);
  return fetch;
}

const mp3 = () =>
  new Response(Uint8Array.of(0x49, 0x44, 0x33), { headers: { "content-type": "audio/mpeg" } });

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("asset loader", () => {
  // Base, path, expected URL: a base without a final slash gets one, and a path's own leading
  // slash is dropped rather than doubled.
  it.each([
    ["/", "downloaded_assets/a/file_1.mp3", "/downloaded_assets/a/file_1.mp3"],
    ["/app", "downloaded_assets/a/file_1.mp3", "/app/downloaded_assets/a/file_1.mp3"],
    ["/", "/downloaded_assets/music.png", "/downloaded_assets/music.png"],
  ])("under %s fetches %s at %s and answers its bytes", async (base, path, url) => {
    const fetch = serve(mp3);
    await expect(createWebAssetLoader(base).load(path)).resolves.toEqual(Uint8Array.of(0x49, 0x44, 0x33));
    expect(fetch).toHaveBeenCalledWith(url);
  });

  // The third answer has status 200, so only its content type gives it away. The second has no
  // status text, and the loader trims the gap that would leave.
  it.each([
    [() => new Response("nope", { status: 404, statusText: "Not Found" }), /"x\.mp3": HTTP 404 Not Found/],
    [() => new Response("", { status: 500 }), /"x\.mp3": HTTP 500/],
    [() => new Response("<!doctype html>", { headers: { "content-type": "text/html" } }), /web page/],
    [() => Promise.reject(new TypeError("Failed to fetch")), /"x\.mp3": Failed to fetch/],
  ])("rejects with a clear message: %#", async (response, message) => {
    serve(response);
    await expect(createWebAssetLoader("/").load("x.mp3")).rejects.toThrow(message);
  });

  // The encoded `%2e%2e` decodes to `..`, so the guard has to look at decoded segments.
  it.each([
    "https://evil.example/x.mp3",
    "//evil.example/x.mp3",
    "downloaded_assets/../../secret",
    "downloaded_assets/%2e%2e/secret",
    "",
  ])("refuses %j without fetching", async (path) => {
    const fetch = serve(mp3);
    await expect(createWebAssetLoader("/").load(path)).rejects.toThrow(/not a path inside the app bundle/);
    expect(fetch).not.toHaveBeenCalled();
  });

  describe("ranged reads", () => {
    // Each byte equals its own offset, so a slice from the wrong place cannot compare equal.
    const bytes = Uint8Array.from({ length: 100 }, (_, i) => i);
    // `end` is inclusive as in an HTTP range, while `slice` excludes its end: 0-9 gives `slice(0,
    // 10)`, ten bytes.
    const part =
      (start: number, end: number, contentRange = `bytes ${start}-${end}/100`) =>
      () =>
        new Response(bytes.slice(start, end + 1), {
          status: 206,
          headers: { "content-type": "audio/mpeg", "content-range": contentRange },
        });

    it("asks for the range and answers the part", async () => {
      const fetch = serve(part(0, 9));
      await expect(createWebAssetLoader("/").loadRange("a/x.mp3", 0, 9)).resolves.toEqual({
        bytes: bytes.slice(0, 10),
        whole: false,
      });
      expect(fetch).toHaveBeenCalledWith("/a/x.mp3", { headers: { Range: "bytes=0-9" } });
    });

    it("answers the whole file, marked whole, from a server that ignores ranges", async () => {
      serve(() => new Response(bytes, { headers: { "content-type": "audio/mpeg" } }));
      await expect(createWebAssetLoader("/").loadRange("a/x.mp3", 0, 9)).resolves.toEqual({
        bytes,
        whole: true,
      });
    });

    it.each([
      ["a part from elsewhere in the file", part(50, 59), /sent bytes from 50, not 0/],
      ["an unsatisfiable range", () => new Response(null, { status: 416 }), /HTTP 416/],
      ["a web page", () => new Response("<p>", { headers: { "content-type": "text/html" } }), /web page/],
    ])("rejects %s with a clear message", async (_case, response, message) => {
      serve(response);
      await expect(createWebAssetLoader("/").loadRange("a/x.mp3", 0, 9)).rejects.toThrow(message);
    });

    it.each([
      [-1, 9],
      [5, 4],
      [0, Number.NaN],
    ])("refuses the range %i-%i without fetching", async (start, end) => {
      const fetch = serve(part(0, 9));
      await expect(createWebAssetLoader("/").loadRange("a/x.mp3", start, end)).rejects.toThrow(
        /no such byte range/,
      );
      expect(fetch).not.toHaveBeenCalled();
    });

    it("keeps the bundle guard", async () => {
      const fetch = serve(part(0, 9));
      await expect(createWebAssetLoader("/").loadRange("../x.mp3", 0, 9)).rejects.toThrow(
        /inside the app bundle/,
      );
      expect(fetch).not.toHaveBeenCalled();
    });
  });
});
