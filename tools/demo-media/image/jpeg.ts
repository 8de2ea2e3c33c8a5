/** JPEG output through jpeg-js (baseline, no thumbnail, so the only FF D9 is the closing marker). */
import jpeg from "jpeg-js";
import type { Raster } from "./raster.ts";

export function encodeJpeg(raster: Raster, quality: number): Uint8Array {
  const encoded = jpeg.encode(
    { width: raster.width, height: raster.height, data: raster.toRgba8() },
    quality,
  );
  return new Uint8Array(encoded.data.buffer, encoded.data.byteOffset, encoded.data.length);
}
