/** Minimal PNG writer: 8-bit RGB or RGBA, adaptive row filters, zlib from Node. */
import { deflateSync } from "node:zlib";
import { concat } from "../bytes.ts";
import type { Raster } from "./raster.ts";

/**
 * Turns a raster into the bytes of a PNG file. encodePng packs the 8-bit pixels into rows,
 * filterRows replaces the samples by prediction errors and puts a filter-type byte before each
 * row, and the deflated result becomes the IDAT chunk. chunk frames header, image data and end
 * marker alike and seals each with crc32, which reads the table built once here at load.
 */
const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * The register starts as all ones and is inverted at the end, as PNG requires; the last shift
 * turns the signed XOR result into an unsigned number. Empty input gives 0.
 */
export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (crcTable[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  // The checksum covers type and data but not the length, so both must be in place first. For the
  // 13-byte header it reads bytes 4 to 20 and is stored at 21.
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  // Ties go to left, then up, then upper left. Decoders use the same order, so changing it would
  // corrupt pixels.
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Filters each row with whichever of the five filters gives the smallest sum of magnitudes. */
function filterRows(rows: Uint8Array, width: number, height: number, channels: number): Uint8Array {
  const stride = width * channels;
  const out = new Uint8Array(height * (stride + 1));
  const candidate = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    let bestScore = Infinity;
    let bestType = 0;
    let best = new Uint8Array(stride);
    for (let type = 0; type < 5; type++) {
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const raw = rows[y * stride + i] ?? 0;
        // The neighbour is one whole pixel back, so red is predicted from red; neighbours outside
        // the picture count as 0.
        const left = i >= channels ? (rows[y * stride + i - channels] ?? 0) : 0;
        const up = y > 0 ? (rows[(y - 1) * stride + i] ?? 0) : 0;
        const upLeft = y > 0 && i >= channels ? (rows[(y - 1) * stride + i - channels] ?? 0) : 0;
        const predicted =
          type === 0
            ? 0
            : type === 1
              ? left
              : type === 2
                ? up
                : type === 3
                  ? (left + up) >> 1
                  : paeth(left, up, upLeft);
        const value = (raw - predicted) & 0xff;
        candidate[i] = value;
        // Bytes count as signed errors: 250 means -6 and scores 6.
        score += value < 128 ? value : 256 - value;
      }
      if (score < bestScore) {
        bestScore = score;
        bestType = type;
        // The next filter overwrites candidate, so the winner needs its own copy.
        best = candidate.slice();
      }
    }
    out[y * (stride + 1)] = bestType;
    out.set(best, y * (stride + 1) + 1);
  }
  return out;
}

/** Encodes the raster; with `alpha: false` the alpha channel is dropped (opaque pictures compress better). */
export function encodePng(raster: Raster, options: { alpha: boolean }): Uint8Array {
  const rgba = raster.toRgba8();
  const channels = options.alpha ? 4 : 3;
  const rows = new Uint8Array(raster.width * raster.height * channels);
  for (let p = 0, q = 0; p < rgba.length; p += 4, q += channels) {
    rows[q] = rgba[p] ?? 0;
    rows[q + 1] = rgba[p + 1] ?? 0;
    rows[q + 2] = rgba[p + 2] ?? 0;
    if (options.alpha) rows[q + 3] = rgba[p + 3] ?? 0;
  }
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, raster.width);
  view.setUint32(4, raster.height);
  header[8] = 8;
  // Colour type 6 is RGBA and 2 is RGB, which must agree with the channel count used for the rows.
  header[9] = options.alpha ? 6 : 2;
  const idat = deflateSync(filterRows(rows, raster.width, raster.height, channels), { level: 9 });
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", new Uint8Array(idat.buffer, idat.byteOffset, idat.length)),
    chunk("IEND", new Uint8Array(0)),
  ];
  return concat(parts);
}
