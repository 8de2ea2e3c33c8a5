/*
 * Renders the dashboard: the activity's cards are resolved against the activities from the
 * navigation context and laid out as a grid inside the activity frame. The same context supplies
 * the page storage, where a scroll listener keeps the offset under one fixed key. The ref returned
 * by the scroll hook has to reach the frame, or nothing is restored or saved.
 */
import { useLayoutEffect, useRef } from "react";
import type { ActivityModule } from "../../config/activities.ts";
import type { UrlLauncher } from "../../platform/url-launcher.ts";
import { ActivityFrame } from "../../navigation/activity-frame.tsx";
import { useNavigation } from "../../navigation/navigation-context.tsx";
import { CardGrid } from "./card-grid.tsx";
import { resolveCards } from "./card-resolution.ts";

const scrollKey = "dashboard";

/** Keeps the page's scroll position in the page storage, so it survives leaving and returning. */
function useStoredScroll() {
  const { pageStorage } = useNavigation();
  const ref = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the stored offset is in place without a
  // visible jump from the top.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const stored = pageStorage.get(scrollKey);
    // Anything but a number leaves the position alone; a stored 0 is still applied.
    if (typeof stored === "number") element.scrollTop = stored;
    const save = () => pageStorage.set(scrollKey, element.scrollTop);
    element.addEventListener("scroll", save, { passive: true });
    return () => element.removeEventListener("scroll", save);
  }, [pageStorage]);
  return ref;
}

/** The home screen: the card grid under an app bar that scrolls away with it. */
export function DashboardPage({ module, urlLauncher }: { module: ActivityModule; urlLauncher: UrlLauncher }) {
  const activity = module.activity;
  if (activity.kind !== "DashboardActivity") throw new Error(`${activity.route} is not a dashboard activity`);
  const { activities } = useNavigation();
  const scrollRef = useStoredScroll();
  const cards = resolveCards(activity, activities);
  return (
    <ActivityFrame
      activity={activity}
      scrollRef={scrollRef}
      body={<CardGrid cards={cards} columns={activity.gridColumns} urlLauncher={urlLauncher} />}
    />
  );
}
