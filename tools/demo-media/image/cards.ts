/** The larger pictures: playlist cards, the rate-app card, the dashboard background and the default music icon. */
import type { Rng } from "../prng.ts";
import { hex, mix, type Rgb } from "./color.ts";
import {
  boundsAround,
  fillPaint,
  fillShape,
  glow,
  linearGradient,
  radialGradient,
  waveBand,
  waveY,
  verticalGradient,
  type Wave,
} from "./paint.ts";
import { Raster } from "./raster.ts";
import {
  circle,
  length,
  ellipse,
  polygon,
  ring,
  rounded,
  roundedRect,
  segment,
  starPoints,
  union,
  type Distance,
} from "./shapes.ts";
import { themes, type ThemeName } from "./themes.ts";

/**
 * Scatters small discs over the strip from the top down to maxY. Each star takes its x, y, radius
 * and opacity from the generator in that order, so a changed count shifts all the random values
 * drawn afterwards in the same picture.
 */
function stars(raster: Raster, rng: Rng, color: Rgb, count: number, maxY: number): void {
  for (let i = 0; i < count; i++) {
    const x = rng.range(0, raster.width);
    const y = rng.range(0, maxY);
    const r = rng.range(0.6, 1.8);
    fillShape(raster, circle(x, y, r), color, {
      opacity: rng.range(0.35, 0.9),
      bounds: boundsAround(x, y, r),
    });
  }
}

/** A thin line along a wave, with a halo. */
function waveStroke(raster: Raster, wave: Wave, color: Rgb, width: number): void {
  // Negative within half the width above or below the wave: at width 3, a point 1 pixel off gives
  // -0.5 and is inside. The distance is measured vertically, so steep parts of a wave come out
  // thinner.
  const line: Distance = (x, y) => Math.abs(y - waveY(wave, x)) - width / 2;
  // The halo goes down first so that the line stays crisp on top of it.
  glow(raster, line, color, width * 4, 0.35);
  fillShape(raster, line, color, { opacity: 0.9 });
}

/**
 * Paints back to front: sky, sun, water, reflection, boat. Later shapes cover earlier ones, so the
 * order of the steps is part of the picture.
 */
function harbour(raster: Raster, rng: Rng): void {
  const theme = themes.harbour;
  const { width: w, height: h } = raster;
  const horizon = h * 0.58;
  fillPaint(raster, linearGradient(w, horizon, Math.PI / 2, theme.sky));
  const sx = w * 0.5;
  // On a 400 by 800 card the horizon is at 464 and the sun, of radius 80, is centred at 408. It
  // reaches down to 488, below the horizon, so the water has to be painted after it.
  const sy = horizon - h * 0.07;
  const sr = w * 0.2;
  glow(raster, circle(sx, sy, sr), theme.sun, sr * 1.2, 0.6);
  fillShape(raster, circle(sx, sy, sr), theme.sun);
  for (let i = 0; i < 5; i++) {
    // Runs from 0 at the horizon to 1 at the nearest band. At height 800 the amplitude grows from
    // 4.8 to 12.8 pixels, which makes the near water look closer.
    const t = i / 4;
    waveBand(
      raster,
      {
        baseY: horizon + (h - horizon) * t * 0.8,
        amplitude: h * (0.006 + 0.01 * t),
        wavelength: w * rng.range(0.4, 0.7),
        phase: rng.range(0, 6.28),
      },
      mix(theme.ground[0] ?? theme.deep, theme.ground[2] ?? theme.deep, t),
    );
  }
  // The sun's reflection: short bright dashes on the water below it.
  for (let i = 0; i < 14; i++) {
    const y = horizon + 8 + i * 11;
    // The dashes narrow as they descend: the factor falls from 1 to 3/16 at the last one, and the
    // opacity from 0.45 to 0.125. With more than 16 dashes the half width would reach zero and
    // then turn negative.
    const half = sr * (1 - i / 16) * rng.range(0.4, 0.9);
    const x = sx + rng.range(-8, 8);
    fillShape(raster, segment({ x: x - half, y }, { x: x + half, y }, 3), theme.sun, {
      opacity: 0.45 - i * 0.025,
    });
  }
  // A small sailing boat on the horizon.
  const bx = w * 0.28;
  // The line where hull and sails meet, a little below the horizon: the hull hangs 12 pixels under
  // it and the sails start 6 above. The boat's measures are in pixels and do not scale with the
  // card.
  const by = horizon + h * 0.045;
  const hull = polygon([
    { x: bx - 34, y: by },
    { x: bx + 34, y: by },
    { x: bx + 24, y: by + 12 },
    { x: bx - 24, y: by + 12 },
  ]);
  const mainSail = polygon([
    { x: bx - 2, y: by - 6 },
    { x: bx - 2, y: by - 78 },
    { x: bx - 30, y: by - 6 },
  ]);
  const jib = polygon([
    { x: bx + 3, y: by - 6 },
    { x: bx + 3, y: by - 64 },
    { x: bx + 28, y: by - 6 },
  ]);
  fillShape(raster, union(mainSail, jib), theme.light);
  fillShape(raster, hull, theme.deep);
}

