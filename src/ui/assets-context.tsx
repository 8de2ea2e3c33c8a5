import { createContext, useContext } from "react";
import type { PictureSources } from "./picture.tsx";

/** Where the app's packaged pictures are served. */
export interface AssetsContextValue {
  /** The served picture of a packaged asset path ("downloaded_assets/…"), with its WebP copy where there is one. */
  readonly picture: (path: string) => PictureSources;
}

export const AssetsContext = createContext<AssetsContextValue | null>(null);

export function useAssets(): AssetsContextValue {
  const value = useContext(AssetsContext);
  if (!value) throw new Error("No assets context is provided above this element");
  return value;
}
