import { lazy, Suspense } from "react";
import { DashboardPage } from "../activities/dashboard/dashboard-page.tsx";
import type { PageFactories } from "./route-table.tsx";

// The first screen is the dashboard: the other pages load when first opened.
const AudioPlayerPage = lazy(async () => ({
  default: (await import("../audio/ui/audio-player-page.tsx")).AudioPlayerPage,
}));
const AboutPage = lazy(async () => ({
  default: (await import("../activities/about/about-page.tsx")).AboutPage,
}));

/** The page of each module kind. */
export const pages: PageFactories = {
  dashboard: (module) => <DashboardPage module={module} />,
  audio: (module) => (
    <Suspense fallback={null}>
      <AudioPlayerPage module={module} />
    </Suspense>
  ),
  about: (module) => (
    <Suspense fallback={null}>
      <AboutPage module={module} />
    </Suspense>
  ),
};
