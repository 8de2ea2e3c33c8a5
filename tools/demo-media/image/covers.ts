/** Track cover pictures: a few motifs, each varied by the track's seed and coloured by its playlist. */
import type { Rng } from "../prng.ts";
import { mix, type Rgb } from "./color.ts";
import {
  boundsAround,
  fillPaint,
  fillShape,
  glow,
  linearGradient,
  radialGradient,
  waveBand,
  type Paint,
} from "./paint.ts";
import { Raster } from "./raster.ts";
import { circle, length, ring } from "./shapes.ts";
import type { Theme } from "./themes.ts";

export type CoverMotif = "sunrise" | "bubbles" | "orbits" | "hills" | "rays";
/**
 * The type checker does not notice a motif missing from this list, unlike the painters table, so a
 * new motif has to be added here by hand.
 */
export const coverMotifs: readonly CoverMotif[] = ["sunrise", "bubbles", "orbits", "hills", "rays"];

/** Flat covers use solid colours only: they are the ones stored as PNG, where flat areas compress well. */
interface Brush {
  /**
   * Read directly by the painters to leave out glows, whose soft falloff would break up the flat
   * areas.
   */
  readonly flat: boolean;
  gradient(paint: (x: number, y: number) => Rgb, solid: Rgb): Paint;
}

/**
 * The choice uses no random numbers, and neither do the skipped glows, so a flat cover has the
 * same layout as a shaded one painted from the same rng state.
 */
function brushFor(flat: boolean): Brush {
  return { flat, gradient: (paint, solid) => (flat ? solid : paint) };
}

function stars(raster: Raster, rng: Rng, theme: Theme, count: number, maxY: number): void {
  for (let i = 0; i < count; i++) {
    const x = rng.range(0, raster.width);
    const y = rng.range(0, maxY);
    const r = rng.range(0.6, 1.6);
    fillShape(raster, circle(x, y, r), theme.light, {
      opacity: rng.range(0.4, 0.9),
      bounds: boundsAround(x, y, r),
    });
  }
}

function sunrise(raster: Raster, rng: Rng, theme: Theme, brush: Brush): void {
  const { width: w, height: h } = raster;
  const horizon = h * rng.range(0.55, 0.65);
  const sky = theme.sky.slice();
  fillPaint(raster, brush.gradient(linearGradient(w, horizon, Math.PI / 2, sky), sky[1] ?? theme.light));
  // Night themes take extra random values here, so the same seed places the sun differently than
  // in a day theme.
  if (theme.night) stars(raster, rng, theme, 40, horizon);
  const sx = w * rng.range(0.3, 0.7);
  // On a square cover the sun can clear the horizon (0.18 above it with radius 0.13) or sink well
  // below it (0.05 with radius 0.2), so the bands are painted after it.
  const sy = horizon - h * rng.range(0.05, 0.18);
  const sr = w * rng.range(0.13, 0.2);
  if (!brush.flat) glow(raster, circle(sx, sy, sr), theme.sun, sr * 0.9, 0.55);
  fillShape(raster, circle(sx, sy, sr), theme.sun, { bounds: boundsAround(sx, sy, sr) });
  const bands = 4;
  for (let i = 0; i < bands; i++) {
    // Dividing by bands - 1 makes t hit both ends: 0, 1/3, 2/3, 1. The colour thus runs from the
    // first ground tone to the third, and the last band starts 75% of the way from horizon to
    // bottom.
    const t = i / (bands - 1);
    const color = mix(theme.ground[0] ?? theme.deep, theme.ground[2] ?? theme.deep, t);
    waveBand(
      raster,
      {
        baseY: horizon + (h - horizon) * (t * 0.75),
        amplitude: h * rng.range(0.012, 0.03) * (1 + t),
        wavelength: w * rng.range(0.45, 0.9),
        phase: rng.range(0, 6.28),
      },
      color,
    );
  }
}

function bubbles(raster: Raster, rng: Rng, theme: Theme, brush: Brush): void {
  const { width: w, height: h } = raster;
  const base: Rgb[] = [theme.deep, theme.ground[1] ?? theme.deep, theme.sky[2] ?? theme.light];
  const angle = rng.range(0.3, 1.2);
  fillPaint(raster, brush.gradient(linearGradient(w, h, angle, base), theme.ground[1] ?? theme.deep));
  const count = rng.int(12, 18);
  for (let i = 0; i < count; i++) {
    const x = rng.range(-0.1, 1.1) * w;
    const y = rng.range(-0.1, 1.1) * h;
    const r = w * rng.range(0.03, 0.24);
    const color = rng.pick(theme.accents);
    // About one bubble in four is just an outline; the others are translucent discs, so
    // overlapping ones blend.
    if (rng.chance(0.25)) {
      fillShape(raster, ring(x, y, r, Math.max(2, r * 0.08)), color, {
        opacity: 0.7,
        bounds: boundsAround(x, y, r * 1.1),
      });
    } else {
      fillShape(raster, circle(x, y, r), color, {
        opacity: rng.range(0.25, 0.6),
        bounds: boundsAround(x, y, r),
      });
    }
  }
}