function neon(raster: Raster, rng: Rng): void {
  const theme = themes.neon;
  const { width: w, height: h } = raster;
  fillPaint(
    raster,
    linearGradient(w, h, Math.PI / 2, [theme.deep, theme.sky[1] ?? theme.deep, theme.sky[2] ?? theme.deep]),
  );
  stars(raster, rng, theme.light, 90, h * 0.6);
  const cx = w * 0.5;
  const cy = h * 0.34;
  const colors = theme.accents;
  for (let i = 0; i < 4; i++) {
    // Evenly spaced rings: 56, 92, 128 and 164 pixels on a card 400 wide.
    const r = w * (0.14 + 0.09 * i);
    const color = colors[i % colors.length] ?? theme.light;
    const shape = ring(cx, cy, r, 4);
    glow(raster, shape, color, 14, 0.45);
    fillShape(raster, shape, mix(color, theme.light, 0.35));
  }
  fillShape(raster, circle(cx, cy, w * 0.07), theme.sun);
  glow(raster, circle(cx, cy, w * 0.07), theme.sun, 30, 0.5);
  // Six glowing lines from 62% to 92% of the height, alternating between two accents.
  for (let i = 0; i < 6; i++) {
    const color = i % 2 === 0 ? (colors[1] ?? theme.light) : (colors[0] ?? theme.light);
    waveStroke(
      raster,
      {
        baseY: h * (0.62 + i * 0.06),
        amplitude: h * rng.range(0.01, 0.025),
        wavelength: w * rng.range(0.5, 1),
        phase: rng.range(0, 6.28),
      },
      color,
      3,
    );
  }
  for (let i = 0; i < 18; i++) {
    const x = rng.range(0, w);
    const y = rng.range(h * 0.6, h);
    const r = rng.range(3, 12);
    fillShape(raster, ring(x, y, r, 1.6), theme.light, { opacity: 0.5, bounds: boundsAround(x, y, r) });
  }
}

function lantern(raster: Raster, rng: Rng): void {
  const theme = themes.lantern;
  const { width: w, height: h } = raster;
  const water = h * 0.8;
  fillPaint(raster, linearGradient(w, water, Math.PI / 2, theme.sky));
  stars(raster, rng, theme.light, 60, h * 0.4);
  // All lanterns are drawn from the generator before any is painted, because painting follows
  // their size and not the order they were drawn in.
  const lanterns: { x: number; y: number; s: number }[] = [];
  for (let i = 0; i < 9; i++) {
    lanterns.push({ x: rng.range(0.12, 0.88) * w, y: rng.range(0.12, 0.7) * h, s: rng.range(0.45, 1.1) });
  }
  // Small ones first, so that larger and seemingly nearer lanterns cover them.
  lanterns.sort((a, b) => a.s - b.s);
  // The distance is negative below the waterline: with water at 640, y = 700 gives -60, inside. It
  // is filled before the lanterns so that their reflections land on top of it.
  fillShape(raster, (_x, y) => water - y, theme.ground[1] ?? theme.deep);
  for (const { x, y, s } of lanterns) {
    const hw = 30 * s;
    const hh = 40 * s;
    const body = roundedRect(x, y, hw, hh, hw * 0.8);
    const warm = theme.accents[0] ?? theme.sun;
    // Halo width and strength both grow with s, so distant lanterns glow less. The bounds reach
    // well past the 40 * s halo.
    glow(raster, body, warm, 40 * s, 0.35 * s, boundsAround(x, y, hh + 120 * s));
    fillShape(
      raster,
      body,
      radialGradient(x, y - hh * 0.2, hh * 1.3, [theme.sun, warm, theme.accents[2] ?? warm]),
      {
        bounds: boundsAround(x, y, hh + 2),
      },
    );
    // A small dark cap on the top edge (-1) and the bottom edge (1).
    for (const side of [-1, 1]) {
      fillShape(raster, roundedRect(x, y + side * hh, hw * 0.45, 3 * s + 1, 2), theme.deep, {
        bounds: boundsAround(x, y + side * hh, hw),
      });
    }
    // Each lantern's reflection: a soft vertical smear on the water.
    const ry = water + (water - y) * 0.25;
    fillShape(raster, ellipse(x, ry, hw * 0.5, hh * 0.5), warm, { opacity: 0.25 * s, softness: 12 });
  }
  waveBand(
    raster,
    { baseY: h * 0.93, amplitude: h * 0.008, wavelength: w * 0.6, phase: 1.2 },
    theme.deep,
    0.8,
  );
}

