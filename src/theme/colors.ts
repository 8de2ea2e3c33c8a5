/** A CSS colour from an ARGB number (0xAARRGGBB). */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

/** The same colour at the given opacity (0–1). */
export function withOpacity(value: number, opacity: number): string {
  return argb(((Math.round(opacity * 255) & 0xff) << 24) | (value & 0xffffff));
}

export function isOpaque(value: number): boolean {
  return value >>> 24 === 0xff;
}

/** The relative luminance of an ARGB colour's RGB part (0 black to 1 white). */
function luminance(value: number): number {
  const channel = (shift: number) => {
    const c = ((value >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The colour itself when text in it is readable on the background (4.5:1 by default), otherwise the
 * nearest shade of it towards black (on a light background) or white (on a dark one) that is.
 */
export function readableOn(colour: number, background: number, minRatio = 4.5): number {
  const target = luminance(background) > 0.18 ? 0 : 255;
  const mix = (step: number) => {
    const part = (shift: number) => {
      const c = (colour >>> shift) & 0xff;
      return Math.round(c + ((target - c) * step) / 100) << shift;
    };
    return (0xff000000 | part(16) | part(8) | part(0)) >>> 0;
  };
  for (let step = 0; step <= 100; step++) {
    const shade = mix(step);
    if (contrastRatio(shade, background) >= minRatio) return shade;
  }
  return mix(100);
}
