/** Colours as linear-free 0..1 sRGB triples; mixing in sRGB is fine for soft illustrations. */
export type Rgb = readonly [number, number, number];

export function hex(value: string): Rgb {
  const n = Number.parseInt(value.replace("#", ""), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
}

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** Picks along a list of colour stops, evenly spaced over 0..1. */
export function ramp(stops: readonly Rgb[], t: number): Rgb {
  const clamped = Math.min(1, Math.max(0, t));
  const position = clamped * (stops.length - 1);
  const index = Math.min(stops.length - 2, Math.floor(position));
  const a = stops[index];
  const b = stops[index + 1];
  if (a === undefined || b === undefined) return stops[0] ?? [0, 0, 0];
  return mix(a, b, position - index);
}