function orbits(raster: Raster, rng: Rng, theme: Theme, brush: Brush): void {
  const { width: w, height: h } = raster;
  const cx = w * rng.range(0.35, 0.65);
  const cy = h * rng.range(0.35, 0.65);
  const background = brush.gradient(
    radialGradient(cx, cy, w * 0.9, [theme.sky[1] ?? theme.deep, theme.deep]),
    theme.sky[1] ?? theme.deep,
  );
  fillPaint(raster, background);
  if (theme.night) stars(raster, rng, theme, 50, h);
  const core = w * rng.range(0.08, 0.12);
  if (!brush.flat) glow(raster, circle(cx, cy, core), theme.sun, core * 1.6, 0.6);
  fillShape(raster, circle(cx, cy, core), theme.sun);
  const rings = rng.int(3, 5);
  for (let i = 1; i <= rings; i++) {
    // Spaces the rings evenly from the core's edge, with the last at 0.55 of the width whatever
    // their number. For width 100, core 10 and three rings, the radii are 25, 40 and 55.
    const r = core + (i * (w * 0.55 - core)) / rings;
    const color = theme.accents[i % theme.accents.length] ?? theme.light;
    fillShape(raster, ring(cx, cy, r, rng.range(2, 5)), color, { opacity: 0.55 });
    const angle = rng.range(0, 2 * Math.PI);
    // Turns the random angle into a point exactly on this ring, where the small disc is centred.
    const px = cx + r * Math.cos(angle);
    const py = cy + r * Math.sin(angle);
    const pr = w * rng.range(0.025, 0.05);
    fillShape(raster, circle(px, py, pr), color, { bounds: boundsAround(px, py, pr) });
  }
}

function hills(raster: Raster, rng: Rng, theme: Theme, brush: Brush): void {
  const { width: w, height: h } = raster;
  const sky = theme.sky.slice();
  fillPaint(raster, brush.gradient(linearGradient(w, h * 0.7, Math.PI / 2, sky), sky[0] ?? theme.light));
  if (theme.night) stars(raster, rng, theme, 45, h * 0.55);
  const mx = w * rng.range(0.2, 0.8);
  const my = h * rng.range(0.18, 0.32);
  const mr = w * rng.range(0.08, 0.12);
  if (!brush.flat) glow(raster, circle(mx, my, mr), theme.sun, mr, 0.4);
  fillShape(raster, circle(mx, my, mr), theme.sun, { bounds: boundsAround(mx, my, mr) });
  const layers = 4;
  for (let i = 0; i < layers; i++) {
    const t = i / (layers - 1);
    // The farthest hill's colour, 60% of the way from the sky tone to the first ground tone, so
    // distant hills look hazy; nearer layers move towards the third ground tone.
    const far = mix(theme.sky[2] ?? theme.light, theme.ground[0] ?? theme.deep, 0.6);
    const color = mix(far, theme.ground[2] ?? theme.deep, t);
    waveBand(
      raster,
      {
        baseY: h * (0.5 + 0.13 * i),
        amplitude: h * rng.range(0.03, 0.06),
        wavelength: w * rng.range(0.8, 1.6),
        phase: rng.range(0, 6.28),
      },
      color,
    );
  }
}

function rays(raster: Raster, rng: Rng, theme: Theme, brush: Brush): void {
  const { width: w, height: h } = raster;
  const cx = w * rng.range(0.4, 0.6);
  const cy = h * rng.range(0.55, 0.75);
  const background = theme.sky[2] ?? theme.light;
  raster.fill(() => background);
  // Must be a whole number: atan2 jumps from pi to -pi on the left side, and only then does the
  // sine match across that seam.
  const count = rng.int(9, 14);
  const phase = rng.range(0, Math.PI);
  const rayColor = theme.sky[1] ?? theme.light;
  raster.paint((x, y) => {
    const angle = Math.atan2(y - cy, x - cx);
    const s = Math.sin(angle * count + phase);
    const distance = length(x - cx, y - cy);
    // Edge width in pixels grows with the distance, so convert the angular edge to pixels.
    const edge = (s * distance) / count;
    // Turns the signed pixel distance to a ray's edge into coverage, with a one-pixel ramp for
    // smooth edges and a cap of 0.6. For distance 100, count 10 and s 0.02, edge is 0.2, giving
    // 0.7 * 0.6 = 0.42.
    return Math.min(1, Math.max(0, edge + 0.5)) * 0.6;
  }, rayColor);
  const r = w * rng.range(0.16, 0.22);
  if (!brush.flat) glow(raster, circle(cx, cy, r), theme.sun, r * 0.8, 0.5);
  // A half-opaque disc a quarter wider than the sun, painted first so that only its rim shows as a
  // halo.
  fillShape(raster, circle(cx, cy, r * 1.25), theme.accents[0] ?? theme.sun, { opacity: 0.5 });
  fillShape(raster, circle(cx, cy, r), theme.sun);
  waveBand(
    raster,
    { baseY: h * 0.82, amplitude: h * 0.025, wavelength: w * rng.range(0.5, 0.8), phase: rng.range(0, 6.28) },
    theme.ground[1] ?? theme.deep,
  );
  waveBand(
    raster,
    { baseY: h * 0.9, amplitude: h * 0.02, wavelength: w * rng.range(0.4, 0.7), phase: rng.range(0, 6.28) },
    theme.ground[2] ?? theme.deep,
  );
}

/**
 * Each painter has to cover the whole raster with its background first, then add shapes from back
 * to front.
 */
const painters: Record<CoverMotif, (raster: Raster, rng: Rng, theme: Theme, brush: Brush) => void> = {
  sunrise,
  bubbles,
  orbits,
  hills,
  rays,
};

export function paintCover(size: number, motif: CoverMotif, theme: Theme, rng: Rng, flat: boolean): Raster {
  const raster = new Raster(size, size);
  painters[motif](raster, rng, theme, brushFor(flat));
  return raster;
}
