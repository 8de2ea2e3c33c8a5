/*
 * Nests six context providers around a page's frame and feeds each of them from one field of a
 * single value object. Five fields are required; the banner field may be left out, and its
 * provider then passes null. Hooks such as useNavigation and useFrameTelemetry throw when they
 * find null, so whatever calls them has to be rendered below this component.
 */
import type { ReactNode } from "react";
import { LanguageContext, type LanguageContextValue } from "../language/language-context.tsx";
import { AssetsContext, type AssetsContextValue } from "../ui/assets-context.tsx";
import { AppShellContext, type AppShellContextValue } from "./app-shell-context.tsx";
import { BannerContext, type BannerContextValue } from "./banner-slot.tsx";
import { FrameTelemetryContext, type FrameTelemetryContextValue } from "./frame-telemetry.tsx";
import { NavigationContext, type NavigationContextValue } from "./navigation-context.tsx";

/** What the frame of every page reads, one small context per concern. */
export interface FrameContextsValue {
  readonly navigation: NavigationContextValue;
  readonly appShell: AppShellContextValue;
  readonly language: LanguageContextValue;
  readonly assets: AssetsContextValue;
  readonly frameTelemetry: FrameTelemetryContextValue;
  /** None: pages have no banner area. */
  readonly banners?: BannerContextValue;
}

/** Provides the contexts a page's frame reads. */
export function FrameContexts({ value, children }: { value: FrameContextsValue; children: ReactNode }) {
  // React re-renders a context's readers when its value changes identity, so a field built anew on
  // each render re-renders its readers each time.
  return (
    <NavigationContext.Provider value={value.navigation}>
      <AppShellContext.Provider value={value.appShell}>
        <LanguageContext.Provider value={value.language}>
          <AssetsContext.Provider value={value.assets}>
            <FrameTelemetryContext.Provider value={value.frameTelemetry}>
              <BannerContext.Provider value={value.banners ?? null}>{children}</BannerContext.Provider>
            </FrameTelemetryContext.Provider>
          </AssetsContext.Provider>
        </LanguageContext.Provider>
      </AppShellContext.Provider>
    </NavigationContext.Provider>
  );
}
