import createCache, { type EmotionCache } from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import GlobalStyles from "@mui/material/GlobalStyles";
import { ThemeProvider, useTheme, type Theme } from "@mui/material/styles";
import { use, type ReactNode } from "react";
import { prefixer } from "stylis";
import { loader } from "../loading/loader.ts";

// Mirroring takes a style plugin that left-to-right pages never need: it loads with the first
// right-to-left page (the start-up asks for it early, beside the ads start-up). A failure reaches the
// app's error boundary, which reports it and offers to try again, which loads it again.
const rightToLeft = loader(async () => (await import("./rtl-cache.ts")).rtlCache, {
  onFailure: () => undefined,
});

export function loadRightToLeft(): Promise<EmotionCache> {
  return rightToLeft.load();
}

function RightToLeft({ children }: { children: ReactNode }) {
  return <CacheProvider value={use(loadRightToLeft())}>{children}</CacheProvider>;
}

export function DirectionProvider({
  direction,
  children,
}: {
  direction: "ltr" | "rtl";
  children: ReactNode;
}) {
  return direction === "rtl" ? <RightToLeft>{children}</RightToLeft> : children;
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

/**
 * The app's own texts and the configuration's take the direction of their letters (`dir="auto"`), so an
 * English text on a right-to-left page ends with its full stop, ellipsis or bracket on the right. Each
 * keeps the alignment of what holds it, though, not that of its own direction: a title still starts at
 * the page's start. (Chromium knows the prefixed keyword only.)
 */
export function IsolatedTextAlignment() {
  return (
    <GlobalStyles
      styles={{ ":where([dir='auto'])": { textAlign: ["-webkit-match-parent", "match-parent"] } }}
    />
  );
}
