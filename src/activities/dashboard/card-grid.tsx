import { styled } from "@mui/material/styles";
import { useState } from "react";
import type { DashboardCard } from "../../config/activities.ts";
import { useNavigation } from "../../navigation/navigation-context.tsx";
import type { UrlLauncher } from "../../platform/url-launcher.ts";
import { PictureCard } from "./dashboard-card.tsx";
import { NativeAdCard } from "./native-ad-card.tsx";
import { openExternalUrl } from "../open-external-url.ts";

// One rule each for the grid and its cells; the column counts and spans go inline.
const Grid = styled("div")({ display: "grid", gap: 0 });
const Cell = styled("div")({ position: "relative" });

/**
 * The grid keeps its own copy of the cards, taken when first shown: a removed card comes back only
 * when the dashboard page is built anew.
 */
export function CardGrid({
  cards,
  columns,
  urlLauncher,
}: {
  cards: readonly DashboardCard[];
  columns: number;
  urlLauncher: UrlLauncher;
}) {
  const { navigationService, pageStack } = useNavigation();
  const [shown, setShown] = useState(cards);
  // The cells that start within the first row's columns.
  const firstRow = new Set<DashboardCard>();
  let spanned = 0;
  for (const card of shown) {
    if (spanned >= columns) break;
    firstRow.add(card);
    spanned += Math.min(card.columnSpan, columns);
  }
  const remove = (card: DashboardCard) => setShown((current) => current.filter((item) => item !== card));

  return (
    <Grid role="list" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
      {shown.map((card, index) => (
        <Cell
          key={index}
          role="listitem"
          style={{
            gridColumn: `span ${Math.min(card.columnSpan, columns)}`,
            aspectRatio: `${Math.min(card.columnSpan, columns)} / ${card.rowSpan}`,
          }}
        >
          {card.kind === "NativeAdCard" ? (
            <NativeAdCard card={card} onRemove={() => remove(card)} />
          ) : (
            <PictureCard
              card={card}
              firstRow={firstRow.has(card)}
              onTap={() => {
                if (card.kind === "ActivityCard") navigationService.navigateTo(card.target, pageStack);
                // A failure propagates out of the tap to the crash reporter's global handler.
                else void openExternalUrl(urlLauncher, card.url);
              }}
            />
          )}
        </Cell>
      ))}
    </Grid>
  );
}
