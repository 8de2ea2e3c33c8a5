import { Box, Card, CardActionArea, Typography } from "@mui/material";
import type { ActivityCard, LinkCard } from "../../config/activities.ts";
import { argb } from "../../theme/colors.ts";
import { Picture } from "../../theme/picture.tsx";
import { textStyleCss } from "../../theme/themes.ts";
import { useNavigation } from "../../navigation/navigation-context.tsx";
import { focusRing } from "../../theme/focus-ring.ts";
import { cardFrameSx } from "./card-frame.ts";

/** A picture card: the image covers it, the caption sits in a panel at its bottom. */
export function PictureCard({ card, onTap }: { card: ActivityCard | LinkCard; onTap: () => void }) {
  const { assetUrl, webpAssetUrl } = useNavigation();
  return (
    <Card
      elevation={0}
      sx={{
        ...cardFrameSx(card),
        backgroundColor: argb(0x00b5daea),
        // The card clips what it holds to its shape, so the card itself shows the focus of its button.
        "&:has(.Mui-focusVisible)": focusRing,
      }}
    >
      <CardActionArea onClick={onTap} aria-label={card.title} sx={{ position: "absolute", inset: 0 }}>
        {card.image ? (
          <Picture
            url={assetUrl(card.image)}
            webpUrl={webpAssetUrl?.(card.image)}
            sx={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
          />
        ) : null}
        <Box
          sx={{
            position: "absolute",
            insetInline: 0,
            bottom: 0,
            minHeight: 67,
            boxSizing: "border-box",
            padding: "8px 15px 15px",
            backgroundColor: argb(0x00f1f7f5),
          }}
        >
          <Typography sx={textStyleCss(card.titleStyle)}>{card.title}</Typography>
          <Box sx={{ height: 2.5 }} />
        </Box>
      </CardActionArea>
    </Card>
  );
}
