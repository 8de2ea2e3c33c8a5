import type { ActivityDefinition } from "../config/activities.ts";

/** The bottom banner area of a page that allows banners; no banner unit is served yet. */
export function BannerSlot(_props: { activity: ActivityDefinition }) {
  return null;
}