function orchard(raster: Raster, rng: Rng): void {
  const theme = themes.orchard;
  const { width: w, height: h } = raster;
  fillPaint(raster, linearGradient(w, h * 0.6, Math.PI / 2, theme.sky));
  const layers = [0.52, 0.64, 0.78];
  // From the farthest hill to the nearest. Each hill gets its trees before the next one is
  // painted, so nearer ground and trees lie over those behind.
  layers.forEach((level, i) => {
    const color = theme.ground[i] ?? theme.deep;
    const wave = {
      baseY: h * level,
      amplitude: h * 0.025,
      wavelength: w * rng.range(0.9, 1.6),
      phase: rng.range(0, 6.28),
    };
    waveBand(raster, wave, color);
    const trees = i + 2;
    for (let t = 0; t < trees; t++) {
      // Each tree has its own slot across the width and stays in the middle 60% of it. With two
      // trees on a width of 400 they stand at 40 to 160 and 240 to 360, so the trunks never meet.
      const x = ((t + rng.range(0.2, 0.8)) / trees) * w;
      // Four pixels below the wave line, so that the trunk's foot leaves no gap to the ground.
      const base = waveY(wave, x) + 4;
      const size = (0.6 + 0.25 * i) * rng.range(0.85, 1.15);
      const trunkTop = base - 50 * size;
      fillShape(raster, segment({ x, y: base }, { x, y: trunkTop }, 7 * size), hex("#6b4a35"));
      const leaf = mix(theme.ground[2] ?? theme.deep, theme.ground[1] ?? theme.deep, 0.4 - i * 0.15);
      // Kept as a distance function because it is used twice: to fill the leaves and to test where
      // fruit may hang.
      const crown = union(
        circle(x, trunkTop - 18 * size, 30 * size),
        circle(x - 22 * size, trunkTop - 2 * size, 22 * size),
        circle(x + 22 * size, trunkTop - 4 * size, 24 * size),
      );
      fillShape(raster, crown, leaf, { bounds: boundsAround(x, trunkTop - 10 * size, 60 * size) });
      for (let a = 0; a < 6; a++) {
        const ax = x + rng.range(-34, 34) * size;
        const ay = trunkTop - 14 * size + rng.range(-22, 20) * size;
        const ar = 4.5 * size;
        // Drops fruit that would stick out of the leaves: the centre has to be at least one radius
        // inside. With ar = 4.5, a centre at -3 is skipped and one at -6 is painted. A skipped
        // fruit draws no colour from the generator, so reshaping the crown also changes the random
        // values that follow.
        if (crown(ax, ay) > -ar) continue;
        fillShape(raster, circle(ax, ay, ar), rng.pick([theme.accents[0], theme.accents[1]]) ?? theme.sun, {
          bounds: boundsAround(ax, ay, ar),
        });
      }
    }
  });
  // Rain: faint slanted streaks over the whole scene.
  for (let i = 0; i < 140; i++) {
    // Streaks may start left of and above the card, so those edges are not left bare.
    const x = rng.range(-40, w);
    const y = rng.range(-20, h);
    // Hides the imported length function inside this loop.
    const length = rng.range(14, 30);
    fillShape(raster, segment({ x, y }, { x: x + length * 0.25, y: y + length }, 1.4), theme.light, {
      opacity: rng.range(0.25, 0.5),
      bounds: { left: x - 3, top: y - 3, right: x + length * 0.25 + 3, bottom: y + length + 3 },
    });
  }
}

/**
 * The Record type makes the compiler demand a painter for each theme name.
 */
