/** An RGBA picture in floats with simple "paint over" compositing. */
import type { Rgb } from "./color.ts";

/** Coverage of a pixel (0..1) by a shape, given its signed distance in pixels (negative inside). */
export function coverage(distance: number, softness = 1): number {
  const c = 0.5 - distance / softness;
  return c <= 0 ? 0 : c >= 1 ? 1 : c;
}

export interface Bounds {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export class Raster {
  /** Straight (not premultiplied) RGBA, row by row. */
  readonly pixels: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Float32Array(width * height * 4);
  }

  /** Paints every pixel with a colour function (opaque). */
  fill(color: (x: number, y: number) => Rgb): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const [r, g, b] = color(x + 0.5, y + 0.5);
        const i = (y * this.width + x) * 4;
        this.pixels[i] = r;
        this.pixels[i + 1] = g;
        this.pixels[i + 2] = b;
        this.pixels[i + 3] = 1;
      }
    }
  }

  /**
   * Paints a colour over the picture with a per-pixel opacity (0..1), e.g. a shape's coverage.
   * Only the pixels inside the bounds are visited.
   */
  paint(
    opacity: (x: number, y: number) => number,
    color: Rgb | ((x: number, y: number) => Rgb),
    bounds?: Bounds,
  ): void {
    const left = Math.max(0, Math.floor(bounds?.left ?? 0));
    const top = Math.max(0, Math.floor(bounds?.top ?? 0));
    const right = Math.min(this.width, Math.ceil(bounds?.right ?? this.width));
    const bottom = Math.min(this.height, Math.ceil(bounds?.bottom ?? this.height));
    for (let y = top; y < bottom; y++) {
      for (let x = left; x < right; x++) {
        const a = opacity(x + 0.5, y + 0.5);
        if (a <= 0) continue;
        const [r, g, b] = typeof color === "function" ? color(x + 0.5, y + 0.5) : color;
        const i = (y * this.width + x) * 4;
        const da = this.pixels[i + 3] ?? 0;
        const outA = a + da * (1 - a);
        const keep = (da * (1 - a)) / outA;
        const put = a / outA;
        this.pixels[i] = (this.pixels[i] ?? 0) * keep + r * put;
        this.pixels[i + 1] = (this.pixels[i + 1] ?? 0) * keep + g * put;
        this.pixels[i + 2] = (this.pixels[i + 2] ?? 0) * keep + b * put;
        this.pixels[i + 3] = outA;
      }
    }
  }

  /** 8-bit RGBA, rounded and clamped. */
  toRgba8(): Uint8Array {
    const bytes = new Uint8Array(this.pixels.length);
    for (let i = 0; i < this.pixels.length; i++) {
      const v = Math.round((this.pixels[i] ?? 0) * 255);
      bytes[i] = v < 0 ? 0 : v > 255 ? 255 : v;
    }
    return bytes;
  }
}
