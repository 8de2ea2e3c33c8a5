// WebP copies of the pictures the dashboard draws (card pictures and the page background), encoded by
// the system Chromium's own encoder, next to the JPEGs they stand for in the demo's media/, where the
// build finds them. A copy is kept only where it is smaller. Run after `npm run media`:
// `npm run media:pictures`. The JPEGs are left as they are: they are the fallback.
import { readFileSync, rmSync, writeFileSync } from "node:fs";
import { chromium } from "playwright-core";
import { chromiumExecutable } from "../e2e/support/chromium.ts";
import { demoMediaFile } from "./app-folder.ts";
import { dashboardBackground, linkCardImage, playlists } from "./demo-media/made-media.ts";

/** WebP quality for the canvas encoder: the JPEGs' look at a fraction of their bytes. */
const quality = 0.8;

const pictures = [...playlists.map((playlist) => playlist.coverImage), linkCardImage, dashboardBackground];

const executablePath = chromiumExecutable();
if (executablePath === undefined) throw new Error("no Chromium found: set CHROMIUM_PATH");
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage();
const modern: [string, string][] = [];
try {
  for (const path of pictures) {
    const jpeg = readFileSync(demoMediaFile(path));
    const webpBase64 = await page.evaluate(
      async ({ data, quality }) => {
        const bitmap = await createImageBitmap(
          new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))]),
        );
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        canvas.getContext("2d")?.drawImage(bitmap, 0, 0);
        const blob = await canvas.convertToBlob({ type: "image/webp", quality });
        if (blob.type !== "image/webp") throw new Error(`this Chromium encodes ${blob.type}, not WebP`);
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let text = "";
        for (const byte of bytes) text += String.fromCharCode(byte);
        return btoa(text);
      },
      { data: jpeg.toString("base64"), quality },
    );
    const webp = Buffer.from(webpBase64, "base64");
    const target = path.replace(/\.jpe?g$/i, ".webp");
    if (webp.length < jpeg.length) {
      writeFileSync(demoMediaFile(target), webp);
      modern.push([path, target]);
    } else {
      rmSync(demoMediaFile(target), { force: true });
    }
    console.log(`${path}: JPEG ${jpeg.length} B, WebP ${webp.length} B`);
  }
} finally {
  await browser.close();
}

// The build finds each copy beside its picture (tools/app-folder.ts), so nothing else is written.
console.log(`${modern.length} pictures have a smaller WebP copy`);
