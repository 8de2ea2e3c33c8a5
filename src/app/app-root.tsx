import { CssBaseline, ThemeProvider } from "@mui/material";
import { useEffect } from "react";
import { DirectionProvider } from "./direction.tsx";
import { ServicesProvider, type AppServices } from "./services.tsx";
import { themeFor } from "./themes.ts";
import { NavigatorView } from "../navigation/navigator-view.tsx";

/** Publishes the configuration and the app-wide services, and shows the page stack. */
export function AppRoot({ services }: { services: AppServices }) {
  const { config, locale } = services;
  useEffect(() => {
    document.title = config.appName;
    document.documentElement.lang = locale.tag;
    document.documentElement.dir = locale.direction;
  }, [config.appName, locale]);
  return (
    <ServicesProvider services={services}>
      <DirectionProvider direction={locale.direction}>
        <ThemeProvider theme={themeFor(config.theme, locale.direction)}>
          <CssBaseline />
          <NavigatorView navigator={services.navigator} routes={services.routes} />
        </ThemeProvider>
      </DirectionProvider>
    </ServicesProvider>
  );
}
