import { createContext, useContext } from "react";
import type { AdsSdk } from "../platform/ads.ts";
import type { BannerInterceptor } from "./banner-interceptor.ts";
import type { ConsentFlow } from "./consent-flow.ts";
import type { NativeAdRegistry } from "./native-ad-registry.ts";

/** What the ad placements need from the app: created once by start-up. */
export interface AdsContextValue {
  readonly ads: AdsSdk;
  readonly banners: BannerInterceptor;
  readonly nativeAds: NativeAdRegistry;
  /** The consent step: every ad request carries what its answer allows. */
  readonly consentFlow: Pick<ConsentFlow, "adRequest">;
  readonly logEvent: (name: string, parameters: Readonly<Record<string, string>>) => void;
  readonly developerLog: (line: string) => void;
}

export const AdsContext = createContext<AdsContextValue | null>(null);

/** Null outside the app (an isolated component test): the placements then stay empty. */
export function useAds(): AdsContextValue | null {
  return useContext(AdsContext);
}