const playlistPainters: Record<ThemeName, (raster: Raster, rng: Rng) => void> = {
  harbour,
  neon,
  lantern,
  orchard,
};

export function paintPlaylistCard(width: number, height: number, theme: ThemeName, rng: Rng): Raster {
  const raster = new Raster(width, height);
  playlistPainters[theme](raster, rng);
  return raster;
}

/**
 * The corner is taken off both radii before rounding adds it back, so a rounded star keeps about
 * the size asked for: outer 100 with corner 8 starts from tips at 92.
 */
function star(cx: number, cy: number, outer: number, points = 5, innerRatio = 0.45, corner = 0): Distance {
  return rounded(polygon(starPoints(cx, cy, outer - corner, (outer - corner) * innerRatio, points)), corner);
}

function goldStar(raster: Raster, cx: number, cy: number, outer: number, glowStrength: number): void {
  const corner = outer * 0.08;
  const shadow = star(cx + outer * 0.05, cy + outer * 0.08, outer, 5, 0.45, corner);
  const shape = star(cx, cy, outer, 5, 0.45, corner);
  // Wide enough for the star with its offset, softened shadow. The glow reaches farther and gets
  // bounds of its own.
  const bounds = boundsAround(cx, cy, outer * 1.4);
  fillShape(raster, shadow, hex("#141845"), { opacity: 0.3, softness: outer * 0.08, bounds });
  if (glowStrength > 0) {
    glow(raster, shape, hex("#fff4cf"), outer * 0.5, glowStrength, boundsAround(cx, cy, outer * 2.6));
  }
  fillShape(raster, shape, verticalGradient(cy - outer, cy + outer * 0.8, [hex("#fff0a0"), hex("#ffc531")]), {
    bounds,
  });
  // A half-size pale star shifted up and left, opposite to the shadow, which suggests light from
  // the upper left.
  const shine = star(cx - outer * 0.06, cy - outer * 0.1, outer * 0.5, 5, 0.45, corner * 0.5);
  fillShape(raster, shine, hex("#fffbe6"), { opacity: 0.35, bounds });
}

/** "Rate App": a big friendly star over a row of five rating stars, with sparkles. */
export function paintRateCard(size: number, rng: Rng): Raster {
  const raster = new Raster(size, size);
  // The card is laid out on an 800-unit square; u converts to pixels, so the picture scales with
  // size.
  const u = size / 800;
  fillPaint(
    raster,
    radialGradient(400 * u, 330 * u, 620 * u, [hex("#5f8dff"), hex("#3d46b8"), hex("#2a1f6e")]),
  );
  for (let i = 1; i <= 4; i++) {
    fillShape(raster, ring(400 * u, 330 * u, (150 + 70 * i) * u, 3 * u), hex("#ffffff"), { opacity: 0.1 });
  }
  for (let i = 0; i < 14; i++) {
    const x = rng.range(60, 740) * u;
    const y = rng.range(60, 520) * u;
    // Keeps sparkles off the big star, whose tips reach 175 units. A rejected one is not tried
    // again, so the card may show fewer than 14.
    if (length(x - 400 * u, y - 330 * u) < 230 * u) continue;
    const r = rng.range(10, 24) * u;
    const sparkle = star(x, y, r, 4, 0.28);
    glow(raster, sparkle, hex("#fff6c8"), r, 0.3, boundsAround(x, y, r * 4));
    fillShape(raster, sparkle, hex("#fffbe8"), { opacity: 0.9, bounds: boundsAround(x, y, r) });
  }
  goldStar(raster, 400 * u, 335 * u, 175 * u, 0.4);
  // Five stars 110 units apart, from 180 to 620 and so centred on 400. Their heights of 655, 649,
  // 643, 649 and 655 form a shallow arch.
  const row = [0, 1, 2, 3, 4].map((i) => ({
    x: (180 + 110 * i) * u,
    y: (655 - (i === 2 ? 12 : i % 2 === 1 ? 6 : 0)) * u,
  }));
  for (const { x, y } of row) goldStar(raster, x, y, 48 * u, 0.25);
  return raster;
}

/**
 * A light, calm backdrop: the theme's texts are black, and the search results are drawn straight onto it.
 */
