import { argb, isOpaque } from "../../theme/colors.ts";
import type { ColorSchemeData } from "../../config/theme-data.ts";

/**
 * The scheme's background as a surface that hides what lies below it (menus, the track list, the notice
 * panel). A generated scheme may make the background transparent so the page's picture shows through;
 * those surfaces then take the same colour at full opacity.
 */
export function opaqueBackground(scheme: ColorSchemeData): string {
  return argb(isOpaque(scheme.background) ? scheme.background : (scheme.background | 0xff000000) >>> 0);
}
