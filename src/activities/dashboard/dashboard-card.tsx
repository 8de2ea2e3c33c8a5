import { Card, CardActionArea, Typography } from "@mui/material";
import { styled } from "@mui/material/styles";
import type { ActivityCard, LinkCard } from "../../config/activities.ts";
import { argb } from "../../theme/colors.ts";
import { Picture } from "../../ui/picture.tsx";
import { textStyleCss } from "../../theme/themes.ts";
import { useAssets } from "../../ui/assets-context.tsx";
import { focusRing } from "../../theme/focus-ring.ts";
import { cardFrameInlineStyle, cardFrameStyle } from "./card-frame.ts";

// Static styles, written once for every card; what differs from card to card goes inline.
const Frame = styled(Card)({
  ...cardFrameStyle,
  backgroundColor: argb(0x00b5daea),
  // The card clips what it holds to its shape, so the card itself shows the focus of its button.
  "&:has(.Mui-focusVisible)": focusRing,
});

const CoverAction = styled(CardActionArea)({ position: "absolute", inset: 0 });

const cover = { position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" } as const;

const Caption = styled("div")({
  position: "absolute",
  insetInline: 0,
  bottom: 0,
  minHeight: 67,
  boxSizing: "border-box",
  padding: "8px 15px 15px",
  backgroundColor: argb(0x00f1f7f5),
});

const CaptionEnd = styled("div")({ height: 2.5 });

/** A picture card: the image covers it, the caption sits in a panel at its bottom. */
export function PictureCard({
  card,
  onTap,
  firstRow,
}: {
  card: ActivityCard | LinkCard;
  onTap: () => void;
  /** In the grid's first row, whose pictures the first screen shows first. */
  firstRow: boolean;
}) {
  const { picture } = useAssets();
  return (
    <Frame elevation={0} style={cardFrameInlineStyle(card)}>
      <CoverAction onClick={onTap} aria-label={card.title}>
        {card.image ? <Picture {...picture(card.image)} sx={cover} first={firstRow} /> : null}
        <Caption>
          <Typography dir="auto" style={textStyleCss(card.titleStyle)}>
            {card.title}
          </Typography>
          <CaptionEnd />
        </Caption>
      </CoverAction>
    </Frame>
  );
}
