import { Box } from "@mui/material";
import { useEffect, useState } from "react";
import type { ActivityDefinition } from "../config/activities.ts";
import type { LoadedAd } from "../platform/ads.ts";
import { useAds, type AdsContextValue } from "./ads-context.tsx";
import type { BannerRequest } from "./banner-interceptor.ts";
import { PlatformView } from "./platform-view.tsx";

export const bannerSize = { width: 320, height: 50 } as const;

type BannerState =
  | { readonly phase: "loading" }
  | { readonly phase: "loaded"; readonly view: HTMLElement | null }
  | { readonly phase: "failed" };

/** Loads one banner for the life of the view; a banner that answers after the view has gone is dropped. */
function BannerView({ request, ads }: { request: BannerRequest; ads: AdsContextValue }) {
  const [state, setState] = useState<BannerState>({ phase: "loading" });
  useEffect(() => {
    let live = true;
    let ad: LoadedAd | null = null;
    const fail = () => {
      if (!live) return;
      setState({ phase: "failed" });
      ad?.dispose();
    };
    try {
      ad = ads.ads.loadBanner(request.adUnitId, bannerSize, ads.consentFlow.adRequest(), {
        onLoaded: () => {
          if (live) setState({ phase: "loaded", view: ad?.view ?? null });
        },
        onFailedToLoad: fail,
        onImpression: () => {
          if (!live || !ad) return;
          request.onImpression();
          ads.developerLog(`Admob banner imp ${ad.id} loaded: ${ad.responseInfo ?? "null"}`);
        },
      });
    } catch {
      fail();
    }
    return () => {
      live = false;
      ad?.dispose();
    };
  }, [ads, request]);

  if (state.phase === "failed") return <Box data-banner="failed" sx={{ width: 0, height: 0 }} />;
  return (
    <Box
      data-banner={state.phase}
      sx={{ width: "100%", maxWidth: 640, height: 100, maxHeight: "100%", marginInline: "auto" }}
    >
      {state.phase === "loaded" && state.view ? <PlatformView view={state.view} label="banner" /> : null}
    </Box>
  );
}

/**
 * The bottom strip of a page that allows banners: a hairline above, padding, and a new banner for
 * every page built. Without a unit to show, the strip stays empty.
 */
export function BannerArea({ activity }: { activity: ActivityDefinition }) {
  const ads = useAds();
  const [request] = useState(() => ads?.banners.requestFor(activity) ?? null);
  return (
    <Box
      data-banner-area=""
      sx={{
        borderTop: "0.5px solid #000",
        paddingTop: "16px",
        paddingBottom: "8px",
        paddingInline: 0,
      }}
    >
      {/* The page above already keeps clear of the top inset. */}
      <Box
        sx={{
          paddingBottom: "env(safe-area-inset-bottom, 0px)",
          paddingLeft: "env(safe-area-inset-left, 0px)",
          paddingRight: "env(safe-area-inset-right, 0px)",
          display: "flex",
          justifyContent: "center",
        }}
      >
        {request && ads ? <BannerView request={request} ads={ads} /> : null}
      </Box>
    </Box>
  );
}
