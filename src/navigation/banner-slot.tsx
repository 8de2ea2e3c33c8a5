import type { ActivityDefinition } from "../config/activities.ts";
import { useNavigation } from "./navigation-context.tsx";

/** The bottom banner area of a page that allows banners, as the app supplies it. */
export function BannerSlot({ activity }: { activity: ActivityDefinition }) {
  const { renderBanner } = useNavigation();
  return renderBanner ? renderBanner(activity) : null;
}