export function paintDashboardBackground(width: number, height: number, rng: Rng): Raster {
  const raster = new Raster(width, height);
  fillPaint(
    raster,
    linearGradient(width, height, Math.PI / 2, [hex("#f6f1ea"), hex("#eef0f8"), hex("#f7ebf1")]),
  );
  const tints = [hex("#a9c6e8"), hex("#d6b8e6"), hex("#a8ddd3"), hex("#f5c6a5")];
  // Large, faint, soft-edged blobs, some centred outside the picture so that colour also runs over
  // its edges. The demo media test wants a mean brightness above 0.8, which limits how strong
  // tints and opacities may become.
  for (let i = 0; i < 11; i++) {
    const x = rng.range(-0.1, 1.1) * width;
    const y = rng.range(-0.05, 1.05) * height;
    const r = rng.range(40, 140);
    fillShape(raster, circle(x, y, r), rng.pick(tints), {
      opacity: rng.range(0.12, 0.22),
      softness: r * 0.5,
    });
  }
  waveBand(
    raster,
    { baseY: height * 0.86, amplitude: 14, wavelength: width * 0.9, phase: 0.7 },
    hex("#dfe4f2"),
    0.7,
  );
  waveBand(
    raster,
    { baseY: height * 0.92, amplitude: 10, wavelength: width * 0.7, phase: 2.1 },
    hex("#d3d9ec"),
    0.8,
  );
  return raster;
}

/** Two beamed eighth notes on a rounded, tinted tile; the corners stay transparent. */
/**
 * The music icon: a white note on a gradient tile. `maskable`, the app's icon for launchers that cut it
 * to their own shape: the gradient fills the square and the note shrinks into the central circle (two
 * fifths of the size in radius) that every such mask keeps.
 */
export function paintMusicIcon(size: number, { maskable = false } = {}): Raster {
  const raster = new Raster(size, size);
  const u = size / 256;
  // Shrinks the note about the centre at 128: 56 becomes 128 - 72 * 0.72 = 76.16. The beam's far
  // corner at (203.5, 48) is 110 units from the centre, about 79 once scaled, within the 102.4
  // units that two fifths of the size allow.
  const scale = maskable ? 0.72 : 1;
  /** A coordinate of the 256-unit drawing, scaled about its centre. */
  const at = (v: number) => (128 + (v - 128) * scale) * u;
  // The maskable square reaches one unit past each edge, so the border pixels are fully covered.
  // The plain tile stops 8 units short of each edge.
  const tile = maskable
    ? roundedRect(128 * u, 128 * u, 129 * u, 129 * u, 0)
    : roundedRect(128 * u, 128 * u, 120 * u, 120 * u, 52 * u);
  fillShape(
    raster,
    tile,
    linearGradient(size, size, Math.PI / 4, [hex("#7b5cff"), hex("#c45cf0"), hex("#ff6fa5")]),
  );
  fillShape(raster, circle(70 * u, 60 * u, 90 * u), hex("#ffffff"), { opacity: 0.08, softness: 40 * u });
  // The note is a function of an offset so that the shadow and the white note share one outline.
  // The offset passes through the same scaling as the note itself.
  const note = (dx: number, dy: number): Distance =>
    union(
      ellipse(at(96 + dx), at(184 + dy), 27 * scale * u, 20 * scale * u, -0.42),
      ellipse(at(176 + dx), at(166 + dy), 27 * scale * u, 20 * scale * u, -0.42),
      segment({ x: at(118 + dx), y: at(178 + dy) }, { x: at(118 + dx), y: at(74 + dy) }, 11 * scale * u),
      segment({ x: at(198 + dx), y: at(160 + dy) }, { x: at(198 + dx), y: at(56 + dy) }, 11 * scale * u),
      polygon([
        { x: at(112.5 + dx), y: at(66 + dy) },
        { x: at(203.5 + dx), y: at(48 + dy) },
        { x: at(203.5 + dx), y: at(76 + dy) },
        { x: at(112.5 + dx), y: at(94 + dy) },
      ]),
    );
  // The larger of two distances is negative only where both are, which gives the overlap: -5 in
  // the note and 3 outside the tile make 3, outside. This keeps the shadow from spilling onto the
  // transparent margin.
  const inside =
    (shape: Distance): Distance =>
    (x, y) =>
      Math.max(shape(x, y), tile(x, y));
  fillShape(raster, inside(note(5, 8)), hex("#2a1660"), { opacity: 0.3, softness: 10 * u });
  fillShape(raster, note(0, 0), hex("#ffffff"));
  return raster;
}
