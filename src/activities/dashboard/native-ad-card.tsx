import { Card } from "@mui/material";
import type { NativeAdCard as NativeAdCardData } from "../../config/activities.ts";
import { NativeAdContent, useNativeAdUnit } from "../../ads/native-ad-content.tsx";
import { argb } from "../../theme/colors.ts";
import { cardFrameSx } from "./card-frame.ts";

/** The native-ad card: its ad, or an empty white card while no native ad unit serves it. */
export function NativeAdCard({ card, onRemove }: { card: NativeAdCardData; onRemove: () => void }) {
  const unit = useNativeAdUnit(card.dashboard);
  return (
    <Card
      elevation={0}
      data-card="native-ad"
      sx={{ ...cardFrameSx(card), backgroundColor: argb(card.backgroundColor) }}
      aria-hidden={unit ? undefined : true}
    >
      {unit ? <NativeAdContent unit={unit} onRemove={onRemove} /> : null}
    </Card>
  );
}
