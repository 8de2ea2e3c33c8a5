/** Painting operations built from distances: filled shapes, soft glows, gradients and wave bands. */
import { ramp, type Rgb } from "./color.ts";
import { coverage, type Bounds, type Raster } from "./raster.ts";
import { length, type Distance } from "./shapes.ts";

export type Paint = Rgb | ((x: number, y: number) => Rgb);

export function fillShape(
  raster: Raster,
  shape: Distance,
  color: Paint,
  options: { opacity?: number; softness?: number; bounds?: Bounds } = {},
): void {
  const opacity = options.opacity ?? 1;
  const softness = options.softness ?? 1;
  raster.paint((x, y) => coverage(shape(x, y), softness) * opacity, color, options.bounds);
}

/** A soft halo that fades out with the distance from the shape's edge. */
export function glow(
  raster: Raster,
  shape: Distance,
  color: Rgb,
  radius: number,
  strength: number,
  bounds?: Bounds,
): void {
  raster.paint(
    (x, y) => {
      const d = Math.max(0, shape(x, y));
      return strength * Math.exp(-(d * d) / (radius * radius));
    },
    color,
    bounds,
  );
}

export function boundsAround(cx: number, cy: number, r: number): Bounds {
  return { left: cx - r - 2, top: cy - r - 2, right: cx + r + 2, bottom: cy + r + 2 };
}

/** Gradient along a direction (angle in radians, 0 = left to right) through colour stops. */
export function linearGradient(
  width: number,
  height: number,
  angle: number,
  stops: readonly Rgb[],
): (x: number, y: number) => Rgb {
  const dx = Math.cos(angle);
  const dy = Math.sin(angle);
  const half = (Math.abs(dx) * width + Math.abs(dy) * height) / 2;
  return (x, y) => ramp(stops, ((x - width / 2) * dx + (y - height / 2) * dy) / (2 * half) + 0.5);
}

export function radialGradient(
  cx: number,
  cy: number,
  radius: number,
  stops: readonly Rgb[],
): (x: number, y: number) => Rgb {
  return (x, y) => ramp(stops, length(x - cx, y - cy) / radius);
}

export interface Wave {
  readonly baseY: number;
  readonly amplitude: number;
  readonly wavelength: number;
  readonly phase: number;
}

/** Height of a wave line made of two sines, so the crests are not all alike. */
export function waveY(wave: Wave, x: number): number {
  const k = (2 * Math.PI) / wave.wavelength;
  return (
    wave.baseY +
    wave.amplitude * (Math.sin(k * x + wave.phase) + 0.35 * Math.sin(2.3 * k * x + 1.7 * wave.phase))
  );
}

/** Fills everything below a wave line. */
export function waveBand(raster: Raster, wave: Wave, color: Paint, opacity = 1): void {
  const top = wave.baseY - wave.amplitude * 1.4 - 2;
  raster.paint((x, y) => coverage(waveY(wave, x) - y) * opacity, color, {
    left: 0,
    top,
    right: raster.width,
    bottom: raster.height,
  });
}

/** Covers the whole picture with a colour or a gradient. */
export function fillPaint(raster: Raster, paint: Paint): void {
  raster.fill(typeof paint === "function" ? paint : () => paint);
}

/** Top-to-bottom gradient between two heights. */
export function verticalGradient(
  top: number,
  bottom: number,
  stops: readonly Rgb[],
): (x: number, y: number) => Rgb {
  return (_x, y) => ramp(stops, (y - top) / (bottom - top));
}
