import { DashboardPage } from "../activities/dashboard/dashboard-page.tsx";
import type { AppConfig } from "../config/app-config.ts";
import { PageLoading } from "../navigation/page-loading.tsx";
import { lazyComponent } from "../ui/lazy-component.tsx";
import type { UrlLauncher } from "../platform/url-launcher.ts";
import type { PageFactories } from "./route-table.tsx";

// The first screen is the dashboard: the other pages load when first opened.
const AudioPlayerPage = lazyComponent(
  async () => (await import("../audio/player/audio-player-screen.tsx")).AudioPlayerPage,
);
const AboutPage = lazyComponent(async () => (await import("../activities/about/about-page.tsx")).AboutPage);

/** The page of each module kind, with what each page is given from outside. */
export function createPages(config: AppConfig, urlLauncher: UrlLauncher): PageFactories {
  return {
    dashboard: (module) => <DashboardPage module={module} urlLauncher={urlLauncher} />,
    audio: (module) => (
      <PageLoading activity={module.activity}>
        <AudioPlayerPage module={module} />
      </PageLoading>
    ),
    about: (module) => (
      <PageLoading activity={module.activity}>
        <AboutPage module={module} app={config} urlLauncher={urlLauncher} />
      </PageLoading>
    ),
  };
}
