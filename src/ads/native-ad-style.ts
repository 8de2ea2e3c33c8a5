import type { ColorSchemeData } from "../config/theme-data.ts";

/** The factory the host registers to draw native ads. */
export const nativeAdFactoryId = "quillonNativeAd";

export interface NativeTextStyle {
  readonly fontSize: number;
  readonly color: string;
  readonly backgroundColor?: string;
}

export type NativeAdStyle = Readonly<Record<string, NativeTextStyle>>;

/** "#" and the 32-bit ARGB value in lower-case hexadecimal, without leading zeros. */
export function argbText(value: number): string {
  return `#${(value >>> 0).toString(16)}`;
}

/** The text styles the native template draws with, taken from the page's colour scheme. */
export function nativeAdStyle(scheme: ColorSchemeData): NativeAdStyle {
  const text = (fontSize: number): NativeTextStyle => ({ fontSize, color: argbText(scheme.onSurface) });
  return {
    headlineTextStyle: text(16),
    advertiserTextStyle: text(14),
    bodyTextStyle: text(12),
    storeTextStyle: text(12),
    priceTextStyle: text(12),
    callToActionStyle: {
      fontSize: 13,
      color: argbText(scheme.onSecondary),
      backgroundColor: argbText(scheme.secondary),
    },
  };
}
