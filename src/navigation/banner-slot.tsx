import { Box } from "@mui/material";
import type { ActivityDefinition } from "../config/activities.ts";
import { useNavigation } from "./navigation-context.tsx";

/**
 * The bottom banner area of a page that allows banners, as the app supplies it: a landmark of its own
 * beside the page's main one, so that the ad is neither page content nor outside every landmark.
 */
export function BannerSlot({ activity }: { activity: ActivityDefinition }) {
  const { renderBanner } = useNavigation();
  if (!renderBanner) return null;
  return (
    <Box component="aside" aria-label="Advertisement">
      {renderBanner(activity)}
    </Box>
  );
}
