/*
 * Paints every motif in every theme, copies the pictures onto one sheet with themes as rows and
 * motifs as columns, and prints the time and the average encoded sizes. The sheet has room for
 * four rows of five, and the averages divide by the same 20.
 */
import { writeFileSync } from "node:fs";
import { paintCover, coverMotifs } from "./demo-media/image/covers.ts";
import { themes } from "./demo-media/image/themes.ts";
import { Raster } from "./demo-media/image/raster.ts";
import { encodePng } from "./demo-media/image/png.ts";
import { encodeJpeg } from "./demo-media/image/jpeg.ts";
import { createRng } from "./demo-media/prng.ts";
const size = 300, flat = process.argv[2] === "flat";
const names = Object.keys(themes) as (keyof typeof themes)[];
const sheet = new Raster(size * 5, size * 4);
const t0 = performance.now(); let jsz = 0, psz = 0;
names.forEach((n, row) => coverMotifs.forEach((m, col) => {
  const r = paintCover(size, m, themes[n], createRng(row * 10 + col + 7), flat);
  jsz += encodeJpeg(r, 80).length; psz += encodePng(r, { alpha: false }).length;
  // Row 1, column 2 starts at byte (300 * 1500 + 600) * 4 = 1802400.
  for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) for (let c = 0; c < 4; c++)
    sheet.pixels[((row * size + y) * size * 5 + col * size + x) * 4 + c] = r.pixels[(y * size + x) * 4 + c]!;
}));
console.log("ms", performance.now() - t0, "avg jpeg", jsz / 20, "avg png", psz / 20);
writeFileSync("/tmp/mt/sheet.png", encodePng(sheet, { alpha: false }));
