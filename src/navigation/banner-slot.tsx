import { Box } from "@mui/material";
import { createContext, useContext, useRef, type ReactNode } from "react";
import type { ActivityDefinition } from "../config/activities.ts";
import { useReportedBottomInset } from "../ui/bottom-inset.tsx";
import { usePage } from "./page-context.tsx";

/** The app's banners: the bottom banner area of a page that allows them. */
export interface BannerContextValue {
  readonly renderBanner: (activity: ActivityDefinition) => ReactNode;
}

/** Without it (the app shows no ads) pages have no banner area. */
export const BannerContext = createContext<BannerContextValue | null>(null);

/**
 * The bottom banner area of a page that allows banners, as the app supplies it: a landmark of its own
 * beside the page's main one, so that the ad is neither page content nor outside every landmark.
 */
export function BannerSlot({ activity }: { activity: ActivityDefinition }) {
  const banners = useContext(BannerContext);
  const slot = useRef<HTMLElement>(null);
  // The app's notices rise above the shown page's banner.
  useReportedBottomInset(slot, usePage().isTop);
  if (!banners) return null;
  return (
    <Box ref={slot} component="aside" aria-label="Advertisement">
      {banners.renderBanner(activity)}
    </Box>
  );
}
