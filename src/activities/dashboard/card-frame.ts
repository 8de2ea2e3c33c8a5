import type { SystemStyleObject } from "@mui/system";
import type { Theme } from "@mui/material";
import type { DashboardCard } from "../../config/activities.ts";
import { argb } from "../../theme/colors.ts";

/** The card's outline drawn over its content, clipped to its shape, inset by its margin. */
export function cardFrameSx(card: DashboardCard): SystemStyleObject<Theme> {
  const { margin, shape } = card;
  return {
    position: "absolute",
    top: margin.top,
    bottom: margin.bottom,
    left: margin.left,
    right: margin.right,
    borderRadius: `${shape.cornerRadius}px`,
    overflow: "hidden",
    "&::after": shape.border
      ? {
          content: '""',
          position: "absolute",
          inset: 0,
          borderRadius: "inherit",
          border: `${shape.border.width}px solid ${argb(shape.border.color)}`,
          pointerEvents: "none",
        }
      : undefined,
  };
}
