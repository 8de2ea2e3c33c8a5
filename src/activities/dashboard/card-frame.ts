import type { CSSProperties } from "react";
import type { DashboardCard } from "../../config/activities.ts";
import { argb } from "../../theme/colors.ts";

/**
 * What every card's frame shares: one style rule for all of them. The outline is drawn over the
 * content, clipped to the card's shape; each card gives its own outline through `--card-outline`.
 */
export const cardFrameStyle = {
  position: "absolute",
  overflow: "hidden",
  "&::after": {
    content: '""',
    position: "absolute",
    inset: 0,
    borderRadius: "inherit",
    border: "var(--card-outline, none)",
    pointerEvents: "none",
  },
} as const;

/**
 * The card's own inset (its margin), corner and outline, as an inline style: cards differ in these, and
 * a style rule for each would be written and inserted one by one on the first screen.
 */
export function cardFrameInlineStyle(card: DashboardCard): CSSProperties {
  const { margin, shape } = card;
  return {
    top: margin.top,
    bottom: margin.bottom,
    left: margin.left,
    right: margin.right,
    borderRadius: `${shape.cornerRadius}px`,
    ...(shape.border
      ? { "--card-outline": `${shape.border.width}px solid ${argb(shape.border.color)}` }
      : {}),
  };
}
