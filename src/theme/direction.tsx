import createCache from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import { ThemeProvider, useTheme, type Theme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { prefixer } from "stylis";
import rtlPlugin from "stylis-plugin-rtl";

// Right-to-left pages need their styles mirrored (margins, paddings, positions), not only `dir`.
const rtlCache = createCache({ key: "rtl", stylisPlugins: [prefixer, rtlPlugin] });

export function DirectionProvider({
  direction,
  children,
}: {
  direction: "ltr" | "rtl";
  children: ReactNode;
}) {
  return direction === "rtl" ? <CacheProvider value={rtlCache}>{children}</CacheProvider> : children;
}

// Styles written left to right, for the parts of a mirrored page that keep their own order.
const ltrCache = createCache({ key: "ltr", stylisPlugins: [prefixer] });

/**
 * Keeps its content in left-to-right order on a right-to-left page, as media controls and progress
 * bars stay in every language: the text direction, the toolkit's sense of it, and unmirrored styles.
 */
export function LeftToRight({ children }: { children: ReactNode }) {
  const rtl = useTheme().direction === "rtl";
  if (!rtl) return children;
  return (
    <CacheProvider value={ltrCache}>
      <ThemeProvider theme={(outer: Theme): Theme => ({ ...outer, direction: "ltr" })}>
        <div dir="ltr" style={{ display: "contents" }}>
          {children}
        </div>
      </ThemeProvider>
    </CacheProvider>
  );
}
