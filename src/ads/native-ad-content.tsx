import CancelIcon from "@mui/icons-material/Cancel";
import { Box, CircularProgress, Typography, useTheme } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import type { ActivityDefinition } from "../config/activities.ts";
import type { NativeAdUnitDefinition } from "../config/ad-units.ts";
import type { LoadedAd } from "../platform/ads.ts";
import { argb } from "../theme/colors.ts";
import { useAds, type AdsContextValue } from "./ads-context.tsx";
import { nativeAdType } from "./native-ad-registry.ts";
import { nativeAdFactoryId, nativeAdStyle } from "./native-ad-style.ts";
import { PlatformView } from "./platform-view.tsx";

/** The unit a native card of this activity loads, chosen once per card; null shows an empty card. */
export function useNativeAdUnit(activity: Pick<ActivityDefinition, "nativeAdTypes">) {
  const ads = useAds();
  const [unit] = useState(() => ads?.nativeAds.unitFor(activity) ?? null);
  return unit;
}

interface NativeAdViewProps {
  readonly unit: NativeAdUnitDefinition;
  readonly ads: AdsContextValue;
  readonly onLoaded: () => void;
  readonly onFailed: () => void;
}

/** Loads the ad once the page's theme is known, and draws it when it has loaded. */
function NativeAdView({ unit, ads, onLoaded, onFailed }: NativeAdViewProps) {
  const { scheme } = useTheme().runtime;
  const [view, setView] = useState<HTMLElement | null>(null);
  // Loaded once per view: a later theme or callback change must not reload the ad.
  const [first] = useState({ scheme, onLoaded, onFailed });
  useEffect(() => {
    let live = true;
    let ad: LoadedAd | null = null;
    const failed = () => {
      if (live) first.onFailed();
    };
    try {
      const request = ads.consentFlow.adRequest();
      ad = ads.ads.loadNative(unit.adUnitId, nativeAdFactoryId, nativeAdStyle(first.scheme), request, {
        onLoaded: () => {
          if (!live) return;
          first.onLoaded();
          setView(ad?.view ?? null);
        },
        onFailedToLoad: failed,
      });
    } catch {
      failed();
    }
    return () => {
      live = false;
      ad?.dispose();
    };
  }, [ads, unit, first]);
  return (
    <Box sx={{ position: "absolute", inset: 0 }}>
      {view ? <PlatformView view={view} label="native" /> : null}
    </Box>
  );
}

function FailureNotice() {
  const color = argb(useTheme().runtime.scheme.onSurface);
  return (
    <Box
      role="status"
      sx={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: "8px",
      }}
    >
      <CancelIcon aria-hidden sx={{ color }} />
      <Typography dir="auto" sx={{ color, fontSize: 16 }}>
        Ad failed to load
      </Typography>
    </Box>
  );
}

/**
 * A native card's content: a spinner while the ad loads, the ad, or the failure notice. The load is
 * the impression; a failure before anything has loaded asks for the card to be removed.
 */
export function NativeAdContent({ unit, onRemove }: { unit: NativeAdUnitDefinition; onRemove: () => void }) {
  const ads = useAds();
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const hasLoaded = useRef(false);
  if (!ads) return null;
  const onLoaded = () => {
    ads.logEvent("v3-imp-native-ad", { name: nativeAdType });
    hasLoaded.current = true;
    setLoaded(true);
  };
  const onFailed = () => {
    setFailed(true);
    if (!hasLoaded.current) onRemove();
  };
  return (
    <Box sx={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      <NativeAdView unit={unit} ads={ads} onLoaded={onLoaded} onFailed={onFailed} />
      {!loaded && !failed ? (
        <Box sx={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
          <CircularProgress aria-label="Loading ad" />
        </Box>
      ) : null}
      {!loaded && failed ? <FailureNotice /> : null}
    </Box>
  );
}
