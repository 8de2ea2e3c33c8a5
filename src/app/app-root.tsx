import { Box, CssBaseline, ThemeProvider } from "@mui/material";
import { Suspense, useEffect, useState, type ReactNode } from "react";
import { AdsContext } from "../ads/ads-context.tsx";
import { ErrorBoundary } from "../ui/error-boundary.tsx";
import { FailureMessage } from "../navigation/failure-message.tsx";
import { FrameContexts } from "../navigation/frame-contexts.tsx";
import { PageStackView } from "../navigation/page-stack-view.tsx";
import { appTextsLanguage } from "../language/locales.ts";
import { DirectionProvider, IsolatedTextAlignment } from "../theme/direction.tsx";
import { appMaxWidth } from "../theme/layout.ts";
import { themeFor } from "../theme/themes.ts";
import { BottomInset, BottomInsetContext, useBottomInset } from "../ui/bottom-inset.tsx";
import { lazyComponent } from "../ui/lazy-component.tsx";
import { DeferredUpdateNotice } from "../updates/deferred-update-notice.tsx";
import { DeferredPageSnackBar } from "../ui/deferred-snack-bar.tsx";
import type { AppServices } from "./services.ts";

export const appFailureText = "Something went wrong";

const RatePromptHost = lazyComponent(
  async () => (await import("../telemetry/rate-prompt-host.tsx")).RatePromptHost,
);

/** Each feature's own context, from its part of the app-wide services. */
function FeatureContexts({ services, children }: { services: AppServices; children: ReactNode }) {
  const [bottomInset] = useState(() => new BottomInset());
  return (
    <FrameContexts value={services}>
      <AdsContext.Provider value={services.ads}>
        <BottomInsetContext.Provider value={bottomInset}>{children}</BottomInsetContext.Provider>
      </AdsContext.Provider>
    </FrameContexts>
  );
}

/**
 * A line along the bottom of the column, above the shown page's banner, not a layer over the pages
 * (which would hide their colours from contrast checks): the app's snack bars rise from it.
 */
function NoticeLine({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        position: "fixed",
        insetInline: 0,
        bottom: `${useBottomInset()}px`,
        height: 0,
        marginInline: "auto",
        maxWidth: appMaxWidth,
        pointerEvents: "none",
      }}
    >
      {children}
    </Box>
  );
}

/** Hands each feature its part of the app-wide services, and shows the page stack. */
export function AppRoot({ services }: { services: AppServices }) {
  const { config, locale } = services;
  // Each page sets the document's title; the language is that of the texts shown, whatever the locale.
  useEffect(() => {
    document.documentElement.lang = appTextsLanguage;
    document.documentElement.dir = locale.direction;
  }, [locale]);
  const { playerEnvironment } = services;
  const reportFailure = (error: unknown) => {
    services.platform.crashReporter.captureException(error).catch(() => undefined);
  };
  return (
    // Pages have boundaries of their own; this one catches what fails around them.
    <ErrorBoundary
      onError={reportFailure}
      fallback={(retry) => (
        <Box sx={{ position: "fixed", inset: 0, marginInline: "auto", maxWidth: appMaxWidth }}>
          <FailureMessage message={appFailureText} onRetry={retry} />
        </Box>
      )}
    >
      <FeatureContexts services={services}>
        <DirectionProvider direction={locale.direction}>
          <ThemeProvider theme={themeFor(config.theme, locale.direction, services.language.toolkit.pack)}>
            <CssBaseline />
            <IsolatedTextAlignment />
            <PageStackView pageStack={services.pageStack} routes={services.routes} />
            <NoticeLine>
              <DeferredPageSnackBar queue={playerEnvironment.appSnackBars} />
              <DeferredUpdateNotice
                updates={services.platform.updates}
                playback={playerEnvironment.services}
                activePlayer={playerEnvironment.activePlayerHolder}
              />
            </NoticeLine>
            {/* The prompt is never due before the first screen: its host loads beside it, and a host
                  that fails to load costs the app nothing but the prompt. */}
            <ErrorBoundary onError={reportFailure} fallback={() => null}>
              <Suspense fallback={null}>
                <RatePromptHost
                  prompt={services.ratePrompt}
                  layers={services.pageStack}
                  modals={services.platform.modals}
                />
              </Suspense>
            </ErrorBoundary>
          </ThemeProvider>
        </DirectionProvider>
      </FeatureContexts>
    </ErrorBoundary>
  );
}
