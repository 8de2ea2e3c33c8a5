import createCache from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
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
