/*
 * Checks the file names made from track titles, and the paths and URIs built for artwork files.
 * Fixed examples pin the exact replacements, and a property test covers generated titles.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { artworkUri, pathInDirectory, trackArtworkFileName } from "./artwork-file-name.ts";

const utf8Length = (text: string) => new TextEncoder().encode(text).length;

describe("trackArtworkFileName", () => {
  it.each([
    ["Morning Light", "/imageMorning Light.jpg"],
    ["AC/DC", "/imageAC_DC.jpg"],
    ["../../etc/passwd", "/image.._.._etc_passwd.jpg"],
    ["C:\\music\\song", "/imageC:_music_song.jpg"],
    ["nul\u0000tab\tnewline\ndel\u007f", "/imagenul_tab_newline_del_.jpg"],
    ["Café ☕ 夜", "/imageCafé ☕ 夜.jpg"],
    ["", "/image.jpg"],
  ])("names %j as %j", (title, name) => {
    expect(trackArtworkFileName(title)).toBe(name);
  });

  it("cuts a very long title so the name fits one file name, whole characters only", () => {
    // Of the 255 bytes, "image" takes 5 and ".jpg" takes 4, leaving 246; each "é" needs 2, so 123
    // of the 300 are kept.
    const name = trackArtworkFileName("é".repeat(300));
    expect(utf8Length(name.slice(1))).toBeLessThanOrEqual(255);
    expect(name).toMatch(/^\/imageé+\.jpg$/);
  });

  it("always makes one file name inside the directory", () => {
    fc.assert(
      fc.property(fc.string({ unit: "binary", maxLength: 400 }), (title) => {
        const name = trackArtworkFileName(title);
        expect(name.startsWith("/image")).toBe(true);
        expect(name.endsWith(".jpg")).toBe(true);
        // With the u flag, \p{Cs} matches only a lone surrogate, so an emoji stored as a proper
        // pair passes.
        expect(name.slice(1)).not.toMatch(/[/\\\p{Cc}\p{Cs}]/u);
        expect(utf8Length(name.slice(1))).toBeLessThanOrEqual(255);
      }),
    );
  });
});

describe("artwork paths", () => {
  it.each([
    ["/data/cache", "/data/cache/music.png"],
    ["/data/cache/", "/data/cache/music.png"],
  ])("joins %j without a double separator", (directory, path) => {
    expect(pathInDirectory(directory, "/music.png")).toBe(path);
  });

  it("hands the handler file:/// followed by the absolute path", () => {
    // Four slashes are expected: three from the prefix and one that begins the absolute path.
    expect(artworkUri("/data/cache/music.png")).toBe("file:////data/cache/music.png");
  });
});
