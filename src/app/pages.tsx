import { DashboardPage } from "../activities/dashboard/dashboard-page.tsx";
import { PlayerEnvironmentContext } from "../audio/player/player-environment.tsx";
import type { AppConfig } from "../config/app-config.ts";
import type { ActivityModule } from "../config/activities.ts";
import { PageLoading } from "../navigation/page-loading.tsx";
import { lazyComponent } from "../ui/lazy-component.tsx";
import type { UrlLauncher } from "../platform/url-launcher.ts";
import type { PageFactories } from "./route-table.tsx";
import type { DeferredPlayerEnvironment } from "./services.ts";

const AboutPage = lazyComponent(async () => (await import("../activities/about/about-page.tsx")).AboutPage);

/**
 * The player page, which loads when first opened, with the playback services it is given (they load
 * beside its code the first time).
 */
function playerPage(player: DeferredPlayerEnvironment) {
  return lazyComponent(async () => {
    const [{ AudioPlayerPage }, services] = await Promise.all([
      import("../audio/player/audio-player-screen.tsx"),
      player.services.load(),
    ]);
    const environment = { ...player, services };
    return function PlayerPage({ module }: { module: ActivityModule }) {
      return (
        <PlayerEnvironmentContext.Provider value={environment}>
          <AudioPlayerPage module={module} />
        </PlayerEnvironmentContext.Provider>
      );
    };
  });
}

/** The page of each module kind, with what each page is given from outside. The first screen is the dashboard. */
export function createPages(
  config: AppConfig,
  urlLauncher: UrlLauncher,
  player: DeferredPlayerEnvironment,
): PageFactories {
  const AudioPlayerPage = playerPage(player);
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
