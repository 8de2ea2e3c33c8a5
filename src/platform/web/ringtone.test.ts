// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createWebRingtonePlugin, fileNameOf, soundFileName } from "./ringtone.ts";

/**
 * A link as it stood at the moment it was clicked, which is all that can be seen of a save.
 */
interface Saved {
  readonly href: string;
  readonly download: string;
  readonly attached: boolean;
}

/**
 * Refilled by the stubs below and emptied before each test, so counts and orders start from
 * nothing.
 */
let saved: Saved[] = [];
let fetched: string[] = [];
let revoke = vi.fn<(url: string) => void>();

/**
 * Replaces the global fetch. The response is built anew for each call, since a body can be read
 * only once, and a rejected promise from `response` passes through as a network failure.
 */
function serve(response: () => Response | Promise<Response>) {
  vi.stubGlobal(
    "fetch",
    vi.fn((url: string) => {
      fetched.push(url);
      return Promise.resolve(response());
    }),
  );
}

/**
 * A small body that passes the plug-in's checks: status 200, not empty, and neither typed as HTML
 * nor starting like it.
 */
const mp3 = () =>
  new Response(Uint8Array.of(0x49, 0x44, 0x33), { headers: { "content-type": "audio/mpeg" } });

beforeEach(() => {
  saved = [];
  fetched = [];
  // The plug-in releases object URLs from a timer; fake time lets a test reach that moment without
  // waiting.
  vi.useFakeTimers();
  // The URL is made before the click is recorded, so the first save sees an empty list and gets
  // "blob:test/1".
  vi.spyOn(URL, "createObjectURL").mockImplementation(() => `blob:test/${saved.length + 1}`);
  revoke = vi.fn<(url: string) => void>();
  vi.spyOn(URL, "revokeObjectURL").mockImplementation(revoke);
  // A plain function rather than an arrow, because `this` has to be the clicked link.
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
    // Read during the click: the plug-in removes the link straight afterwards, so a later look
    // would find it detached.
    saved.push({ href: this.href, download: this.download, attached: this.isConnected });
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("web ringtone plug-in", () => {
  it("answers the configured API level", async () => {
    await expect(createWebRingtonePlugin().platformSdkLevel()).resolves.toBe(33);
    await expect(createWebRingtonePlugin({ sdkLevel: 28 }).platformSdkLevel()).resolves.toBe(28);
  });

  // A base URL with or without its trailing slash must give the same address, with exactly one
  // slash at the join.
  it.each([
    ["/", "/downloaded_assets/a/file_1.mp3"],
    ["/app/", "/app/downloaded_assets/a/file_1.mp3"],
    ["/app", "/app/downloaded_assets/a/file_1.mp3"],
  ])("under %s saves an asset fetched from %s and answers true", async (baseUrl, url) => {
    serve(mp3);
    const plugin = createWebRingtonePlugin({ baseUrl });
    await expect(plugin.setFromAsset("ringtone", "downloaded_assets/a/file_1.mp3")).resolves.toBe(true);
    expect(fetched).toEqual([url]);
    expect(saved).toEqual([{ href: "blob:test/1", download: "file_1.mp3", attached: true }]);
    // The temporary link is gone, and the object URL is released a while later.
    expect(document.querySelectorAll("a")).toHaveLength(0);
    expect(revoke).not.toHaveBeenCalled();
    // Matches the default delay of 60,000 ms, so the timer is due exactly at the end of this step.
    vi.advanceTimersByTime(60_000);
    expect(revoke).toHaveBeenCalledWith("blob:test/1");
  });

  it("saves a sound under its title when it is given one, from an asset or a URL", async () => {
    serve(mp3);
    const plugin = createWebRingtonePlugin();
    await plugin.setFromAsset("ringtone", "downloaded_assets/a/file_1.mp3", "Harbour Sunrise");
    // The title wins over "x.mp3" from the URL; its ":" and "/" each become "_", giving "Bell_
    // 2_3.mp3".
    await plugin.setFromUrl("alarm", "https://cdn.example.com/x.mp3", "Bell: 2/3");
    expect(saved.map((entry) => entry.download)).toEqual(["Harbour Sunrise.mp3", "Bell_ 2_3.mp3"]);
  });

  it("saves a network sound under the name in its URL", async () => {
    serve(mp3);
    // The query is cut off before the name is taken, and "%20" is decoded to a space.
    const url = "https://cdn.example.com/sounds/Morning%20Bell.mp3?v=2";
    await expect(createWebRingtonePlugin().setFromUrl("alarm", url)).resolves.toBe(true);
    expect(fetched).toEqual([url]);
    expect(saved.map((entry) => entry.download)).toEqual(["Morning Bell.mp3"]);
  });

  // Any status but 200 is a failure, even a successful one such as 204. A rejected fetch is
  // wrapped, with its own message kept inside the new one.
  it.each([
    [() => new Response("gone", { status: 404, statusText: "Not Found" }), /404 Not Found/],
    [() => new Response("", { status: 204, statusText: "No Content" }), /204 No Content/],
    [() => Promise.reject(new TypeError("Failed to fetch")), /Failed to fetch/],
  ])("fails with a platform error carrying the status: %#", async (response, message) => {
    serve(response);
    // Both expectations below await this one promise, so the download runs only once.
    const failure = createWebRingtonePlugin().setFromUrl("notification", "https://cdn.example.com/x.mp3");
    await expect(failure).rejects.toThrow(message);
    // The error is told apart by its name, since its class is not exported.
    await expect(failure).rejects.toMatchObject({ name: "PlatformFailure" });
    expect(saved).toEqual([]);
  });

  // Each row is stopped by a different check: the declared content type, then the first characters
  // when the type says nothing (leading white space and letter case are ignored), then the size of
  // the body.
  it.each([
    [
      "the app's page in place of a missing file",
      () => new Response("<!doctype html><html></html>", { headers: { "content-type": "text/html" } }),
      /not a sound/,
    ],
    [
      "an HTML page without its type",
      () => new Response("\n  <!DOCTYPE html><title>App</title>", { headers: { "content-type": "" } }),
      /not a sound/,
    ],
    ["an empty file", () => new Response(new Uint8Array(0)), /empty/],
  ])("refuses %s as a failure and saves nothing", async (_case, response, message) => {
    serve(response);
    const failure = createWebRingtonePlugin().setFromAsset("ringtone", "downloaded_assets/a/file_9.mp3");
    await expect(failure).rejects.toThrow(message);
    await expect(failure).rejects.toMatchObject({ name: "PlatformFailure" });
    expect(saved).toEqual([]);
  });

  it.each([
    "https://evil.example/x.mp3",
    "//evil.example/x.mp3",
    "downloaded_assets/../secret",
    "a/%2e%2e/b",
    "",
  ])("refuses the asset path %j without fetching", async (path) => {
    // The stub would answer with a good sound, so the rejection can only come from the path check,
    // and the empty fetch list shows that it ran before the download.
    serve(mp3);
    await expect(createWebRingtonePlugin().setFromAsset("ringtone", path)).rejects.toMatchObject({
      name: "PlatformFailure",
    });
    expect(fetched).toEqual([]);
  });

  // Only http and https addresses pass; the scheme is checked before anything is fetched.
  it("refuses a URL that is not a web address", async () => {
    serve(mp3);
    await expect(createWebRingtonePlugin().setFromUrl("ringtone", "file:///etc/passwd")).rejects.toThrow(
      /Not a web address/,
    );
    expect(fetched).toEqual([]);
  });
});

describe("fileNameOf", () => {
  // The fragment is cut before decoding, so the "%3F" in the second row survives as a "?" in the
  // name and then becomes "_". A name without an extension gets ".mp3", and an address ending in
  // "/" falls back to "sound".
  it.each([
    ["downloaded_assets/a/file_1.mp3", "file_1.mp3"],
    ["https://x.example/a/b%3Fc.mp3#t", "b_c.mp3"],
    ["https://x.example/stream", "stream.mp3"],
    ["https://x.example/", "sound.mp3"],
  ])("%s is saved as %s", (address, name) => {
    expect(fileNameOf(address)).toBe(name);
  });
});

describe("soundFileName", () => {
  // White space is collapsed before control characters are dropped; the other way round, the tab
  // in "Tabs\tand" would vanish and join the words. In the AC/DC row each refused character
  // becomes its own "_", so the closing ">?" gives two. The cut at 120 characters comes before the
  // extension is added, so the longest row ends up 124 long.
  it.each([
    ["Harbour Sunrise", "Harbour Sunrise.mp3"],
    ['AC/DC: "Live" <1979>?', "AC_DC_ _Live_ _1979__.mp3"],
    ["  Tabs\tand\n\nbreaks  ", "Tabs and breaks.mp3"],
    ["Already.MP3", "Already.MP3"],
    ["...dots...", "dots.mp3"],
    ["CON", "CON_.mp3"],
    ["lpt1", "lpt1_.mp3"],
    ["שיר ערש", "שיר ערש.mp3"],
    ["x".repeat(300), `${"x".repeat(120)}.mp3`],
  ])("%j is saved as %j", (title, name) => {
    expect(soundFileName(title)).toBe(name);
  });

  // Null lets the plug-in fall back to the name in the path or URL.
  it.each(["", "   ", "..."])("%j has no name of its own", (title) => {
    expect(soundFileName(title)).toBeNull();
  });
});
