import { createContext, useContext } from "react";
import type { PageFocus } from "./page-focus.ts";

export interface PageInfo {
  readonly route: string;
  /** The page is the visible one. */
  readonly isTop: boolean;
  /** A page lies below this one. */
  readonly canPop: boolean;
  /** Where the page's focus goes; none outside a page stack. */
  readonly focus?: PageFocus | undefined;
}

export const PageContext = createContext<PageInfo>({ route: "/", isTop: true, canPop: false });

export function usePage(): PageInfo {
  return useContext(PageContext);
}
