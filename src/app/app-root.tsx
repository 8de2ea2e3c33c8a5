import { CssBaseline, ThemeProvider } from "@mui/material";
import { useEffect } from "react";
import { AdsContext } from "../ads/ads-context.tsx";
import { PlayerEnvironmentContext } from "../audio/player/player-environment.tsx";
import { NavigationContext } from "../navigation/navigation-context.tsx";
import { PageStackView } from "../navigation/page-stack-view.tsx";
import { DirectionProvider } from "../theme/direction.tsx";
import { themeFor } from "../theme/themes.ts";
import type { AppServices } from "./services.ts";

/** Hands each feature its part of the app-wide services, and shows the page stack. */
export function AppRoot({ services }: { services: AppServices }) {
  const { config, locale } = services;
  useEffect(() => {
    document.title = config.appName;
    document.documentElement.lang = locale.tag;
    document.documentElement.dir = locale.direction;
  }, [config.appName, locale]);
  return (
    <NavigationContext.Provider value={services.navigation}>
      <PlayerEnvironmentContext.Provider value={services.playerEnvironment}>
        <DirectionProvider direction={locale.direction}>
          <ThemeProvider theme={themeFor(config.theme, locale.direction)}>
            <CssBaseline />
            <AdsContext.Provider value={services.ads}>
              <PageStackView pageStack={services.pageStack} routes={services.routes} />
            </AdsContext.Provider>
          </ThemeProvider>
        </DirectionProvider>
      </PlayerEnvironmentContext.Provider>
    </NavigationContext.Provider>
  );
}
