// The manifest's icons as tools/make-app-icons.ts paints them, and what an install asks of them.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { appIcons, paintAppIcon } from "./app-icons.ts";

const publicDir = fileURLToPath(new URL("../public/", import.meta.url));
const manifest = JSON.parse(readFileSync(`${publicDir}manifest.webmanifest`, "utf8")) as {
  icons: { src: string; sizes: string; type: string; purpose: string }[];
};

/** Width, height and the alpha of each pixel of an 8-bit RGBA PNG (non-interlaced, any row filter). */
function decodeRgba(png: Uint8Array): {
  width: number;
  height: number;
  alpha: (x: number, y: number) => number;
} {
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  // A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
  // so the width is at byte 16 and the height at 20, both big-endian as DataView reads by default.
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  const data: Uint8Array[] = [];
  for (let at = 8; at < png.length;) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...png.subarray(at + 4, at + 8));
    if (type === "IDAT") data.push(png.subarray(at + 8, at + 8 + length));
    // A chunk is its length, type, data and checksum: 12 bytes around the data, which alone the
    // length counts.
    at += 12 + length;
  }
  // The IDAT chunks are pieces of one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 4;
  const pixels = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    // Each row is preceded by a byte naming its filter, so rows lie `stride + 1` apart: 769 bytes
    // for a 192-pixel icon, whose stride is 768.
    const filter = raw[y * (stride + 1)] ?? 0;
    for (let i = 0; i < stride; i++) {
      const value = raw[y * (stride + 1) + 1 + i] ?? 0;
      // The bytes already decoded to the left, above and above left, four back being the same
      // channel of the previous pixel. Outside the picture they count as 0.
      const a = i >= 4 ? (pixels[y * stride + i - 4] ?? 0) : 0;
      const b = y > 0 ? (pixels[(y - 1) * stride + i] ?? 0) : 0;
      const c = i >= 4 && y > 0 ? (pixels[(y - 1) * stride + i - 4] ?? 0) : 0;
      const p = a + b - c;
      const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
      // The neighbour nearest to `a + b - c`, ties going to left, then above. With a = 10, b = 20
      // and c = 15 the estimate is 15, so c is taken.
      const paeth = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      const predicted = [0, a, b, (a + b) >> 1, paeth][filter] ?? 0;
      // Filtered bytes are differences modulo 256, so the sum wraps: 250 + 10 gives 4.
      pixels[y * stride + i] = (value + predicted) & 0xff;
    }
  }
  return { width, height, alpha: (x, y) => pixels[y * stride + x * 4 + 3] ?? 0 };
}

describe("the app's icons", () => {
  it("are committed as the painter makes them now, each listed in the manifest at its size", () => {
    for (const icon of appIcons) {
      const committed = new Uint8Array(readFileSync(`${publicDir}${icon.path}`));
      // Compared byte for byte, so a change to the painter or the encoder that alters the output
      // fails here until the icons are painted again.
      expect(committed, icon.path).toEqual(paintAppIcon(icon));
      const { width, height } = decodeRgba(committed);
      expect([width, height], icon.path).toEqual([icon.size, icon.size]);
      expect(manifest.icons).toContainEqual({
        src: `/${icon.path}`,
        sizes: `${icon.size}x${icon.size}`,
        type: "image/png",
        purpose: icon.purpose,
      });
    }
  });

  it("give an install a 512 px icon and a maskable one that fills its square", () => {
    const sizesOf = (purpose: string) =>
      manifest.icons.filter((icon) => icon.purpose.split(" ").includes(purpose)).map((icon) => icon.sizes);
    expect(sizesOf("any")).toContain("512x512");
    expect(sizesOf("maskable")).toContain("512x512");
    // A launcher's mask may keep any part of the square: a transparent pixel would show as a hole.
    const maskable = appIcons.find((icon) => icon.purpose === "maskable");
    if (!maskable) throw new Error("no maskable icon");
    const { width, height, alpha } = decodeRgba(paintAppIcon(maskable));
    // Nine samples, the corners, edge middles and centre: at 512 pixels the coordinates are 0, 256
    // and 511.
    const opaque = [0, width / 2, width - 1].flatMap((x) =>
      [0, height / 2, height - 1].map((y) => alpha(x, y)),
    );
    expect(opaque.every((value) => value === 255)).toBe(true);
  });
});
