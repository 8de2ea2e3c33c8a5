import { afterEach, describe, expect, it, vi } from "vitest";
import { createWebAssetLoader } from "./asset-loader.ts";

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
  it.each([
    ["/", "downloaded_assets/a/file_1.mp3", "/downloaded_assets/a/file_1.mp3"],
    ["/app", "downloaded_assets/a/file_1.mp3", "/app/downloaded_assets/a/file_1.mp3"],
    ["/", "/downloaded_assets/music.png", "/downloaded_assets/music.png"],
  ])("under %s fetches %s at %s and answers its bytes", async (base, path, url) => {
    const fetch = serve(mp3);
    await expect(createWebAssetLoader(base).load(path)).resolves.toEqual(Uint8Array.of(0x49, 0x44, 0x33));
    expect(fetch).toHaveBeenCalledWith(url);
  });

  it.each([
    [() => new Response("nope", { status: 404, statusText: "Not Found" }), /"x\.mp3": HTTP 404 Not Found/],
    [() => new Response("", { status: 500 }), /"x\.mp3": HTTP 500/],
    [() => new Response("<!doctype html>", { headers: { "content-type": "text/html" } }), /web page/],
    [() => Promise.reject(new TypeError("Failed to fetch")), /"x\.mp3": Failed to fetch/],
  ])("rejects with a clear message: %#", async (response, message) => {
    serve(response);
    await expect(createWebAssetLoader("/").load("x.mp3")).rejects.toThrow(message);
  });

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
});
