import { Card } from "@mui/material";
import type { NativeAdCard as NativeAdCardData } from "../../config/activities.ts";
import { argb } from "../../theme/colors.ts";
import { cardFrameSx } from "./card-frame.ts";

/** The native-ad card: an empty white card while no native ad unit is registered. */
export function NativeAdCard({ card }: { card: NativeAdCardData; onRemove: () => void }) {
  return (
    <Card
      elevation={0}
      data-card="native-ad"
      sx={{ ...cardFrameSx(card), backgroundColor: argb(card.backgroundColor) }}
      aria-hidden
    />
  );
}
