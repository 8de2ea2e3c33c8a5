import type { CSSProperties } from "react";

/**
 * The ring a control shows while it has the keyboard focus: dark outside, light inside, so that it
 * stands out on light pages, dark app bars and pictures alike.
 */
export const focusRing: CSSProperties = {
  outline: "2px solid #000",
  outlineOffset: "2px",
  boxShadow: "0 0 0 2px #fff",
};

/** The same ring drawn just inside the element, for rows whose container would clip it outside. */
export const insetFocusRing: CSSProperties = {
  outline: "2px solid #000",
  outlineOffset: "-4px",
  boxShadow: "inset 0 0 0 2px #fff",
};

/**
 * For an element that takes the focus only when the app puts it there (a page's heading): no ring
 * after a pointer action, the ring when the focus came from the keyboard.
 */
export const programmaticFocus = {
  "&:focus": { outline: "none" },
  "&:focus-visible": focusRing,
} as const;
