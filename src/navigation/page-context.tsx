import { createContext, useContext } from "react";

export interface PageInfo {
  readonly route: string;
  /** The page is the visible one. */
  readonly isTop: boolean;
  /** A page lies below this one. */
  readonly canPop: boolean;
}

export const PageContext = createContext<PageInfo>({ route: "/", isTop: true, canPop: false });

export function usePage(): PageInfo {
  return useContext(PageContext);
}
