/*
 * Puts a native ad into the same frame as the other dashboard cards: the unit is looked up for the
 * card's dashboard, and the removal callback goes on to the ad content.
 */
import { Card } from "@mui/material";
import { styled } from "@mui/material/styles";
import type { NativeAdCard as NativeAdCardData } from "../../config/activities.ts";
import { NativeAdContent, useNativeAdUnit } from "../../ads/native-ad-content.tsx";
import { argb } from "../../theme/colors.ts";
import { cardFrameInlineStyle, cardFrameStyle } from "./card-frame.ts";

const Frame = styled(Card)(cardFrameStyle);

/** The native-ad card: its ad, or an empty white card while no native ad unit serves it. */
export function NativeAdCard({ card, onRemove }: { card: NativeAdCardData; onRemove: () => void }) {
  const unit = useNativeAdUnit(card.dashboard);
  // Without a unit the frame still takes up its grid cell but is hidden from assistive technology;
  // with one, undefined leaves the aria-hidden attribute out.
  return (
    <Frame
      elevation={0}
      data-card="native-ad"
      style={{ ...cardFrameInlineStyle(card), backgroundColor: argb(card.backgroundColor) }}
      aria-hidden={unit ? undefined : true}
    >
      {unit ? <NativeAdContent unit={unit} onRemove={onRemove} /> : null}
    </Frame>
  );
}
