/*
 * Draws a configured glyph as a Material icon chosen by its code point, at the size and colour the
 * caller gives.
 */
import AppsIcon from "@mui/icons-material/Apps";
import CircleIcon from "@mui/icons-material/Circle";
import InfoIcon from "@mui/icons-material/Info";
import MusicNoteIcon from "@mui/icons-material/MusicNote";
import type { SvgIconComponent } from "@mui/icons-material";
import { createElement } from "react";
import type { IconGlyph } from "../config/icons.ts";

/** The glyphs the builder uses for activities, drawn with the icon of the same role. */
const byCodePoint: ReadonlyMap<number, SvgIconComponent> = new Map([
  [0xf001, MusicNoteIcon],
  [0xf00a, AppsIcon],
  [0xf129, InfoIcon],
]);

export function GlyphIcon({ glyph, size, color }: { glyph: IconGlyph; size: number; color: string }) {
  // Code point 0xf129 gives the info icon, while an unmapped one falls back to the circle. Being
  // hidden from assistive technology, the icon needs its meaning named elsewhere.
  return createElement(byCodePoint.get(glyph.codePoint) ?? CircleIcon, {
    "aria-hidden": true,
    sx: { fontSize: size, color },
  });
}
