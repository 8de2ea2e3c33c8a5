/** Colour themes, one per playlist, shared by its card picture and its track covers. */
import { hex, type Rgb } from "./color.ts";

export type ThemeName = "harbour" | "neon" | "lantern" | "orchard";

export interface Theme {
  /** Sky from top to horizon. */
  readonly sky: readonly Rgb[];
  readonly sun: Rgb;
  /** Water or land from far (light) to near (deep). */
  readonly ground: readonly Rgb[];
  readonly accents: readonly Rgb[];
  readonly deep: Rgb;
  readonly light: Rgb;
  /** Night scenes get stars and keep their glows cooler. */
  readonly night: boolean;
}

export const themes: Record<ThemeName, Theme> = {
  harbour: {
    sky: [hex("#7ec8e3"), hex("#ffd1a9"), hex("#ff9e80")],
    sun: hex("#fff1b8"),
    ground: [hex("#5fb3b3"), hex("#2f7f95"), hex("#174a66")],
    accents: [hex("#ffb38a"), hex("#ffe29a"), hex("#8fd3d1"), hex("#ff8c7a")],
    deep: hex("#1c4b6b"),
    light: hex("#fff6e8"),
    night: false,
  },
  neon: {
    sky: [hex("#0a0b2a"), hex("#23135a"), hex("#4a1766")],
    sun: hex("#ff5fb2"),
    ground: [hex("#3b2a8f"), hex("#1d1b5e"), hex("#0b0c2c")],
    accents: [hex("#ff4fa8"), hex("#33e4dc"), hex("#8a6bff"), hex("#ffd166")],
    deep: hex("#090a24"),
    light: hex("#d9f7ff"),
    night: true,
  },
  lantern: {
    sky: [hex("#1f1638"), hex("#4a2450"), hex("#9c4a58")],
    sun: hex("#ffc86b"),
    ground: [hex("#6b3a5a"), hex("#3e2248"), hex("#1e1230")],
    accents: [hex("#ff9f43"), hex("#ffd36b"), hex("#f2616b"), hex("#ffe9c7")],
    deep: hex("#1b1230"),
    light: hex("#fff0d6"),
    night: true,
  },
  orchard: {
    sky: [hex("#8fa9b8"), hex("#c4d3d0"), hex("#e9e4d4")],
    sun: hex("#fbf3df"),
    ground: [hex("#a9c29a"), hex("#6f9a78"), hex("#3f6b5a")],
    accents: [hex("#e49a5b"), hex("#d9644f"), hex("#f0c96a"), hex("#9fc7c1")],
    deep: hex("#2f4f4f"),
    light: hex("#fbf8ef"),
    night: false,
  },
};
