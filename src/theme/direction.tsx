import type { EmotionCache } from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import { use, type ReactNode } from "react";

// Mirroring takes a style plugin that left-to-right pages never need: it loads with the first
// right-to-left page (the start-up asks for it early, beside the ads start-up).
let rtlCache: Promise<EmotionCache> | null = null;

export function loadRightToLeft(): Promise<EmotionCache> {
  rtlCache ??= import("./rtl-cache.ts").then(
    (module) => module.rtlCache,
    (error: unknown) => {
      // The app's error boundary offers to try again, which loads it again.
      rtlCache = null;
      throw error;
    },
  );
  return rtlCache;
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
