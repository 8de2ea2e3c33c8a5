import type { Theme } from "@mui/material";
import { argb, withOpacity } from "../theme/colors.ts";

/**
 * The surface of the app's snack bars: the usual dark bar (the on-surface colour laid over the
 * surface, opaque whatever the page behind it), or the theme's error colours.
 */
export function snackBarSurface(theme: Theme, tone: "plain" | "error") {
  const { scheme, text } = theme.runtime;
  const dark = withOpacity(scheme.onSurface, 0.8);
  return {
    width: "100%",
    ...text.titleMedium,
    ...(tone === "error"
      ? { color: argb(scheme.onError), backgroundColor: argb(scheme.error) }
      : {
          color: argb(scheme.surface),
          background: `linear-gradient(${dark}, ${dark}), ${argb(scheme.surface)}`,
        }),
  };
}
