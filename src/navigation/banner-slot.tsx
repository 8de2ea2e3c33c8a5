import type { ActivityDefinition } from "../config/activities.ts";

/** The bottom banner area of a page that allows banners: empty while the build has no ad network. */
export function BannerSlot(_props: { activity: ActivityDefinition }) {
  return null;
}
